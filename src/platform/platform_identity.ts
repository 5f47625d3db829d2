/** The kind of device the app runs on, for the few services that exist on one kind only. */
export type PlatformName = 'android' | 'ios' | 'web';

/** iPadOS reports itself as a Mac; its touch points give it away. */
function isIpad(userAgent: string, maxTouchPoints: number): boolean {
  return /Macintosh/.test(userAgent) && maxTouchPoints > 1;
}

/** Reads the kind of device from the browser's user agent; anything unknown is 'web'. */
export function detectPlatform(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent) || isIpad(userAgent, maxTouchPoints)) return 'ios';
  return 'web';
}

/** The platform of this browser, read once. */
export const currentPlatform: PlatformName =
  typeof navigator === 'undefined' ? 'web' : detectPlatform(navigator.userAgent, navigator.maxTouchPoints);
