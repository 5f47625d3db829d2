/*
 * Defines what `GoodsBloc` can be asked to do, as a union told apart by `case`, with a builder for
 * each case under the same name as the type. The fetches carry no store: the bloc reads the active
 * one when it handles them.
 */
import type { Store } from '../../../domain/business/store/store';
import { unionCase } from '../../../kit/data';

export type GoodsEvent =
  | { readonly case: 'setActiveStore'; readonly store: Store }
  | { readonly case: 'fetchGoods' }
  | { readonly case: 'fetchMasterCatalogue' }
  | { readonly case: 'fetchMasterCategories' }
  | { readonly case: 'fetchMasterUnits' };

export const GoodsEvent = {
  /** Takes the store as the active one, then reloads its goods and catalogue. */
  setActiveStore: (store: Store): GoodsEvent => unionCase('GoodsEvent', 'setActiveStore', { store }),
  // Without an active store this ends in `noActiveStore` and makes no request.
  fetchGoods: (): GoodsEvent => unionCase('GoodsEvent', 'fetchGoods', {}),
  fetchMasterCatalogue: (): GoodsEvent => unionCase('GoodsEvent', 'fetchMasterCatalogue', {}),
  fetchMasterCategories: (): GoodsEvent => unionCase('GoodsEvent', 'fetchMasterCategories', {}),
  fetchMasterUnits: (): GoodsEvent => unionCase('GoodsEvent', 'fetchMasterUnits', {}),
} as const;
