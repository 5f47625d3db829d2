import { unionCase } from '../../kit/data';

/** Where a wallet entry stands; the history shows pending and process alike ("Diproses"). */
export type WalletTransactionStatus =
  | { readonly case: 'pending' }
  | { readonly case: 'process' }
  | { readonly case: 'success' }
  | { readonly case: 'failed' };

const UNION = 'WalletTransactionStatus';

export const WalletTransactionStatus = {
  pending: (): WalletTransactionStatus => unionCase(UNION, 'pending', {}),
  process: (): WalletTransactionStatus => unionCase(UNION, 'process', {}),
  success: (): WalletTransactionStatus => unionCase(UNION, 'success', {}),
  failed: (): WalletTransactionStatus => unionCase(UNION, 'failed', {}),
} as const;
