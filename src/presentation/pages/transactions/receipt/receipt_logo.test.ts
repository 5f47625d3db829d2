/*
 * Runs the logo loader against fakes for its three outside steps: the cached fetch, the decoding
 * of the downloaded picture and the drawing. Each test calls `setup`, so call counts start from
 * zero, and checks what one step handed to the next. No canvas or network is needed, because the
 * drawing fake returns a fixed data URL.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import type { NetworkImageSource } from '../../../../infrastructure/core/network_image_provider';
import { receiptLogo } from './receipt_logo';

/**
 * Passed along by identity only; the drawing is faked, so its width and height are not read here.
 */
const PICTURE = { width: 80, height: 40 } as unknown as HTMLImageElement;

/**
 * `load` is the one step a test can replace; the default succeeds, so only the download failure
 * case passes its own.
 */
function setup(load: () => Promise<string> = () => Promise.resolve('blob:logo')) {
  const images = {
    fetch: vi.fn((url: string) =>
      Promise.resolve({ url, scale: 1, headers: {}, load } as NetworkImageSource),
    ),
  };
  const decode = vi.fn(() => Promise.resolve(PICTURE));
  const draw = vi.fn(() => 'data:image/png;base64,TE9HTw==');
  const logo = (url: string | null) => receiptLogo(EntityImage.of('', url), images, decode, draw);
  return { images, decode, draw, logo };
}

describe('the receipt logo', () => {
  it('comes from the image cache without the token, drawn round from the downloaded picture', async () => {
    const { images, decode, draw, logo } = setup();
    await expect(logo('https://img.example.id/toko.png')).resolves.toBe('data:image/png;base64,TE9HTw==');
    expect(images.fetch).toHaveBeenCalledWith('https://img.example.id/toko.png', { authorize: false });
    expect(decode).toHaveBeenCalledWith('blob:logo');
    expect(draw).toHaveBeenCalledWith(PICTURE);
  });

  // The null URL is turned away by the loader's own check and the others by the image URL rule,
  // both ahead of the fetch, so a refused address sends no request.
  it.each([
    ['no URL', null],
    ['a data: URL', 'data:image/png;base64,AAAA'],
    ['a javascript: URL', 'javascript:alert(1)'],
    ['plain http elsewhere', 'http://other.example/x.jpg'],
  ])('is left out for %s, asking for nothing', async (_, url) => {
    const { images, logo } = setup();
    await expect(logo(url)).resolves.toBeNull();
    expect(images.fetch).not.toHaveBeenCalled();
  });

  // The fetch itself succeeds and only `load` rejects; the loader catches nothing, so the error
  // reaches the caller instead of turning into null, which would mean a receipt without logo.
  it('fails the receipt when the picture cannot be downloaded', async () => {
    const { logo } = setup(() => Promise.reject(new Error('404')));
    await expect(logo('https://img.example.id/toko.png')).rejects.toThrow('404');
  });
});
