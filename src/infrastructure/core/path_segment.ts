/**
 * An id from a reply as one path segment: percent-encoded, so "/", "?" or "#" inside it cannot reach
 * another endpoint. Null for "." and "..", which encoding leaves as they are and a URL resolves into
 * another path: such an id is never sent.
 */
export function pathSegment(id: string): string | null {
  if (id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}
