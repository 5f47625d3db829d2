import type { GoodsUnit } from '../../../../../domain/business/goods/unit';
import { unionCase } from '../../../../../kit/data';

/** New values for the line; an absent one leaves the line's as it is. */
export type TransactionInItemChange = Readonly<{
  /** The empty text too makes a supplier where the line has none. */
  supplierName?: string;
  /** Digits as typed or picked. */
  supplierPhone?: string;
  useSupplierPhone?: boolean;
  /** Whole rupiah per unit. */
  capitalPrice?: number;
  quantity?: number;
  unit?: GoodsUnit;
}>;

export type TransactionInItemEvent = { readonly case: 'changed' } & TransactionInItemChange;

export const TransactionInItemEvent = {
  changed: (change: TransactionInItemChange): TransactionInItemEvent =>
    unionCase('TransactionInItemEvent', 'changed', { ...change }),
} as const;
