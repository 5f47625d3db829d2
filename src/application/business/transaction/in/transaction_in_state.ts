import type { Store } from '../../../../domain/business/store/store';
import type { TransactionInFailure } from '../../../../domain/business/transaction/in/failure';
import type { TransactionIn } from '../../../../domain/business/transaction/in/transaction';
import { record } from '../../../../kit/data';
import type { Result, Unit } from '../../../../kit/result';

export type TransactionInState = Readonly<{
  /** The store whose purchases are held; only `started` changes it. */
  activeStore: Store | null;
  /** In the order of the server's reply. */
  data: readonly TransactionIn[];
  isLoading: boolean;
  /** The outcome of the last completed reload; null before the first. */
  failureOrSuccessOption: Result<TransactionInFailure, Unit> | null;
}>;

export const TransactionInState = {
  of: (fields: TransactionInState): TransactionInState =>
    record('TransactionInState', {
      activeStore: fields.activeStore,
      data: fields.data,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (activeStore: Store | null = null): TransactionInState =>
    TransactionInState.of({
      activeStore,
      data: Object.freeze([]),
      isLoading: false,
      failureOrSuccessOption: null,
    }),
} as const;
