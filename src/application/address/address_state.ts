import type { Area } from '../../domain/address/address';
import type { AddressFailure } from '../../domain/address/address_failure';
import { copyWith, record } from '../../kit/data';
import { ok, type Result } from '../../kit/result';

export type AddressState = Readonly<{
  /** The outcome of the last search that finished; every form reads the same one. */
  area: Result<AddressFailure, readonly Area[]>;
  /** A search is under way. */
  areaLoading: boolean;
}>;

export const AddressState = {
  initial: (): AddressState => record('AddressState', { area: ok(Object.freeze([])), areaLoading: false }),
  copyWith: (state: AddressState, changes: Partial<AddressState>): AddressState => copyWith(state, changes),
} as const;
