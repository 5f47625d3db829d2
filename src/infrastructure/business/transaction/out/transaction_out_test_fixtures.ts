import { goodsJson } from '../../goods/goods_test_fixtures';

/** A sale line as the server writes it; `fields` replace or (as undefined) drop keys. */
export const saleLineJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  goods: goodsJson({ id: 'G1' }),
  quantity: 2,
  itemPrice: 5000,
  discount: 10,
  discountType: 'Percent',
  notes: 'dingin',
  ...fields,
});

export const salePaymentJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  method: 'Tunai',
  paymentNumber: '',
  amount: 10000,
  ...fields,
});

/** A sale as the server writes it. */
export const saleJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'S1',
  orderId: 'OUT-20240105-0001',
  totalItems: 2,
  grossAmount: 10000,
  dateTime: '2024-01-05T07:03:27.000Z',
  details: [saleLineJson()],
  payments: [salePaymentJson()],
  ...fields,
});
