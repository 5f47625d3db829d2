import type { EntityImage } from '../../../../domain/core/entity_image';
import {
  imageRequestUrl,
  type NetworkImageProvider,
} from '../../../../infrastructure/core/network_image_provider';
import { LOGO_SIZE } from './receipt_document';

/** Pixels per point of the drawn logo, so it stays sharp when the receipt is zoomed or printed. */
const PIXELS_PER_POINT = 4;
const LOGO_BACKGROUND = 'rgb(33, 150, 243)';

/** Draws the picture as the receipt's logo: a blue disc with the picture covering it, as a PNG. */
export function roundLogo(picture: CanvasImageSource & { width: number; height: number }): string {
  const size = LOGO_SIZE * PIXELS_PER_POINT;
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const paint = canvas.getContext('2d');
  if (!paint) throw new Error('no 2d canvas');
  paint.beginPath();
  paint.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2);
  paint.closePath();
  paint.fillStyle = LOGO_BACKGROUND;
  paint.fill();
  paint.clip();
  // Scaled to cover the disc, centred, the overflow cut off.
  const cover = Math.max(size / picture.width, size / picture.height);
  const width = picture.width * cover;
  const height = picture.height * cover;
  paint.drawImage(picture, (size - width) / 2, (size - height) / 2, width, height);
  return canvas.toDataURL('image/png');
}

async function decoded(objectUrl: string): Promise<HTMLImageElement> {
  const picture = new Image();
  picture.src = objectUrl;
  await picture.decode();
  return picture;
}

/**
 * The store's logo for its receipt, through the app's image cache and without the session's token.
 * No URL, or one the image rule refuses, is a receipt without logo (null); a picture that cannot be
 * downloaded or read rejects, and then there is no receipt.
 */
export async function receiptLogo(
  image: EntityImage,
  images: Pick<NetworkImageProvider, 'fetch'>,
  decode: (objectUrl: string) => Promise<CanvasImageSource & { width: number; height: number }> = decoded,
  draw: typeof roundLogo = roundLogo,
): Promise<string | null> {
  if (image.url === null || imageRequestUrl(image.url) === null) return null;
  const source = await images.fetch(image.url, { authorize: false });
  return draw(await decode(await source.load()));
}
