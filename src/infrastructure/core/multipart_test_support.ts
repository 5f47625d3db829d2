/*
 * Cuts an encoded body at the boundary named in its content type and checks the framing around
 * each piece, so that tests can compare heads and bodies.
 */
import type { EncodedBody } from './http_client';

export type ParsedPart = { head: string[]; body: string };

/** Splits a multipart body back into its parts, for tests; a framing fault throws. */
export async function parseMultipart(encoded: EncodedBody): Promise<ParsedPart[]> {
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(encoded.contentType)?.[1];
  if (!boundary || !(encoded.payload instanceof Blob)) throw new Error('not a multipart body');
  const sections = (await encoded.payload.text()).split(`--${boundary}`);
  // A body opening with its delimiter leaves an empty first piece; the closing delimiter leaves
  // two dashes and a line break as the last.
  if (sections[0] !== '' || sections.at(-1) !== '--\r\n') throw new Error('bad opening or closing');
  return sections.slice(1, -1).map((section) => {
    if (!section.startsWith('\r\n') || !section.endsWith('\r\n')) throw new Error('bad part framing');
    const inner = section.slice(2, -2);
    // The first blank line ends the head; later ones belong to the body.
    const split = inner.indexOf('\r\n\r\n');
    if (split < 0) throw new Error('part without a header end');
    return { head: inner.slice(0, split).split('\r\n'), body: inner.slice(split + 4) };
  });
}
