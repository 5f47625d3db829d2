import { EncodedBody } from './http_client';

/** One text field of a form. */
/** A file part's name: the text behind the last "/" of the picked file's path. */
export function fileBaseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export type TextPart = Readonly<{ kind: 'text'; name: string; value: string }>;

/** One file of a form: its content, the file name the server sees and the part's content type. */
export type FilePart = Readonly<{
  kind: 'file';
  name: string;
  fileName: string;
  contentType: string;
  content: Blob;
}>;

export type FormPart = TextPart | FilePart;

export const FormPart = {
  text: (name: string, value: string): TextPart => Object.freeze({ kind: 'text', name, value }),
  file: (name: string, fileName: string, contentType: string, content: Blob): FilePart =>
    Object.freeze({ kind: 'file', name, fileName, contentType, content }),
} as const;

const CRLF = '\r\n';

// The form-submission escapes for names in part headers: a quote or a line break in a field or
// file name would otherwise end the quoted name or the header itself. The backslash is escaped
// too, because readers that honour quoted pairs would drop it.
function headerName(name: string): string {
  return name.replace(/[\r\n"\\]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`);
}

function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  return true;
}

function randomBoundary(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return `lumbrava-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

function partHead(part: FormPart): string {
  const disposition = `Content-Disposition: form-data; name="${headerName(part.name)}"`;
  if (part.kind === 'file') {
    return `${disposition}; filename="${headerName(part.fileName)}"${CRLF}Content-Type: ${part.contentType.replace(/[\r\n]/g, '')}`;
  }
  return isAscii(part.value) ? disposition : `${disposition}${CRLF}Content-Type: text/plain; charset=utf-8`;
}

/**
 * A multipart/form-data body built by hand, because `FormData` cannot give a text field its own
 * content type. Parts keep their order; text is written as UTF-8.
 */
export function encodeMultipart(
  parts: readonly FormPart[],
  boundary: string = randomBoundary(),
): EncodedBody {
  // A text value that happens to hold the delimiter would cut its part short; draw again.
  const texts = parts.flatMap((p) => (p.kind === 'text' ? [p.name, p.value] : [p.name, p.fileName]));
  let chosen = boundary;
  while (texts.some((text) => text.includes(chosen))) chosen = randomBoundary();

  const chunks: BlobPart[] = [];
  for (const part of parts) {
    chunks.push(`--${chosen}${CRLF}${partHead(part)}${CRLF}${CRLF}`);
    chunks.push(part.kind === 'text' ? part.value : part.content);
    chunks.push(CRLF);
  }
  chunks.push(`--${chosen}--${CRLF}`);
  return new EncodedBody(`multipart/form-data; boundary=${chosen}`, new Blob(chunks));
}

/** Whole numbers under these keys are reals and keep their ".0" (a coordinate of 106 is "106.0"). */
export type RealKeys = ReadonlySet<string>;

function numberText(value: number, real: boolean): string {
  return real && Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * The text fields of a JSON object, depth first in key order: a member's name is its parent's name
 * with its key in brackets (address[province][id]), an array element's its index (organizations[0][id]).
 * Null gives no field, and so does a number JSON cannot hold (it would be written as null).
 * A decoded JSON number no longer tells a whole real from an integer, so the caller names the keys
 * whose values are reals; a key is matched wherever it stands, as the member's own key.
 */
export function flattenFields(
  json: Readonly<Record<string, unknown>>,
  realKeys: RealKeys = new Set(),
): TextPart[] {
  const fields: TextPart[] = [];
  const visit = (name: string, key: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (typeof value === 'string') {
      fields.push(FormPart.text(name, value));
    } else if (typeof value === 'number') {
      if (Number.isFinite(value)) fields.push(FormPart.text(name, numberText(value, realKeys.has(key))));
    } else if (typeof value === 'boolean') {
      fields.push(FormPart.text(name, String(value)));
    } else if (Array.isArray(value)) {
      value.forEach((item, i) => visit(`${name}[${i}]`, String(i), item));
    } else if (typeof value === 'object') {
      for (const [member, item] of Object.entries(value)) visit(`${name}[${member}]`, member, item);
    }
  };
  for (const [key, value] of Object.entries(json)) visit(key, key, value);
  return fields;
}
