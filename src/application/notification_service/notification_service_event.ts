import type { NotificationData } from '../../domain/notification_service/notification_data';
import { unionCase } from '../../kit/data';

/** What drives the notification state holder. */
export type NotificationServiceEvent =
  | { readonly case: 'started' }
  | { readonly case: 'rehydrate' }
  | { readonly case: 'received'; readonly payload: NotificationData }
  | { readonly case: 'delete'; readonly notificationData: NotificationData }
  | { readonly case: 'error'; readonly error: string };

const U = 'NotificationServiceEvent';

export const NotificationServiceEvent = {
  /** Sent once, when the holder is made: sets up notifications and the push messages. */
  started: (): NotificationServiceEvent => unionCase(U, 'started', {}),
  /** The app is in the foreground again: the saved history is read anew. */
  rehydrate: (): NotificationServiceEvent => unionCase(U, 'rehydrate', {}),
  received: (payload: NotificationData): NotificationServiceEvent => unionCase(U, 'received', { payload }),
  delete: (notificationData: NotificationData): NotificationServiceEvent =>
    unionCase(U, 'delete', { notificationData }),
  error: (error: string): NotificationServiceEvent => unionCase(U, 'error', { error }),
} as const;
