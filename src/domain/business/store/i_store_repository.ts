import type { Result } from '../../../kit/result';
import type { BusinessType } from '../core/business_type';
import type { Store } from './store';
import type { StoreFailure } from './store_failure';

export interface IStoreRepository {
  /** The signed-in user's stores, in the server's order. */
  getStores(): Promise<Result<StoreFailure, readonly Store[]>>;
  /** The master list of business kinds, in the server's order. */
  getBusinessType(): Promise<Result<StoreFailure, readonly BusinessType[]>>;
}
