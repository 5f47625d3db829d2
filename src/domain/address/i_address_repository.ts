import type { Result } from '../../kit/result';
import type { Area } from './address';
import type { AddressFailure } from './address_failure';

export interface IAddressRepository {
  /** The areas the server suggests for a typed text, in the server's order. */
  queryArea(pattern: string): Promise<Result<AddressFailure, readonly Area[]>>;
}
