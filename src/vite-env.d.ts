/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL_PROD?: string;
  readonly VITE_API_BASE_URL_DEV?: string;
  readonly VITE_FLAVOR?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_TILE_ATTRIBUTION?: string;
  /** The e-wallet app schemes a server's deep link may open, comma-separated ("dompetku,gopay"). */
  readonly VITE_EWALLET_APP_SCHEMES?: string;
}
