/**
 * Opens addresses that come from the server (an e-wallet's deep link) beside the app. Only "https:"
 * and the app schemes of the listed e-wallets are ever opened; every other scheme ("javascript:",
 * "data:", "file:", "blob:", "vbscript:", plain "http:") and every text that is not an absolute URL
 * is refused, since the address is the server's and is opened without asking the user.
 */

/** The stand-in's e-wallet; a build setting lists the e-wallets a real server names. */
const DEFAULT_APP_SCHEMES = ['dompetku'] as const;

/** Schemes that run code or read local data in the page: never opened, whatever the setting says. */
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
  /** Whether the address may be opened: an absolute "https:" URL or one of a listed app scheme. */
  canOpen(url: string): boolean;
  /** Opens it beside the app; false, doing nothing, for an address `canOpen` refuses. */
  open(url: string): boolean;
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

export function createUrlLauncher(
  appSchemes: readonly string[],
  openWindow: OpenWindow | null = typeof window === 'undefined' ? null : window.open.bind(window),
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
    if (NEVER.has(scheme)) return false;
    return scheme === 'https:' || allowed.has(scheme);
  };
  return {
    canOpen,
    open(url) {
      if (!canOpen(url) || openWindow === null) return false;
      // Never the app's own window: leaving it would drop its pages and the caller's callbacks.
      openWindow(url, '_blank', 'noopener,noreferrer');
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
