/** Multipart bodies as the app's forms send them, for the server's tests. */

export const BOUNDARY = 'f0rm';
export const MULTIPART_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
export const JPEG = Buffer.from('ffd8ffe000104a464946000101', 'hex');

/** The text fields in order, then the picture (if any) as the file part "image". */
export function form(fields: [string, string][], photo: Buffer | null, filename = 'a.png'): Buffer {
  const parts = fields.map(
    ([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
  );
  return Buffer.concat([
    Buffer.from(parts.join('')),
    ...(photo
      ? [
          Buffer.from(
            `--${BOUNDARY}\r\nContent-Disposition: form-data; name="image"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
          ),
          photo,
          Buffer.from('\r\n'),
        ]
      : []),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}
