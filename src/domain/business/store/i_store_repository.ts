import type { PickedImage } from '../../core/picked_image';
import type { Result, Unit } from '../../../kit/result';
import type { BusinessType } from '../core/business_type';
import type { Store } from './store';
import type { StoreFailure } from './store_failure';

/** A picked store picture: its content and the name of the file it came from (a `File` is one). */

export interface IStoreRepository {
  /** The signed-in user's stores, in the server's order. */
  getStores(): Promise<Result<StoreFailure, readonly Store[]>>;
  /** The master list of business kinds, in the server's order. */
  getBusinessType(): Promise<Result<StoreFailure, readonly BusinessType[]>>;
  /** Creates the store (one without id), with a new picture when one is given. */
  create(store: Store, picture: PickedImage | null): Promise<Result<StoreFailure, Unit>>;
  /** Updates the store with its id, with a new picture when one is given. */
  update(store: Store, picture: PickedImage | null): Promise<Result<StoreFailure, Unit>>;
}
