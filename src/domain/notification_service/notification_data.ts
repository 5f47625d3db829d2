import { copyWith, record } from '../../kit/data';

/** One received notification as the app keeps it. Title and body are never both empty. */
export type NotificationData = Readonly<{
  /** The message's time to live in seconds (0 without one); also its local notification's id. Not unique. */
  id: number;
  /** The message's "notification_type", "notification" without one. */
  type: string;
  title: string;
  body: string;
  /** The device-clock moment the message was received. */
  timestamp: Date;
}>;

export const NotificationData = {
  of: (fields: NotificationData): NotificationData => record('NotificationData', { ...fields }),
  copyWith: (data: NotificationData, changes: Partial<NotificationData>): NotificationData =>
    copyWith(data, changes),
  /** The same message to the history's rules: the same title and body. */
  sameMessage: (a: NotificationData, b: NotificationData): boolean =>
    a.title === b.title && a.body === b.body,
  /** The same entry of the history: the same title, body and time (ids and types aside). */
  sameEntry: (a: NotificationData, b: NotificationData): boolean =>
    NotificationData.sameMessage(a, b) && a.timestamp.getTime() === b.timestamp.getTime(),
} as const;
