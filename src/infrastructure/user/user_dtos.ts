import * as j from '../core/json_schema';
import { EmailAddress, FilledString, Gender, Phone } from '../../domain/core/value_objects';
import { GovernmentArea, GovernmentAreaOption, GovernmentAreaValue } from '../../domain/user/government_area';
import { Organization } from '../../domain/user/organization';
import { User } from '../../domain/user/user';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { AddressDto, AddressDtoX, type AddressJson } from '../address/address_dtos';
import { EntityImageDto, EntityImageDtoX } from '../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../core/json_reader';

// ---------------------------------------------------------------- contact ("user")

/** The object under "user": the gender travels as its key, 1 or 2 (0 when it has none). */
export type UserContactDto = Readonly<{ name: string; phone: string; email: string; gender: number }>;
type UserContactJson = { name: string; phone: string; email: string; gender: number };
export type UserContact = Readonly<Pick<User, 'name' | 'phone' | 'email' | 'gender'>>;

/**
 * Lists the fields by name, so other properties on the argument do not get into the DTO.
 */
const contactOf = (f: UserContactDto): UserContactDto =>
  record('UserContactDto', { name: f.name, phone: f.phone, email: f.email, gender: f.gender });

const contactSchema = j.transform(
  j.object({ name: j.string, phone: j.string, email: j.string, gender: j.int }),
  contactOf,
);

/** 1 for "Laki-Laki", 2 for "Perempuan" (the label in any case), 0 when the gender is empty or invalid. */
function genderKey(gender: Gender): number {
  // An empty or invalid gender has no key and gives "". That case must be caught before parsing,
  // since parseInt of "" is NaN, which JSON writes as null. A key "2" becomes the number 2.
  const key = gender.useKey().getOrElse('');
  return key === '' ? 0 : Number.parseInt(key, 10);
}

export const UserContactDto = {
  of: contactOf,
  schema: contactSchema,
  fromJson: (json: unknown): Result<JsonFormatError, UserContactDto> =>
    readJson('UserContactDto', contactSchema, json),
  toJson: (dto: UserContactDto): UserContactJson => ({
    name: dto.name,
    phone: dto.phone,
    email: dto.email,
    gender: dto.gender,
  }),
  /** Invalid values are written as "" (gender 0); the phone is written as it stands. */
  fromDomain: (user: User): UserContactDto =>
    contactOf({
      name: user.name.getOrElse(''),
      phone: user.phone.getOrElse(''),
      email: user.email.getOrElse(''),
      gender: genderKey(user.gender),
    }),
} as const;

/**
 * Builds the value objects without refusing any text, so a bad name, phone or email shows up as an
 * invalid value in the user and not as a failed read. A gender of 0 becomes the text "0", which is
 * invalid and is written as 0 again.
 */
export const UserContactDtoX = {
  toDomain: (dto: UserContactDto): UserContact =>
    Object.freeze({
      name: new FilledString(dto.name),
      phone: new Phone(dto.phone),
      email: new EmailAddress(dto.email),
      // The key's text: "1" and "2" select their labels, any other number is an invalid selection.
      gender: new Gender(String(dto.gender)),
    }),
} as const;

// ---------------------------------------------------------------- organization

export type OrganizationDto = Readonly<{ id: string; name: string }>;

/**
 * Picks id and name, which lets fromDomain hand over a domain Organization directly without its
 * other properties coming along.
 */
const organizationOf = (f: OrganizationDto): OrganizationDto =>
  record('OrganizationDto', { id: f.id, name: f.name });
/**
 * Both keys must be text: a numeric id is refused, not converted.
 */
const organizationSchema = j.transform(j.object({ id: j.string, name: j.string }), organizationOf);

/**
 * None of these functions uses `this`, so UserDto can pass them to map as they are.
 */
export const OrganizationDto = {
  of: organizationOf,
  schema: organizationSchema,
  fromJson: (json: unknown): Result<JsonFormatError, OrganizationDto> =>
    readJson('OrganizationDto', organizationSchema, json),
  toJson: (dto: OrganizationDto): { id: string; name: string } => ({ id: dto.id, name: dto.name }),
  fromDomain: (organization: Organization): OrganizationDto => organizationOf(organization),
} as const;

export const OrganizationDtoX = {
  toDomain: (dto: OrganizationDto): Organization => Organization.of(dto.id, dto.name),
} as const;

// ---------------------------------------------------------------- government areas

export type GovernmentAreaValueDto = Readonly<{ code: string; label: string }>;
type GovernmentAreaValueJson = { code: string; label: string };

/**
 * Takes a DTO or a domain value alike, as both have a code and a label, and copies just these two.
 */
const areaValueOf = (f: GovernmentAreaValueDto): GovernmentAreaValueDto =>
  record('GovernmentAreaValueDto', { code: f.code, label: f.label });
const areaValueSchema = j.transform(j.object({ code: j.string, label: j.string }), areaValueOf);

