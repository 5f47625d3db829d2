import type { Db } from './db';
import type { CodeLimits } from './limits';
import type { MediaStore } from './media';
import type { PushHub } from './push/hub';
import type { Sessions } from './sessions';
import type { SmsOutbox } from './sms_outbox';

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

export interface ServerContext {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly sessions: Sessions;
  readonly sms: SmsOutbox;
  readonly media: MediaStore;
  /** The push hub, through which routes message the app. */
  readonly push: PushHub;
  /** The installation's own key: one-time codes are kept as HMACs under it. */
  readonly secret: Buffer;
  readonly now: () => number;
  /**
   * Told the store owner's user id after every sale recorded through the API, once it is committed:
   * the owner's sockets learn there that the turnover changed.
   */
  readonly onSaleCreated: (storeOwnerId: number) => void;
}
