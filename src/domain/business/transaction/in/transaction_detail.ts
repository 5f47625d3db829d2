import { record } from '../../../../kit/data';
import type { Goods } from '../../goods/goods';
import type { Person } from '../../person/person';

/**
 * One line of a purchase. Its goods carry the line's quantity as their stock and the price paid per
 * unit as their capital price, so the shared goods card shows the line as bought.
 */
export type TransactionInDetail = Readonly<{
  /** Never filled from a reply. */
  supplier: Person | null;
  goods: Goods;
  quantity: number;
  /** Whole rupiah per unit. */
  itemPrice: number;
}>;

export const TransactionInDetail = {
  of: (fields: TransactionInDetail): TransactionInDetail =>
    record('TransactionInDetail', {
      supplier: fields.supplier,
      goods: fields.goods,
      quantity: fields.quantity,
      itemPrice: fields.itemPrice,
    }),
} as const;
