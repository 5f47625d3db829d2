import { Address } from '../address/address';
import { EntityImage } from '../core/entity_image';
import { EmailAddress, FilledString, Gender, Phone } from '../core/value_objects';
import { copyWith, record } from '../../kit/data';
import type { GovernmentArea } from './government_area';
import type { Organization } from './organization';

/** The signed-in user as the whole app sees it. Amounts are whole rupiah. */
export type User = Readonly<{
  /** "" when the server gave none. */
  id: string;
  name: FilledString;
  /** The server sends and expects the global form "62…". */
  phone: Phone;
  email: EmailAddress;
  gender: Gender;
  image: EntityImage;
  address: Address;
  businessClassification: string;
  organizations: readonly Organization[];
  governmentAreas: readonly GovernmentArea[];
  turnover: number;
  assetValue: number;
  /** The user's own code, as the server reports it. */
  referralCode: string;
  /** The code typed at registration; it only travels with the registration request. */
  referrer: string;
}>;

const userOf = (fields: User): User =>
  record('User', {
    id: fields.id,
    name: fields.name,
    phone: fields.phone,
    email: fields.email,
    gender: fields.gender,
    image: fields.image,
    address: fields.address,
    businessClassification: fields.businessClassification,
    organizations: Object.freeze([...fields.organizations]),
    governmentAreas: Object.freeze([...fields.governmentAreas]),
    turnover: fields.turnover,
    assetValue: fields.assetValue,
    referralCode: fields.referralCode,
    referrer: fields.referrer,
  });

export const User = {
  of: userOf,
  /** The empty user: every value object invalid with `emptyInput`, the empty address and image. */
  initial: userOf({
    id: '',
    name: new FilledString(''),
    phone: new Phone(''),
    email: new EmailAddress(''),
    gender: new Gender(''),
    image: EntityImage.empty(),
    address: Address.empty,
    businessClassification: '',
    organizations: [],
    governmentAreas: [],
    turnover: 0,
    assetValue: 0,
    referralCode: '',
    referrer: '',
  }),
  /** A copy with some fields replaced; lists stay frozen. */
  copy: (user: User, changes: Partial<User>): User => userOf({ ...user, ...changes }),
  /** A copy whose address has some fields replaced. */
  copyAddress: (user: User, changes: Partial<Address>): User =>
    userOf({ ...user, address: copyWith(user.address, changes) }),
} as const;
