import type { ServerContext } from '../context';
import { sendWalletChanged } from '../push/messages';

/** Tells the owner's sockets after a committed change; a failed notice never fails the change. */
export function tellWalletChanged(ctx: Pick<ServerContext, 'push'>, userId: number): void {
  try {
    sendWalletChanged(ctx.push, userId);
  } catch {
    // The change is committed: the app reads it at its next load.
  }
}
