import { encode } from 'blurhash';
import { crc32, deflateSync } from 'node:zlib';
import { readPicture, type MediaStore } from './media';

export type Rgb = readonly [r: number, g: number, b: number];

/** A picture the server ships with its seed data: PNG bytes and the BlurHash shown while it loads. */
export interface ShippedPicture {
  readonly bytes: Buffer;
  readonly blurhash: string;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * A small real PNG: a band of one colour across a background of another, drawn here so the seed
 * needs no image files of its own.
 */
export function bandedPicture(background: Rgb, band: Rgb, size = 24): ShippedPicture {
  const rgba = new Uint8ClampedArray(size * size * 4);
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const colour = y >= size / 3 && y < (2 * size) / 3 ? band : background;
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      row.set(colour, 1 + x * 3);
      rgba.set([...colour, 255], (y * size + x) * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { bytes, blurhash: encode(rgba, size, size, 3, 3) };
}

/** The colours of a seeded picture, different for each key. */
function coloursOf(seed: number): [Rgb, Rgb] {
  const hue = (seed * 47) % 256;
  return [
    [hue, 200 - (hue % 100), 120],
    [255 - hue, 90, (hue * 3) % 256],
  ];
}

/** A seeded picture, written once per upload folder under a random name, with its BlurHash. */
export function shippedPicture(
  media: MediaStore,
  key: string,
  seed: number,
): { name: string; blurhash: string } {
  const [background, band] = coloursOf(seed);
  const png = bandedPicture(background, band);
  const picture = readPicture(png.bytes);
  if (!picture) throw new Error('a seeded picture is no PNG');
  return { name: media.shipped(key, picture), blurhash: png.blurhash };
}
