import { fail, ok, type Result } from '../kit/result';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';
export const ImageSource = { camera: 'camera', gallery: 'gallery' } as const satisfies Record<
  string,
  ImageSource
>;

export interface PickImageOptions {
  readonly source: ImageSource;
  /** JPEG quality, 0 to 100. */
  readonly imageQuality?: number;
  /** Pictures wider (or taller) than this are scaled down, keeping their proportions. */
  readonly maxWidth?: number | null;
  readonly maxHeight?: number | null;
  readonly preferredCameraDevice?: 'rear' | 'front';
}

/** Something went wrong choosing, decoding or encoding the picture. */
export class ImagePickerError {
  readonly kind = 'ImagePickerError';
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {}
  toString(): string {
    return `ImagePickerError(${this.message})`;
  }
}

/**
 * How long after the page gets its focus back a file may still arrive. Browsers without the
 * input's "cancel" event give no other sign that the chooser was closed without a file.
 */
export const CANCEL_FALLBACK_DELAY_MS = 1000;

/** Opens the browser's file chooser (or camera) once; null when it is closed without a file. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferredCameraDevice === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';

    let settled = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(fallback);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      clearTimeout(fallback);
      fallback = setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_FALLBACK_DELAY_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
}

interface DecodedImage {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

async function decodeImage(file: File): Promise<DecodedImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return {
      source: image,
      width: image.naturalWidth,
      height: image.naturalHeight,
      release: () => URL.revokeObjectURL(url),
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** The scale that brings a picture within the limits; pictures are never enlarged. */
function scaleFor(
  width: number,
  height: number,
  maxWidth?: number | null,
  maxHeight?: number | null,
): number {
  let scale = 1;
  if (maxWidth && width * scale > maxWidth) scale = maxWidth / width;
  if (maxHeight && height * scale > maxHeight) scale = maxHeight / height;
  return scale;
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base.length > 0 ? base : 'image'}.jpg`;
}

async function compress(file: File, options: PickImageOptions): Promise<File> {
  const image = await decodeImage(file);
  try {
    const scale = scaleFor(image.width, image.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.width * scale));
    canvas.height = Math.max(1, Math.round(image.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas to scale the picture on');
    // JPEG has no transparency: a transparent picture would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image.source, 0, 0, canvas.width, canvas.height);
    const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error('the picture could not be encoded');
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified });
  } finally {
    image.release();
  }
}

/**
 * Lets the user take or choose one picture and returns it scaled and compressed as a JPEG;
 * no file when the user cancelled, and any error as the failure side.
 */
export async function pickImage(options: PickImageOptions): Promise<Result<ImagePickerError, File | null>> {
  try {
    const file = await chooseFile(options);
    if (file === null) return ok(null);
    return ok(await compress(file, options));
  } catch (error) {
    return fail(new ImagePickerError(error instanceof Error ? error.message : String(error), error));
  }
}
