/** Multipart bodies as the app's forms send them, for server tests. */

export const FORM_BOUNDARY = 'f0rm';

/** The first bytes of a PNG and of a JPEG: enough for the picture sniffing. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');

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
