import type { PushHub } from './hub';

/**
 * Tells a store's owner that the store's turnover has changed (a sale was recorded), on that
 * owner's sockets only. Answers how many sockets it reached.
 */
export function sendTurnoverChanged(push: PushHub, storeOwnerId: number): number {
  return push.sendToUser(storeOwnerId, { data: { preview_turnover_changed: '1' } });
}

/** Tells a user that a wallet of theirs has changed, on that user's sockets only. */
export function sendWalletChanged(push: PushHub, userId: number): number {
  return push.sendToUser(userId, { data: { wallet_changed: '1' } });
}

/** How long a notification of the server's own stays worth showing, in seconds. */
export const NOTIFICATION_TTL_S = 24 * 60 * 60;

/**
 * Sends a notification the app adds to its notification list: a title, a body, and its kind as
 * "notification_type". A failed send never fails the change it tells of. Answers how many sockets
 * it reached.
 */
export function sendNotification(
  push: PushHub,
  userId: number,
  notice: { readonly type: string; readonly title: string; readonly body: string },
): number {
  try {
    return push.sendToUser(userId, {
      ttl: NOTIFICATION_TTL_S,
      notification: { title: notice.title, body: notice.body },
      data: { notification_type: notice.type },
    });
  } catch {
    // Committed already: the app shows the change itself at its next load.
    return 0;
  }
}

/** Whole rupiah as the app writes them: "Rp. 1.250.000". */
export function rupiahText(amount: number): string {
  const digits = String(Math.abs(amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '-' : ''}Rp. ${digits}`;
}
