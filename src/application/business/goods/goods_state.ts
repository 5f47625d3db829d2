import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import type { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import type { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { GoodsUnit } from '../../../domain/business/goods/unit';
import type { Store } from '../../../domain/business/store/store';
import { record } from '../../../kit/data';
import { ok, type Result } from '../../../kit/result';

export type GoodsState = Readonly<{
  /** The store whose goods are held; set only by `setActiveStore`. */
  activeStore: Store | null;
  /** The active store's goods as last fetched, or the failure of the last fetch. */
  failureOrData: Result<GoodsFailure, readonly Goods[]>;
  failureOrMasterCategories: Result<GoodsFailure, readonly GoodsCategory[]>;
  failureOrMasterUnits: Result<GoodsFailure, readonly GoodsUnit[]>;
  /** The active store's catalogue as last fetched; empty after a failed fetch. */
  catalogue: readonly GoodsCatalogue[];
  /** True while a goods fetch runs that started from a failure. */
  isLoading: boolean;
}>;

export const GoodsState = {
  of: (fields: GoodsState): GoodsState =>
    record('GoodsState', {
      activeStore: fields.activeStore,
      failureOrData: fields.failureOrData,
      failureOrMasterCategories: fields.failureOrMasterCategories,
      failureOrMasterUnits: fields.failureOrMasterUnits,
      catalogue: fields.catalogue,
      isLoading: fields.isLoading,
    }),
  initial: (): GoodsState =>
    GoodsState.of({
      activeStore: null,
      failureOrData: ok(Object.freeze([])),
      failureOrMasterCategories: ok(Object.freeze([])),
      failureOrMasterUnits: ok(Object.freeze([])),
      catalogue: Object.freeze([]),
      isLoading: false,
    }),
  /** The master categories held, or none while they failed to load (what a cart starts with). */
  heldCategories: (state: GoodsState): readonly GoodsCategory[] =>
    state.failureOrMasterCategories.ok ? state.failureOrMasterCategories.value : [],
  /** The goods held, or none while their fetch failed. */
  heldGoods: (state: GoodsState): readonly Goods[] =>
    state.failureOrData.ok ? state.failureOrData.value : [],
} as const;
