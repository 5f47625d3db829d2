/*
 * Runs `startScanner` on fakes of the camera, the video element and the code detector. `platform`
 * bundles a stream and a detector into the object the scanner takes; a test starts a scan with it,
 * then checks the result, the track's mocks or the detector's count of looks. The scan is driven
 * by timers, so the clock is faked around each test and moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScanner, type CodeDetector, type ScannerPlatform } from './barcode_scanner';

/** A camera stream of one video track, with or without a torch. */
function camera(torch: boolean) {
  // Both track lists of the stream return this one object, so the torch switch and the release
  // land on the same mocks.
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(() => Promise.resolve()),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { track, stream };
}

/** A video element that plays at once and always has a frame to show. */
function video(): HTMLVideoElement {
  return {
    muted: false,
    playsInline: false,
    srcObject: null,
    readyState: 4,
    play: () => Promise.resolve(),
  } as unknown as HTMLVideoElement;
}

/** A detector reporting these frames in turn, then the last one over and over. */
function frames(...codes: (string | null)[]): CodeDetector & { looks: number } {
  const detector = {
    looks: 0,
    // The index is the count before this look, held at the last entry: with four codes the sixth
    // look finds `looks` at 5 and reads entry 3. With no codes the index is -1, which gives null.
    detect: () => Promise.resolve(codes[Math.min(detector.looks++, codes.length - 1)] ?? null),
  };
  return detector;
}

/** The browser as the scanner sees it: a camera that gives `stream`, or refuses with `refusal`. */
function platform(
  stream: MediaStream | null,
  detector: CodeDetector = frames(null),
  refusal?: unknown,
): ScannerPlatform {
  return {
    mediaDevices: {
      // `refusal` matters only when `stream` is null; the scanner then never gets as far as the
      // detector.
      getUserMedia: () => (stream ? Promise.resolve(stream) : Promise.reject(refusal as Error)),
    },
    detector: () => Promise.resolve(detector),
    intervalMs: 100,
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('startScanner', () => {
  it('answers the first code once and stops looking, however many codes follow', async () => {
    const { stream } = camera(false);
    const detector = frames(null, null, '8991000000010', 'QR-TEXT');
    const onCode = vi.fn();
    const started = await startScanner(video(), onCode, platform(stream, detector));
    expect(started.ok).toBe(true);
    // Looks fall about 0, 100 and 200 ms in, and the third one reads the code. The rest of the
    // second would expose a further look. The async form lets each `detect` promise settle,
    // without which the next timer would not be set.
    await vi.advanceTimersByTimeAsync(1000);
    expect(onCode.mock.calls).toEqual([['8991000000010']]);
    expect(detector.looks).toBe(3);
  });

  it('switches the torch only where the camera offers one, and releases the camera on stop', async () => {
    const withTorch = camera(true);
    const started = await startScanner(video(), vi.fn(), platform(withTorch.stream));
    if (!started.ok) throw new Error('no scanner');
    expect(started.value.hasTorch).toBe(true);
    await started.value.setTorch(true);
    expect(withTorch.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    started.value.stop();
    expect(withTorch.track.stop).toHaveBeenCalled();

    const without = camera(false);
    const plain = await startScanner(video(), vi.fn(), platform(without.stream));
    if (!plain.ok) throw new Error('no scanner');
    expect(plain.value.hasTorch).toBe(false);
    await plain.value.setTorch(true);
    expect(without.track.applyConstraints).not.toHaveBeenCalled();
  });

  // The failure is chosen by the error's name, which is the second argument of `DOMException`. A
  // plain `Error` matches no listed name and falls through to `unavailable`.
  it.each([
    [new DOMException('no', 'NotAllowedError'), 'denied'],
    [new DOMException('none', 'NotFoundError'), 'noCamera'],
    [new Error('odd'), 'unavailable'],
  ])('tells a camera refused with %s as %s', async (error, failure) => {
    const onCode = vi.fn();
    expect(await startScanner(video(), onCode, platform(null, undefined, error))).toEqual({
      ok: false,
      failure,
    });
  });

  it('gives the camera back when nothing can read codes here', async () => {
    const { stream, track } = camera(false);
    const broken: ScannerPlatform = {
      ...platform(stream),
      // The detector is asked for after the camera has opened, so a failure here must stop the
      // track or the camera would stay on.
      detector: () => Promise.reject(new Error('chunk failed')),
    };
    expect(await startScanner(video(), vi.fn(), broken)).toEqual({ ok: false, failure: 'unavailable' });
    expect(track.stop).toHaveBeenCalled();
  });
});
