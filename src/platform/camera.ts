/** One camera of the device, as the browser lists it. */
export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
}

export type FlashMode = 'off' | 'torch';

/** A capture the camera refused or could not make (another one running, no frame yet, no encoder). */
export class CameraException extends Error {
  override readonly name = 'CameraException';
}

/** One opened camera: set up once, then shown, captured from and released. */
export interface CameraController {
  /** The live picture once the set-up finished; null before and after release. */
  readonly stream: MediaStream | null;
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Opens the camera; rejects when it is refused or missing. */
  initialize(): Promise<void>;
  /** Switches the torch where the camera track offers one; elsewhere nothing happens. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** A JPEG of the current picture under the given name; rejects with `CameraException`. */
  takePicture(fileName: string): Promise<File>;
  dispose(): void;
}

/** What the camera page needs of the device; tests hand in their own. */
export interface CameraPlatform {
  availableCameras(): Promise<readonly CameraDescription[]>;
  controller(camera: CameraDescription): CameraController;
}

type Devices = Pick<MediaDevices, 'getUserMedia' | 'enumerateDevices'>;
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/** Whether the camera track offers a torch (mostly Chrome on Android). */
export function trackHasTorch(track: MediaStreamTrack | undefined): track is MediaStreamTrack {
  return ((track?.getCapabilities?.() ?? {}) as TorchCapabilities).torch === true;
}

/** Switches the track's torch; a torch that does not answer leaves the picture as it is. */
export async function switchTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  } catch {
    // Nothing to do: the picture stays as it was.
  }
}

const JPEG_QUALITY = 0.92;

function stopAll(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Waits until the video has a frame to draw. */
async function playing(video: HTMLVideoElement): Promise<void> {
  await video.play();
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) return;
  await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
}

class BrowserCameraController implements CameraController {
  stream: MediaStream | null = null;
  isInitialized = false;
  isTakingPicture = false;
  private disposed = false;
  /** An element of its own to draw captures from, so the page's preview can come and go. */
  private readonly source: HTMLVideoElement = document.createElement('video');

  constructor(
    private readonly devices: Devices,
    private readonly camera: CameraDescription,
  ) {}

  async initialize(): Promise<void> {
    // Video only: a still picture needs no microphone, and a refused one would refuse the camera too.
    const stream = await this.devices.getUserMedia({
      video: {
        ...(this.camera.deviceId !== '' ? { deviceId: { exact: this.camera.deviceId } } : {}),
        width: { ideal: 1280 },
        height: { ideal: 720 },
      },
      audio: false,
    });
    if (this.disposed) {
      stopAll(stream);
      return;
    }
    this.source.muted = true;
    this.source.playsInline = true;
    this.source.srcObject = stream;
    this.stream = stream;
    try {
      await playing(this.source);
    } catch (error) {
      this.dispose();
      throw error;
    }
    if (this.disposed) return;
    this.isInitialized = true;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    if (trackHasTorch(track)) await switchTorch(track, mode === 'torch');
  }

  async takePicture(fileName: string): Promise<File> {
    if (!this.isInitialized) throw new CameraException('the camera is not set up');
    if (this.isTakingPicture) throw new CameraException('a capture is running');
    this.isTakingPicture = true;
    try {
      const video = this.source;
      if (video.videoWidth === 0 || video.videoHeight === 0) throw new CameraException('no frame yet');
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context) throw new CameraException('no 2D canvas');
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new CameraException('the picture could not be encoded');
      return new File([blob], fileName, { type: 'image/jpeg' });
    } finally {
      this.isTakingPicture = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.isInitialized = false;
    if (this.stream) stopAll(this.stream);
    this.stream = null;
    this.source.srcObject = null;
  }
}

/**
 * The browser's cameras. Labels and ids show only once the camera is allowed, so the list is read
 * after one short opening that is closed again.
 */
export function browserCameraPlatform(
  devices: Devices | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
): CameraPlatform {
  return {
    availableCameras: async () => {
      if (!devices) return [];
      stopAll(await devices.getUserMedia({ video: true, audio: false }));
      return (await devices.enumerateDevices())
        .filter((device) => device.kind === 'videoinput')
        .map((device) => ({ deviceId: device.deviceId, label: device.label }));
    },
    controller: (camera) => {
      if (!devices) throw new CameraException('no camera here');
      return new BrowserCameraController(devices, camera);
    },
  };
}

/** "ChatMentor-" and the milliseconds since the epoch: pictures of different moments never share a name. */
export const chatPictureName = (now: number = Date.now()): string => `ChatMentor-${now}.jpg`;
