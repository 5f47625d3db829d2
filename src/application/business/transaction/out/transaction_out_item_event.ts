import type { GoodsUnit } from '../../../../domain/business/goods/unit';
import type { DiscountType } from '../../../../domain/business/transaction/out/discount';
import { unionCase } from '../../../../kit/data';

/** New values for the line; an absent one leaves the line's as it is. */
export type TransactionOutItemChange = Readonly<{
  discountValue?: number;
  discountType?: DiscountType;
  quantity?: number;
  /** An empty text replaces a description too. */
  description?: string;
  /** Carried but not applied: the line keeps the unit it was added with. */
  unit?: GoodsUnit;
}>;

export type TransactionOutItemEvent =
  ({ readonly case: 'changed' } & TransactionOutItemChange) | { readonly case: 'calculateDiscount' };

export const TransactionOutItemEvent = {
  changed: (change: TransactionOutItemChange): TransactionOutItemEvent =>
    unionCase('TransactionOutItemEvent', 'changed', { ...change }),
  calculateDiscount: (): TransactionOutItemEvent =>
    unionCase('TransactionOutItemEvent', 'calculateDiscount', {}),
} as const;
