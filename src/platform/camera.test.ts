/*
 * Exercises `browserCameraPlatform`, its controllers and the picture names on fake media devices.
 * `devices` keeps every stream that `getUserMedia` hands out, so a test can still inspect a track
 * after the controller has let it go. The video element is patched on its shared prototype for all
 * tests here, because the controller creates its own element and gives no access to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserCameraPlatform, chatPictureName } from './camera';

/** A stream whose tracks report whether they were stopped. */
function fakeStream(torch: boolean) {
  const applied: unknown[] = [];
  const track = {
    stop: vi.fn(),
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints: vi.fn(async (constraints: unknown) => void applied.push(constraints)),
  };
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
  return { stream, track, applied };
}

function devices(torch = false) {
  const opened: ReturnType<typeof fakeStream>[] = [];
  const media = {
    getUserMedia: vi.fn(async () => {
      // Each opening gets a fresh stream, so `opened[0]` is the first one, whatever is opened
      // later.
      const made = fakeStream(torch);
      opened.push(made);
      return made.stream;
    }),
    enumerateDevices: vi.fn(async () => [
      { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
      { kind: 'videoinput', deviceId: 'front', label: 'Depan' },
      { kind: 'videoinput', deviceId: 'back', label: 'Belakang' },
    ]),
  };
  return { media: media as unknown as MediaDevices, getUserMedia: media.getUserMedia, opened };
}

// jsdom plays no video: the element reports a frame at once.
vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
// With a value below `HAVE_CURRENT_DATA`, `initialize` would wait for a `loadeddata` event that no
// test fires.
Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });

describe('the browser camera', () => {
  it('lists only cameras, after one permission opening that it closes again', async () => {
    const { media, opened } = devices();
    const cameras = await browserCameraPlatform(media).availableCameras();
    // The microphone is dropped by its `kind`, and the cameras keep the order in which the browser
    // listed them.
    expect(cameras.map((camera) => camera.deviceId)).toEqual(['front', 'back']);
    expect(opened[0]!.track.stop).toHaveBeenCalled();
  });

  it('opens the chosen camera for video alone, never the microphone', async () => {
    const { media, getUserMedia } = devices();
    const controller = browserCameraPlatform(media).controller({ deviceId: 'front', label: '' });
    await controller.initialize();
    expect(controller.isInitialized).toBe(true);
    expect(getUserMedia).toHaveBeenLastCalledWith({
      video: { deviceId: { exact: 'front' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
  });

  // Turning off is sent as an explicit `torch: false`; a track without a torch must receive no
  // constraints at all.
  it.each([
    [true, [{ advanced: [{ torch: true }] }, { advanced: [{ torch: false }] }]],
    [false, []],
  ])('switches the torch only where the track has one (torch: %s)', async (torch, expected) => {
    const { media, opened } = devices(torch);
    const controller = browserCameraPlatform(media).controller({ deviceId: 'back', label: '' });
    await controller.initialize();
    await controller.setFlashMode('torch');
    await controller.setFlashMode('off');
    expect(opened.at(-1)!.applied).toEqual(expected);
  });

  it('stops a camera that opens after it was released', async () => {
    const { media, opened } = devices();
    const controller = browserCameraPlatform(media).controller({ deviceId: 'back', label: '' });
    const opening = controller.initialize();
    // `initialize` is still waiting for `getUserMedia` here, so `dispose` has no stream to stop
    // and only sets its flag. The pending call must see that flag and stop the late stream itself,
    // or the camera would stay on. It then resolves rather than rejects.
    controller.dispose();
    await opening;
    expect(controller.isInitialized).toBe(false);
    expect(opened[0]!.track.stop).toHaveBeenCalled();
  });

  it('refuses a capture before the set-up', async () => {
    const { media } = devices();
    const controller = browserCameraPlatform(media).controller({ deviceId: 'back', label: '' });
    await expect(controller.takePicture('a.jpg')).rejects.toThrow('not set up');
  });

  it('names pictures by their millisecond', () => {
    // Months count from 0, so this is 5 January, 07:03:27 and 4 ms in UTC; the 4 ms are the
    // closing `004` of the number.
    expect(chatPictureName(Date.UTC(2024, 0, 5, 7, 3, 27, 4))).toBe('ChatMentor-1704438207004.jpg');
    expect(chatPictureName(1)).not.toBe(chatPictureName(2));
  });
});
