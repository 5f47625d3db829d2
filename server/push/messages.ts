import type { ServerContext } from '../context';

/**
 * Tells the store's owner that the store's turnover has changed (a sale was recorded), on that
 * owner's sockets only. Answers how many sockets it reached.
 */
export function sendTurnoverChanged(ctx: ServerContext, storeId: number): number {
  const store = ctx.db.prepare('SELECT user_id FROM stores WHERE id = ?').get(storeId) as
    { user_id: number } | undefined;
  if (!store) return 0;
  return ctx.push.sendToUser(store.user_id, { data: { preview_turnover_changed: '1' } });
}
