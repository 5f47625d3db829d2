import { record } from '../../../kit/data';
import { Address } from '../../address/address';
import { EntityImage } from '../../core/entity_image';
import { FilledString, Phone } from '../../core/value_objects';
import { BusinessType } from '../core/business_type';

/** One business of the signed-in owner; the active one scopes every bookkeeping request. */
export type Store = Readonly<{
  /** The server's id; null for a store not saved yet (saving it creates it). */
  id: string | null;
  name: FilledString;
  businessType: BusinessType;
  /** Kept with its failure when the number breaks the phone rule. */
  phone: Phone;
  /** Whole rupiah. */
  turnover: number;
  /** Whole rupiah, carried from the server and back unchanged. */
  assetValue: number;
  address: Address;
  image: EntityImage;
}>;

export const Store = {
  of: (fields: Store): Store =>
    record('Store', {
      id: fields.id,
      name: fields.name,
      businessType: fields.businessType,
      phone: fields.phone,
      turnover: fields.turnover,
      assetValue: fields.assetValue,
      address: fields.address,
      image: fields.image,
    }),
  /** Where the store forms start a new store: nothing filled in, so name and phone hold `emptyInput`. */
  get empty(): Store {
    return Store.of({
      id: null,
      name: new FilledString(''),
      businessType: BusinessType.empty,
      phone: new Phone(''),
      turnover: 0,
      assetValue: 0,
      address: Address.empty,
      image: EntityImage.empty(),
    });
  },
} as const;
