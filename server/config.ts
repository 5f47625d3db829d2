import type { CodeLimits } from './limits';

/** The server's settings, read once at start. */
export interface ServerConfig {
  /** Test-only routes under "/_test/" exist only when this is on. */
  readonly testHooks: boolean;
  /** The built app; null serves the API alone. */
  readonly staticDir: string | null;
  readonly sessionLifetimeMs: number;
  readonly bodyLimitBytes: number;
  readonly uploadLimitBytes: number;
  /** A multipart request as a whole: the picture and every field. */
  readonly formLimitBytes: number;
  /** Where uploaded pictures are kept, under names of the server's own. */
  readonly uploadDir: string;
  /** Extra origins the app may connect to (an API on another origin). */
  readonly connectOrigins: readonly string[];
  /** The map's tile URL template the app is built with; its host may serve the app images. */
  readonly mapTileUrl: string | null;
  readonly codeLimits: CodeLimits;
  /** The whole request, body included, must arrive within this time. */
  readonly requestTimeoutMs: number;
  /** A connection that stays silent this long is closed (a stalled body, say). */
  readonly connectionTimeoutMs: number;
}
