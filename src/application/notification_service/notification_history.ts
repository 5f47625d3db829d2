import { NotificationData } from '../../domain/notification_service/notification_data';
import {
  NotificationDataDto,
  NotificationDataDtoX,
  type NotificationDataJson,
} from '../../infrastructure/notification_service/notification_data_dto';
import { debugLog } from '../../kit/debug_log';
import { savedStateStore, type SavedStateStore } from '../../platform/key_value_store';
import type { PushMessage, PushNotificationPart } from '../../platform/push_message';

/** The key of the saved history: the holder's name. */
export const HISTORY_KEY = 'NotificationServiceBloc';

/** A saved value that does not read as a history (the whole of it fails with one bad entry). */
class UnreadableHistory extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The saved history under its key: null when nothing is saved or the value has no "history";
 * throws when the value, or any one entry of it, cannot be read.
 */
function readSaved(store: SavedStateStore, now: Date): NotificationData[] | null {
  const value = store.read(HISTORY_KEY);
  if (value === undefined) return null;
  if (!isRecord(value)) throw new UnreadableHistory('not an object');
  if (value.history === undefined || value.history === null) return null;
  if (!Array.isArray(value.history)) throw new UnreadableHistory('"history" is not a list');
  return value.history.map((item: unknown) => {
    const read = NotificationDataDto.fromJson(item);
    if (!read.ok) throw new UnreadableHistory(String(read.failure));
    return NotificationDataDtoX.toDomain(read.value, now);
  });
}

/** Read when the holder is made: nothing saved, or a value that cannot be read, is an empty history. */
export function restoreHistory(store: SavedStateStore, now: Date = new Date()): NotificationData[] {
  try {
    return readSaved(store, now) ?? [];
  } catch (error) {
    debugLog('NotificationServiceBloc: saved state not restored', String(error));
    return [];
  }
}

/** Read on returning to the foreground: null (keep the held history) when nothing usable is saved. */
export function rehydrateHistory(store: SavedStateStore, now: Date = new Date()): NotificationData[] | null {
  try {
    return readSaved(store, now);
  } catch {
    return null;
  }
}

export function historyJson(history: readonly NotificationData[]): { history: NotificationDataJson[] } {
  return {
    history: history.map((entry) => NotificationDataDto.toJson(NotificationDataDto.fromDomain(entry))),
  };
}

/** A message as the history keeps it; `now` is its time of receipt. */
export function convertToNotification(
  ttl: number,
  notification: PushNotificationPart | null,
  data: Readonly<Record<string, string>>,
  now: Date,
): NotificationData {
  return NotificationData.of({
    id: ttl,
    type: Object.prototype.hasOwnProperty.call(data, 'notification_type')
      ? String(data.notification_type)
      : 'notification',
    title: notification?.title ?? '',
    body: notification?.body ?? '',
    timestamp: now,
  });
}

/**
 * Appends an entry to the saved history while the holder is not reading it: one synchronous read
 * and write, so neither side loses the other's entries. A message already saved (same title and
 * body) keeps its older place and time; a saved value that cannot be read is left as it is.
 */
export function storeHistory(entry: NotificationData, store: SavedStateStore = savedStateStore()): void {
  if (entry.title === '' && entry.body === '') return;
  let history: NotificationData[];
  try {
    history = readSaved(store, new Date()) ?? [];
  } catch {
    return;
  }
  if (!history.some((saved) => NotificationData.sameMessage(saved, entry))) history.push(entry);
  store.write(HISTORY_KEY, historyJson(history));
}

/** The push layer's handler of messages that arrive while the app is not in the foreground. */
export function handleBackgroundMessage(
  message: PushMessage,
  store: SavedStateStore = savedStateStore(),
  now: Date = new Date(),
): void {
  storeHistory(convertToNotification(message.ttl ?? 0, message.notification, message.data, now), store);
}
