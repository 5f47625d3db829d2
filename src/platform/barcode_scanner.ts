import { fail, ok, type Result } from '../kit/result';
import { switchTorch, trackHasTorch } from './camera';

/** Reads the code in one frame of a video; null when the frame shows none. */
export interface CodeDetector {
  detect(frame: HTMLVideoElement): Promise<string | null>;
}

/** Why the camera gives no picture to scan. */
export type ScannerFailure = 'denied' | 'noCamera' | 'unavailable';

export interface ScannerControls {
  /** Whether the camera track offers a torch; elsewhere `setTorch` does nothing. */
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Ends the scan and releases the camera. */
  stop(): void;
}

/** What the scanner needs of the browser; tests hand in their own. */
export interface ScannerPlatform {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly detector: () => Promise<CodeDetector>;
  /** Milliseconds between two looks at the picture. */
  readonly intervalMs: number;
}

/** The formats the app reads: goods barcodes and QR codes. */
const NATIVE_FORMATS = ['ean_13', 'qr_code'];

interface NativeBarcodeDetector {
  detect(source: CanvasImageSource): Promise<readonly { rawValue: string }[]>;
}
interface NativeBarcodeDetectorClass {
  new (options: { formats: string[] }): NativeBarcodeDetector;
  getSupportedFormats?: () => Promise<string[]>;
}

/** The browser's own detector, where it has one that reads both formats. */
async function nativeDetector(): Promise<CodeDetector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = (await Native.getSupportedFormats?.()) ?? NATIVE_FORMATS;
    if (!NATIVE_FORMATS.every((format) => supported.includes(format))) return null;
    const native = new Native({ formats: NATIVE_FORMATS });
    return {
      detect: async (frame) => (await native.detect(frame))[0]?.rawValue ?? null,
    };
  } catch {
    return null;
  }
}

/** The zxing reader, fetched only where the browser has no detector of its own. */
async function zxingDetector(): Promise<CodeDetector> {
  const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
    import('@zxing/browser'),
    import('@zxing/library'),
  ]);
  const hints = new Map<number, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.EAN_13, BarcodeFormat.QR_CODE]],
  ]);
  const reader = new BrowserMultiFormatReader(hints);
  return {
    detect: async (frame) => {
      try {
        return reader.decode(frame).getText();
      } catch {
        // A frame without a readable code.
        return null;
      }
    },
  };
}

export const browserScannerPlatform = (): ScannerPlatform => ({
  mediaDevices: typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
  detector: async () => (await nativeDetector()) ?? zxingDetector(),
  intervalMs: 150,
});

function failureOf(error: unknown): ScannerFailure {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError') {
    return 'noCamera';
  }
  return 'unavailable';
}

/**
 * Looks at the picture again and again until the first code: that one is answered, once, and the
 * looking stops. Answers the stop.
 */
function scanUntilFirstCode(
  detect: () => Promise<string | null>,
  onCode: (text: string) => void,
  intervalMs: number,
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = async () => {
    if (stopped) return;
    let code: string | null;
    try {
      code = await detect();
    } catch {
      code = null;
    }
    if (stopped) return;
    if (code !== null) {
      stopped = true;
      onCode(code);
      return;
    }
    timer = setTimeout(() => void look(), intervalMs);
  };
  timer = setTimeout(() => void look(), 0);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/**
 * Shows the rear camera in `video` and reads codes from it (EAN-13 and QR); the first code read is
 * answered through `onCode`, once. Fails when there is no camera, it is refused, or nothing can read
 * codes here.
 */
export async function startScanner(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
  platform: ScannerPlatform = browserScannerPlatform(),
): Promise<Result<ScannerFailure, ScannerControls>> {
  if (!platform.mediaDevices) return fail('unavailable');
  let stream: MediaStream;
  try {
    stream = await platform.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    return fail(failureOf(error));
  }
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
    if (video.srcObject === stream) video.srcObject = null;
  };
  let detector: CodeDetector;
  try {
    detector = await platform.detector();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play();
  } catch {
    release();
    return fail('unavailable');
  }
  const track = stream.getVideoTracks()[0];
  const hasTorch = trackHasTorch(track);
  // A frame is read only once the video has one to show.
  const detect = () =>
    video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA ? detector.detect(video) : Promise.resolve(null);
  const stopScan = scanUntilFirstCode(detect, onCode, platform.intervalMs);
  return ok({
    hasTorch,
    setTorch: async (on) => {
      if (hasTorch && track) await switchTorch(track, on);
    },
    stop: () => {
      stopScan();
      release();
    },
  });
}
