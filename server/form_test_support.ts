/** Multipart bodies as the app's forms send them, and pictures to send in them, for server tests. */

import { crc32, deflateSync } from 'node:zlib';

export const FORM_BOUNDARY = 'f0rm';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of that size, grey and 8 bits a pixel. `rows` are its rows of image data, so a test may
 * make one whose header claims more than its data holds.
 */
export function pngOf(width: number, height: number, rows = height): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const data = Buffer.alloc(rows * (width + 1), 0x80);
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(data)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Small real pictures: a PNG, and a JPEG and a WebP of 2 × 2 pixels as a browser's canvas makes them. */
export const PNG = pngOf(2, 2);
export const JPEG = Buffer.from(
  'ffd8ffe000104a46494600010100000100010000ffdb004300100b0c0e0c0a100e0d0e1211101318281a181616183123251d' +
    '283a333d3c3933383740485c4e404457453738506d51575f626768673e4d71797064785c656763ffdb004301111212181518' +
    '2f1a1a2f63423842636363636363636363636363636363636363636363636363636363636363636363636363636363636363' +
    '6363636363636363ffc00011080002000203012200021101031101ffc4001500010100000000000000000000000000000006' +
    'ffc40014100100000000000000000000000000000000ffc4001501010100000000000000000000000000000104ffc4001411' +
    '0100000000000000000000000000000000ffda000c03010002110311003f00b500a17fffd9',
  'hex',
);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([44, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.from('200000005001009d012a0200020002c04c25980004338000fef4a38ffebef7d5e5499000', 'hex'),
]);

/** The text fields in order, then the file "image" when one is given. */
export function formBody(
  fields: readonly (readonly [string, string])[],
  file: Buffer | null,
  filename = 'a.png',
): Buffer {
  const parts = fields.map(
    ([k, v]) => `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return Buffer.concat([
    Buffer.from(parts.join('')),
    ...(file
      ? [
          Buffer.from(
            `--${FORM_BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
          ),
          file,
          Buffer.from('\r\n'),
        ]
      : []),
    Buffer.from(`--${FORM_BOUNDARY}--\r\n`),
  ]);
}

export const FORM_CONTENT_TYPE = `multipart/form-data; boundary=${FORM_BOUNDARY}`;
