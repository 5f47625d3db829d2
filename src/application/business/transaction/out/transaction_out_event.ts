/*
 * Defines what the sales list holder can be told, as a union told apart by `case` and a same-named
 * object that builds its members.
 */
import type { Store } from '../../../../domain/business/store/store';
import { unionCase } from '../../../../kit/data';

export type TransactionOutEvent =
  | { readonly case: 'started'; readonly activeStore: Store }
  | { readonly case: 'fetchAllTransaction' }
  | { readonly case: 'messageShown' };

export const TransactionOutEvent = {
  /** Takes the store, empties the list and reloads it. */
  started: (activeStore: Store): TransactionOutEvent =>
    unionCase('TransactionOutEvent', 'started', { activeStore }),
  fetchAllTransaction: (): TransactionOutEvent => unionCase('TransactionOutEvent', 'fetchAllTransaction', {}),
  // Clears only the outcome; the sales and the store stay as they are.
  messageShown: (): TransactionOutEvent => unionCase('TransactionOutEvent', 'messageShown', {}),
} as const;
