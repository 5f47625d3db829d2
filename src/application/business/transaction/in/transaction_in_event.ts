import type { Store } from '../../../../domain/business/store/store';
import { unionCase } from '../../../../kit/data';

export type TransactionInEvent =
  { readonly case: 'started'; readonly activeStore: Store } | { readonly case: 'fetchAllTransaction' };

export const TransactionInEvent = {
  /** Takes the store, drops the previous store's purchases at once and loads the new store's. */
  started: (activeStore: Store): TransactionInEvent =>
    unionCase('TransactionInEvent', 'started', { activeStore }),
  fetchAllTransaction: (): TransactionInEvent => unionCase('TransactionInEvent', 'fetchAllTransaction', {}),
} as const;