export const GovernmentAreaValueDto = {
  of: areaValueOf,
  schema: areaValueSchema,
  fromJson: (json: unknown): Result<JsonFormatError, GovernmentAreaValueDto> =>
    readJson('GovernmentAreaValueDto', areaValueSchema, json),
  toJson: (dto: GovernmentAreaValueDto): GovernmentAreaValueJson => ({ code: dto.code, label: dto.label }),
  fromDomain: (value: GovernmentAreaValue): GovernmentAreaValueDto => areaValueOf(value),
} as const;

export const GovernmentAreaValueDtoX = {
  toDomain: (dto: GovernmentAreaValueDto): GovernmentAreaValue => GovernmentAreaValue.of(dto.code, dto.label),
} as const;

/**
 * An area has its own id and name even when nothing is chosen for it; the chosen code and label
 * sit in the nested value.
 */
export type GovernmentAreaDto = Readonly<{ id: string; name: string; area: GovernmentAreaValueDto | null }>;
type GovernmentAreaJson = { id: string; name: string; area: GovernmentAreaValueJson | null };

const governmentAreaOf = (f: GovernmentAreaDto): GovernmentAreaDto =>
  record('GovernmentAreaDto', { id: f.id, name: f.name, area: f.area });
/**
 * A missing "area" and a null one both end up as null. The nested schema already builds its DTO,
 * so json.area needs no further conversion. Anything else in that place, such as a plain text,
 * fails the read of the whole area.
 */
const governmentAreaSchema = j.transform(
  j.object({ id: j.string, name: j.string, area: j.nullish(areaValueSchema) }),
  (json) => governmentAreaOf({ id: json.id, name: json.name, area: json.area ?? null }),
);

export const GovernmentAreaDto = {
  of: governmentAreaOf,
  schema: governmentAreaSchema,
  fromJson: (json: unknown): Result<JsonFormatError, GovernmentAreaDto> =>
    readJson('GovernmentAreaDto', governmentAreaSchema, json),
  /** "area" is always written, null while no code is chosen. */
  toJson: (dto: GovernmentAreaDto): GovernmentAreaJson => ({
    id: dto.id,
    name: dto.name,
    area: dto.area ? GovernmentAreaValueDto.toJson(dto.area) : null,
  }),
  // The null check keeps an area without a choice as null, since the nested converter reads code
  // and label from its argument.
  fromDomain: (area: GovernmentArea): GovernmentAreaDto =>
    governmentAreaOf({
      id: area.id,
      name: area.name,
      area: area.area ? GovernmentAreaValueDto.fromDomain(area.area) : null,
    }),
} as const;

export const GovernmentAreaDtoX = {
  // Passes null on, so { id: '2', name: 'Kelurahan', area: null } gives a domain area with no
  // value.
  toDomain: (dto: GovernmentAreaDto): GovernmentArea =>
    GovernmentArea.of(dto.id, dto.name, dto.area ? GovernmentAreaValueDtoX.toDomain(dto.area) : null),
} as const;

/** One selectable area code of the reply to "profile/area_codes/". */
export type GovernmentAreaOptionDto = Readonly<{ id: string; code: string; label: string }>;

const optionOf = (f: GovernmentAreaOptionDto): GovernmentAreaOptionDto =>
  record('GovernmentAreaOptionDto', { id: f.id, code: f.code, label: f.label });
/**
 * Does not ask for ids to be unique: two options may both have id '1' and differ in their code.
 */
const optionSchema = j.transform(j.object({ id: j.string, code: j.string, label: j.string }), optionOf);

/**
 * Has no fromDomain, unlike the DTOs above, so a domain option is not turned back into JSON by it.
 */
export const GovernmentAreaOptionDto = {
  of: optionOf,
  schema: optionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, GovernmentAreaOptionDto> =>
    readJson('GovernmentAreaOptionDto', optionSchema, json),
  toJson: (dto: GovernmentAreaOptionDto): { id: string; code: string; label: string } => ({
    id: dto.id,
    code: dto.code,
    label: dto.label,
  }),
} as const;

export const GovernmentAreaOptionDtoX = {
  toDomain: (dto: GovernmentAreaOptionDto): GovernmentAreaOption =>
    GovernmentAreaOption.of(dto.id, dto.code, dto.label),
} as const;

// ---------------------------------------------------------------- user

/** The JSON object of a user: the profile reply, the profile update's body and the chat's saved identity. */
export type UserDto = Readonly<{
  /**
   * Empty when the JSON has no id or a null one.
   */
  id: string;
  /**
   * The contact fields are nested here as in the JSON, whereas the domain User holds them at its
   * top level.
   */
  user: UserContactDto;
  businessClassification: string;
  address: AddressDto;
  image: EntityImageDto;
  organizations: readonly OrganizationDto[];
  governmentAreas: readonly GovernmentAreaDto[];
  /**
   * A whole number when read from JSON, where 1.5 is refused; 0 stands for a missing or null
   * value, so the two cannot be told apart afterwards. The same holds for assetValue.
   */
  turnover: number;
  assetValue: number;
  /**
   * The user's own "referralCode" key, empty when absent. It is separate from the domain user's
   * referrer, which has no place in this DTO.
   */
  referralCode: string;
}>;

