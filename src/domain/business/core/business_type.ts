import { deepEqual, record } from '../../../kit/data';

/** One kind of business from the server's master list; a store's kind is chosen from it. */
export type BusinessType = Readonly<{ id: string; name: string }>;

const EMPTY = record('BusinessType', { id: '', name: '' }) as BusinessType;

export const BusinessType = {
  of: (id: string, name: string): BusinessType => record('BusinessType', { id, name }),
  /** No kind chosen yet. */
  empty: EMPTY,
} as const;

export const BusinessTypeX = {
  /** Empty only when both texts are empty: an entry with id "" but a name counts as chosen. */
  isEmpty: (businessType: BusinessType): boolean => deepEqual(businessType, EMPTY),
  isNotEmpty: (businessType: BusinessType): boolean => !BusinessTypeX.isEmpty(businessType),
} as const;
