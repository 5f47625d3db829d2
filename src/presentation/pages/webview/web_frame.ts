import { appOrigin } from '../../../infrastructure/core/network_image_provider';

/** Scripts run; forms, pop-ups, top navigation, downloads and the app's own storage stay closed. */
const BASE_SANDBOX = 'allow-scripts';

/** How the web view frames an address: what it loads and under which sandbox. */
export interface WebFrame {
  readonly src: string;
  readonly sandbox: string;
}

/**
 * The frame for a server-given address, or null when it may not be shown: only an absolute
 * "https:" address, or an "http:" one on the app's own origin. A page of the app's own origin runs
 * with an opaque origin (no "allow-same-origin"), so its scripts cannot reach the app's storage or
 * the session; a foreign page keeps its own origin, which it needs for its own cookies and storage.
 */
export function webFrameOf(url: string, ownOrigin: string | null = appOrigin()): WebFrame | null {
  let parsed: URL;
  try {
    // No base: a relative text is not an address of its own.
    parsed = new URL(url);
  } catch {
    return null;
  }
  const own = ownOrigin !== null && parsed.origin === ownOrigin;
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && own)) return null;
  return { src: parsed.href, sandbox: own ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin` };
}
