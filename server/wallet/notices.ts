import type { ServerContext } from '../context';
import { rupiahText, sendNotification, sendWalletChanged } from '../push/messages';

/** Tells the owner's sockets after a committed change; a failed notice never fails the change. */
export function tellWalletChanged(ctx: Pick<ServerContext, 'push'>, userId: number): void {
  try {
    sendWalletChanged(ctx.push, userId);
  } catch {
    // The change is committed: the app reads it at its next load.
  }
}

/** The notification of a withdrawal just recorded, with its amount and number. */
export function tellWithdrawalRecorded(
  ctx: Pick<ServerContext, 'push'>,
  userId: number,
  withdrawal: { readonly amount: number; readonly transactionNumber: string },
): void {
  sendNotification(ctx.push, userId, {
    type: 'withdrawal',
    title: 'Penarikan Dicatat',
    body: `Penarikan ${rupiahText(withdrawal.amount)} (${withdrawal.transactionNumber}) sedang diproses ke rekening Anda.`,
  });
}
