import type { Store } from '../../../../domain/business/store/store';
import type { TransactionOut } from '../../../../domain/business/transaction/out/transaction_out';
import type { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { record } from '../../../../kit/data';
import type { Result, Unit } from '../../../../kit/result';

export type TransactionOutState = Readonly<{
  /** The store whose sales are held; none until the first `started`. */
  activeStore: Store | null;
  /** The store's sales in the order of the reply. */
  data: readonly TransactionOut[];
  isLoading: boolean;
  /** The outcome of the last fetch; none at first, after `started` and after `messageShown`. */
  failureOrSuccessOption: Result<TransactionOutFailure, Unit> | null;
}>;

export const TransactionOutState = {
  of: (fields: TransactionOutState): TransactionOutState =>
    record('TransactionOutState', {
      activeStore: fields.activeStore,
      data: fields.data,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (activeStore: Store | null = null): TransactionOutState =>
    TransactionOutState.of({
      activeStore,
      data: Object.freeze([]),
      isLoading: false,
      failureOrSuccessOption: null,
    }),
} as const;
