import type { BusinessType } from '../../../domain/business/core/business_type';
import type { Store } from '../../../domain/business/store/store';
import type { StoreFailure } from '../../../domain/business/store/store_failure';
import { record } from '../../../kit/data';
import { ok, type Result, type Unit } from '../../../kit/result';

export type StoreState = Readonly<{
  /** The outcome of the last store fetch that was published; null before the first. */
  failureOrData: Result<StoreFailure, readonly Store[]> | null;
  /** The store the app works on; null until one is selected. */
  activeStore: Store | null;
  /** The active store as last handed over to the other state holders. */
  lastActiveStore: Store | null;
  failureOrbusinessType: Result<StoreFailure, readonly BusinessType[]>;
  /** True while a store fetch runs. */
  isLoading: boolean;
  /**
   * The verdict of the current fetch: null while it runs (and before the first), then its failure,
   * `dontHaveStore`, or success. Cleared when a fetch starts, so a reader never acts on an older one.
   */
  failureOrSuccessOption: Result<StoreFailure, Unit> | null;
}>;

export const StoreState = {
  of: (fields: StoreState): StoreState =>
    record('StoreState', {
      failureOrData: fields.failureOrData,
      activeStore: fields.activeStore,
      lastActiveStore: fields.lastActiveStore,
      failureOrbusinessType: fields.failureOrbusinessType,
      isLoading: fields.isLoading,
      failureOrSuccessOption: fields.failureOrSuccessOption,
    }),
  initial: (): StoreState =>
    StoreState.of({
      failureOrData: null,
      activeStore: null,
      lastActiveStore: null,
      failureOrbusinessType: ok(Object.freeze([])),
      isLoading: false,
      failureOrSuccessOption: null,
    }),
} as const;
