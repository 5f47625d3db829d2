import { goodsJson } from '../../goods/goods_test_fixtures';

/** One purchase line as the server writes it. */
export const purchaseLineJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  goods: goodsJson(),
  quantity: 4,
  itemPrice: 1500,
  ...fields,
});

/** A purchase as the server writes it; `fields` replace or (as undefined) drop keys. */
export const purchaseJson = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'p1',
  orderId: 'IN20230501-0001',
  totalItems: 4,
  grossAmount: 6000,
  dateTime: '2023-05-01T03:00:00Z',
  details: [purchaseLineJson()],
  ...fields,
});
