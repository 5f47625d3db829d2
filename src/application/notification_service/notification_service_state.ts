import type { NotificationData } from '../../domain/notification_service/notification_data';
import { copyWith, record } from '../../kit/data';

export type NotificationServiceState = Readonly<{
  /** The notification history in order of arrival, the newest last. */
  history: readonly NotificationData[];
  /** The entry the latest `received` added. */
  data: NotificationData | null;
  /** The text of the latest `error`. */
  error: string | null;
}>;

export const NotificationServiceState = {
  initial: (history: readonly NotificationData[] = []): NotificationServiceState =>
    record('NotificationServiceState', { history, data: null, error: null }),
  copyWith: (
    state: NotificationServiceState,
    changes: Partial<NotificationServiceState>,
  ): NotificationServiceState => copyWith(state, changes),
} as const;
