import type { Db } from './db';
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
  /** Where uploaded photos are kept, under names of the server's own. */
  readonly uploadDir: string;
  /** Extra origins the app may connect to (an API on another origin). */
  readonly connectOrigins: readonly string[];
}

export interface ServerContext {
  readonly db: Db;
  readonly config: ServerConfig;
  readonly sessions: Sessions;
  readonly sms: SmsOutbox;
  readonly now: () => number;
}
