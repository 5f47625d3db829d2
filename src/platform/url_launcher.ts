/**
 * Opens addresses that come from the server (an e-wallet's deep link) beside the app. Only "https:",
 * "http:" on the app's own origin and the app schemes of the listed e-wallets are ever opened; every
 * other scheme ("javascript:", "data:", "file:", "blob:", "vbscript:", "http:" elsewhere) and every
 * text that is not an absolute URL is refused, since the address is the server's and is opened
 * without asking the user.
 */

/** The stand-in's e-wallet; a build setting lists the e-wallets a real server names. */
const DEFAULT_APP_SCHEMES = ['dompetku'] as const;

/** Schemes never taken as an app's: code, local data, or web pages (which open in a tab). */
const NEVER = new Set([
  'javascript:',
  'data:',
  'file:',
  'blob:',
  'vbscript:',
  'http:',
  'about:',
  'filesystem:',
]);

/**
 * "gopay, dana:" → ["gopay:", "dana:"]: lower case, each with one colon; empty entries and the
 * schemes that are never opened are dropped.
 */
export function appSchemesFrom(setting: string | undefined): readonly string[] {
  const names = setting === undefined ? [...DEFAULT_APP_SCHEMES] : setting.split(',');
  return Object.freeze(
    names
      .map((name) => name.trim().toLowerCase().replace(/:+$/, ''))
      .filter((name) => /^[a-z][a-z0-9+.-]*$/.test(name))
      .map((name) => `${name}:`)
      .filter((scheme) => !NEVER.has(scheme)),
  );
}

export interface UrlLauncher {
  /**
   * Whether the address may be opened: an absolute "https:" URL, an "http:" one of the app's own
   * origin, or one of a listed app scheme.
   */
  canOpen(url: string): boolean;
  /** Opens it beside the app; false, doing nothing, for an address `canOpen` refuses. */
  open(url: string): boolean;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;
type Assign = (url: string) => void;

const inBrowser = typeof window !== 'undefined';

export function createUrlLauncher(
  appSchemes: readonly string[],
  openWindow: OpenWindow | null = inBrowser ? window.open.bind(window) : null,
  assign: Assign | null = inBrowser ? (url) => window.location.assign(url) : null,
  ownOrigin: string | null = inBrowser ? window.location.origin : null,
): UrlLauncher {
  const allowed = new Set(appSchemes.filter((scheme) => !NEVER.has(scheme)));
  const canOpen = (url: string): boolean => {
    let parsed: URL;
    try {
      // No base: a relative text is not an address of its own.
      parsed = new URL(url);
    } catch {
      return false;
    }
    const scheme = parsed.protocol.toLowerCase();
    if (scheme === 'https:') return true;
    if (scheme === 'http:') return ownOrigin !== null && parsed.origin === ownOrigin;
    return !NEVER.has(scheme) && allowed.has(scheme);
  };
  return {
    canOpen,
    open(url) {
      if (!canOpen(url)) return false;
      const web = /^https?:$/i.test(new URL(url).protocol);
      if (web) {
        if (openWindow === null) return false;
        // Never the app's own window: leaving it would drop its pages and the caller's callbacks.
        openWindow(url, '_blank', 'noopener,noreferrer');
        return true;
      }
      // An app's scheme hands the address to that app; the page itself stays where it is.
      if (assign === null) return false;
      assign(url);
      return true;
    },
  };
}

let shared: UrlLauncher | null = null;

/** The app's launcher, with the e-wallet schemes of the build setting. */
export function urlLauncher(): UrlLauncher {
  shared ??= createUrlLauncher(appSchemesFrom(import.meta.env.VITE_EWALLET_APP_SCHEMES));
  return shared;
}
