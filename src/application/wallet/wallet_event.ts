import { unionCase } from '../../kit/data';

export type WalletEvent =
  { readonly case: 'started' } | { readonly case: 'fetchCash' } | { readonly case: 'fetchPoint' };

const UNION = 'WalletEvent';

export const WalletEvent = {
  /** Listens for wallet changes (one subscription, however often it is sent) and loads both wallets. */
  started: (): WalletEvent => unionCase(UNION, 'started', {}),
  fetchCash: (): WalletEvent => unionCase(UNION, 'fetchCash', {}),
  fetchPoint: (): WalletEvent => unionCase(UNION, 'fetchPoint', {}),
} as const;
