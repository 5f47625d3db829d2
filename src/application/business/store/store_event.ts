import type { Store } from '../../../domain/business/store/store';
import { unionCase } from '../../../kit/data';

export type StoreEvent =
  | { readonly case: 'fetchStores' }
  | { readonly case: 'loadBusinessType' }
  | { readonly case: 'selectStore'; readonly store: Store }
  | { readonly case: 'updateLastActiveStore'; readonly store: Store };

export const StoreEvent = {
  fetchStores: (): StoreEvent => unionCase('StoreEvent', 'fetchStores', {}),
  loadBusinessType: (): StoreEvent => unionCase('StoreEvent', 'loadBusinessType', {}),
  /** Makes the store the active one. */
  selectStore: (store: Store): StoreEvent => unionCase('StoreEvent', 'selectStore', { store }),
  /** Records the active store as handed over to the other state holders. */
  updateLastActiveStore: (store: Store): StoreEvent =>
    unionCase('StoreEvent', 'updateLastActiveStore', { store }),
} as const;
