import type { ServerConfig } from './config';
import type { Db } from './db';
import type { MediaStore } from './media';
import type { PushHub } from './push/hub';
import type { Scheduler } from './scheduler';
import type { Sessions } from './sessions';
import type { SmsOutbox } from './sms_outbox';

export type { ServerConfig };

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
  /** The stand-in plays the mentor and the e-wallet itself: its deep links open a pay page of its own. */
  readonly demoMentor: boolean;
  /**
   * Told the store owner's user id after every sale recorded through the API, once it is committed:
   * the owner's sockets learn there that the turnover changed.
   */
  readonly onSaleCreated: (storeOwnerId: number) => void;
  /** What the server does later by itself, on its own clock; cleared when the server closes. */
  readonly later: Scheduler;
  /**
   * Told after every committed change of a consultation, with the way to its pictures' addresses as
   * the request that changed it sees them: the server's own sides (a payment running out, the demo
   * mentor) take their next step there.
   */
  readonly onConsultationChanged: (consultationId: number, photoUrl: (name: string) => string) => void;
  /** Told after every chat message stored in a consultation's room, with the origin it was sent to. */
  readonly onChatMessage: (consultationId: number, senderId: string, origin: string) => void;
}
