/*
 * Runs pickImage through its whole path, from file chooser to JPEG file, with the browser's side
 * faked. A mocked click stands for the opening of the chooser and plays the user's answer by
 * sending events to the input. The decoding and canvas calls are stubbed where a test gets that
 * far, so the tests check sizes, quality and names rather than real pixels.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_FALLBACK_DELAY_MS, pickImage, type PickImageOptions } from './image_picker';

const CAMERA: PickImageOptions = {
  source: 'camera',
  imageQuality: 70,
  maxWidth: 2048,
  preferredCameraDevice: 'rear',
};

/** Plays the user's side of the file chooser when the picker opens it. */
function onChooserOpened(act: (input: HTMLInputElement) => void) {
  const opened: HTMLInputElement[] = [];
  // The picker attaches its listeners before it clicks, so act may dispatch an event right inside
  // the click and still be heard.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    act(this);
  });
  return opened;
}

function choose(input: HTMLInputElement, file: File) {
  // The files property accepts no plain array by assignment, so it is redefined on this one input
  // before the change event makes the picker read it.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('pickImage', () => {
  it('opens an image chooser on the rear camera, and cancelling it gives no file', async () => {
    const opened = onChooserOpened((input) => input.dispatchEvent(new Event('cancel')));
    await expect(pickImage(CAMERA)).resolves.toEqual({ ok: true, value: null });
    expect(opened[0]?.accept).toBe('image/*');
    expect(opened[0]?.getAttribute('capture')).toBe('environment');
    // The input is removed from the page once the choice is settled, also after a cancel.
    expect(opened[0]?.isConnected).toBe(false);
  });

  it('takes the gallery without the camera attribute, and gives no file when the page regains focus without one', async () => {
    // Fake timers must be in place before the focus event, which starts the fallback delay.
    vi.useFakeTimers();
    const opened = onChooserOpened(() => undefined);
    const picked = pickImage({ ...CAMERA, source: 'gallery' });
    // The chooser opens synchronously within pickImage, so the input can be examined before the
    // promise is awaited.
    expect(opened[0]?.hasAttribute('capture')).toBe(false);
    window.dispatchEvent(new Event('focus'));
    await vi.advanceTimersByTimeAsync(CANCEL_FALLBACK_DELAY_MS);
    await expect(picked).resolves.toEqual({ ok: true, value: null });
  });

  it('scales a wide picture down to the maximum width and encodes it as JPEG of the given quality', async () => {
    // The width is twice the limit of 2048, so the scale is 0.5 and the height goes from 3072 to
    // 1536.
    vi.stubGlobal('createImageBitmap', async () => ({ width: 4096, height: 3072, close: () => undefined }));
    const drawn: number[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
      () =>
        ({
          fillRect: () => undefined,
          drawImage: (_: unknown, x: number, y: number, w: number, h: number) => drawn.push([x, y, w, h]),
        }) as unknown as CanvasRenderingContext2D,
    );
    const encoded: [string | undefined, number | undefined][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((callback, type, quality) => {
      encoded.push([type, quality]);
      callback(new Blob(['jpeg'], { type: 'image/jpeg' }));
    });
    onChooserOpened((input) => choose(input, new File(['raw'], 'IMG_0001.HEIC', { type: 'image/heic' })));

    const result = await pickImage(CAMERA);

    expect(drawn).toEqual([[0, 0, 2048, 1536]]);
    // Quality 70 on the 0 to 100 scale reaches the canvas as 0.7.
    expect(encoded).toEqual([['image/jpeg', 0.7]]);
    expect(result.ok && result.value?.name).toBe('IMG_0001.jpg');
    expect(result.ok && result.value?.type).toBe('image/jpeg');
  });

  it('returns a picture that cannot be decoded as the failure side', async () => {
    // The stub rejects as a failed decode would. The error must come back as a failure value
    // carrying the same message, not as a rejected promise.
    vi.stubGlobal('createImageBitmap', async () => {
      throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    });
    onChooserOpened((input) => choose(input, new File(['?'], 'broken.png', { type: 'image/png' })));
    const result = await pickImage(CAMERA);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.failure.message).toMatch(/could not be decoded/);
  });
});
