import type { TransactionOutCartItem } from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { record } from '../../../../kit/data';

/** The cart line the editor works on, a copy: the cart changes only when the editor returns it. */
export type TransactionOutItemState = Readonly<{ item: TransactionOutCartItem }>;

export const TransactionOutItemState = {
  initial: (item: TransactionOutCartItem): TransactionOutItemState =>
    record('TransactionOutItemState', { item }),
} as const;
