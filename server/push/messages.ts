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
