import type { PushHub } from './hub';

/**
 * Tells a store's owner that the store's turnover has changed (a sale was recorded), on that
 * owner's sockets only. Answers how many sockets it reached.
 */
export function sendTurnoverChanged(push: PushHub, storeOwnerId: number): number {
  return push.sendToUser(storeOwnerId, { data: { preview_turnover_changed: '1' } });
}
