export enum Flavor {
  DEV = 'DEV',
  PROD = 'PROD',
}

export function flavorText(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

const TITLES: Record<Flavor, string> = {
  [Flavor.PROD]: 'Lumbrava',
  [Flavor.DEV]: 'Lumbrava (Dev)',
};

/** Build settings for the API base URLs; by default the API lives on the page's own origin. */
const BASE_URL_SETTINGS: Record<Flavor, string | undefined> = {
  [Flavor.PROD]: import.meta.env.VITE_API_BASE_URL_PROD,
  [Flavor.DEV]: import.meta.env.VITE_API_BASE_URL_DEV,
};

function ownOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';
}

export function ensureTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The process-wide build flavour. */
export class F {
  static appFlavor: Flavor = Flavor.PROD;

  static get title(): string {
    return TITLES[F.appFlavor];
  }

  static get baseUrl(): string {
    const setting = BASE_URL_SETTINGS[F.appFlavor];
    return ensureTrailingSlash(setting && setting.length > 0 ? setting : `${ownOrigin()}/v1.5/`);
  }
}