/**
 * The plain object that toJson returns. Its lists are ordinary arrays, and no key is optional, so
 * values that were absent on reading are written with their defaults.
 */
export type UserJson = {
  id: string;
  user: UserContactJson;
  businessClassification: string;
  address: AddressJson;
  image: { blurhash: string; url: string | null };
  organizations: { id: string; name: string }[];
  governmentAreas: GovernmentAreaJson[];
  turnover: number;
  assetValue: number;
  referralCode: string;
};

/**
 * Both lists are copied before they are frozen. Freezing the argument's own arrays would make the
 * caller's lists unchangeable, and keeping them unfrozen would let a later push change the DTO.
 * The elements themselves are shared, not copied.
 */
const userDtoOf = (f: UserDto): UserDto =>
  record('UserDto', {
    id: f.id,
    user: f.user,
    businessClassification: f.businessClassification,
    address: f.address,
    image: f.image,
    organizations: Object.freeze([...f.organizations]),
    governmentAreas: Object.freeze([...f.governmentAreas]),
    turnover: f.turnover,
    assetValue: f.assetValue,
    referralCode: f.referralCode,
  });

/**
 * The nullish keys are the ones that may be missing or null, and the transform gives each its
 * default. The spread has to come first so that the defaults win: with turnover null, `...json`
 * brings in null and the next lines replace it with 0. The lists have no fallback, but an empty
 * list is accepted. One unreadable organization or area fails the whole user.
 */
const userSchema = j.transform(
  j.object({
    id: j.nullish(j.string),
    user: contactSchema,
    businessClassification: j.string,
    address: AddressDto.schema,
    image: EntityImageDto.schema,
    organizations: j.array(organizationSchema),
    governmentAreas: j.array(governmentAreaSchema),
    turnover: j.nullish(j.int),
    assetValue: j.nullish(j.int),
    referralCode: j.nullish(j.string),
  }),
  (json) =>
    userDtoOf({
      ...json,
      id: json.id ?? '',
      turnover: json.turnover ?? 0,
      assetValue: json.assetValue ?? 0,
      referralCode: json.referralCode ?? '',
    }),
);

/**
 * Writes and reads through the parts' own converters, so the rules for gender keys and null areas
 * are held in one place each.
 */
export const UserDto = {
  of: userDtoOf,
  schema: userSchema,
  fromJson: (json: unknown): Result<JsonFormatError, UserDto> => readJson('UserDto', userSchema, json),
  /** Every key, in this order; `referrer` is never written. */
  toJson: (dto: UserDto): UserJson => ({
    id: dto.id,
    user: UserContactDto.toJson(dto.user),
    businessClassification: dto.businessClassification,
    address: AddressDto.toJson(dto.address),
    image: EntityImageDto.toJson(dto.image),
    organizations: dto.organizations.map(OrganizationDto.toJson),
    governmentAreas: dto.governmentAreas.map(GovernmentAreaDto.toJson),
    turnover: dto.turnover,
    assetValue: dto.assetValue,
    referralCode: dto.referralCode,
  }),
  // Invalid contact values are lost here, not in toJson: an email 'sari at contoh' is already ""
  // in the DTO. The user's referrer is not carried over either, so code that needs it must take it
  // from the User.
  fromDomain: (user: User): UserDto =>
    userDtoOf({
      id: user.id,
      user: UserContactDto.fromDomain(user),
      businessClassification: user.businessClassification,
      address: AddressDto.fromDomain(user.address),
      image: EntityImageDto.fromDomain(user.image),
      organizations: user.organizations.map(OrganizationDto.fromDomain),
      governmentAreas: user.governmentAreas.map(GovernmentAreaDto.fromDomain),
      turnover: user.turnover,
      assetValue: user.assetValue,
      referralCode: user.referralCode,
    }),
} as const;

/**
 * Spreads the contact fields into the top level of the user, undoing the nesting under "user". The
 * referrer starts empty because the DTO has none: a user with referrer 'ABC123' that is written
 * and read back has ''.
 */
export const UserDtoX = {
  toDomain: (dto: UserDto): User =>
    User.of({
      id: dto.id,
      ...UserContactDtoX.toDomain(dto.user),
      image: EntityImageDtoX.toDomain(dto.image),
      address: AddressDtoX.toDomain(dto.address),
      businessClassification: dto.businessClassification,
      organizations: dto.organizations.map(OrganizationDtoX.toDomain),
      governmentAreas: dto.governmentAreas.map(GovernmentAreaDtoX.toDomain),
      turnover: dto.turnover,
      assetValue: dto.assetValue,
      referralCode: dto.referralCode,
      referrer: '',
    }),
} as const;
