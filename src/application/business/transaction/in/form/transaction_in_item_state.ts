import type { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { record } from '../../../../../kit/data';

/** The purchase line the dialog edits, a copy: the cart changes only when the dialog returns it. */
export type TransactionInItemState = Readonly<{
  item: TransactionInCartItem;
  /** Whether the dialog shows the supplier's phone field; hiding it keeps the phone on the line. */
  useSupplierPhone: boolean;
}>;

export const TransactionInItemState = {
  of: (fields: TransactionInItemState): TransactionInItemState =>
    record('TransactionInItemState', { item: fields.item, useSupplierPhone: fields.useSupplierPhone }),
  /** The phone field opens shown exactly when the line's supplier has a phone. */
  initial: (item: TransactionInCartItem): TransactionInItemState =>
    TransactionInItemState.of({ item, useSupplierPhone: (item.supplier?.phone ?? null) !== null }),
} as const;
