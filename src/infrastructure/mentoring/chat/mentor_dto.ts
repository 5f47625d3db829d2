import * as j from '../../core/json_schema';
import { Gender } from '../../../domain/core/value_objects';
import { MentorCourse, MentorCoursePrice } from '../../../domain/mentoring/course/mentor_course';
import { Mentor } from '../../../domain/mentoring/mentor/mentor';
import { MentorDutyStatus, MentorDutyStatusX } from '../../../domain/mentoring/mentor/mentor_duty_status';
import {
  MentorSocialAccount,
  MentorSocialAccountImage,
} from '../../../domain/mentoring/mentor/social_account/mentor_social_account';
import { MentorSpecialist } from '../../../domain/mentoring/specialist/mentor_specialist';
import { record } from '../../../kit/data';
import type { Result } from '../../../kit/result';
import { EntityImageDto, EntityImageDtoX } from '../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { PricingDto, PricingDtoX } from '../../core/pricing_dto';

/**
 * Derived from the writer itself, so a change in what EntityImageDto.toJson returns reaches the
 * JSON types below without an edit here.
 */
type ImageJson = ReturnType<typeof EntityImageDto.toJson>;
type PricingJson = ReturnType<typeof PricingDto.toJson>;

/**
 * The one reading of a duty status text, for the server's words and the saved ones alike: the whole
 * text, in any letter case, "on", "off" or "consult"; anything else is off duty.
 */
export function readDutyStatus(text: string): MentorDutyStatus {
  // Only the letter case is evened out, and nothing is trimmed: "ON" reads as on, while " on"
  // falls to the default.
  switch (text.toLowerCase()) {
    case 'on':
      return MentorDutyStatus.on();
    // The text for a busy mentor is "consult". The text "busy" has no case of its own and
    // therefore reads as off.
    case 'consult':
      return MentorDutyStatus.busy();
    // "off" needs no case because it shares this branch with the empty text and every unknown
    // word, so a new word from the server shows a mentor as off duty rather than failing the read.
    default:
      return MentorDutyStatus.off();
  }
}

/** The gender's key as the mentor form carries it: 1 or 2; a gender without a key writes 1. */
function genderKey(gender: Gender): number {
  // A gender without a key gives "", which is not "2" and so ends up as 1.
  const key = gender.useKey().getOrElse('');
  return key === '2' ? 2 : 1;
}

// ---------------------------------------------------------------- specialist

export type MentorSpecialistDto = Readonly<{ id: string; name: string }>;

/**
 * Picks the fields one by one, so a wider object, such as the domain specialist that fromDomain
 * passes in whole, leaves nothing extra in the record.
 */
const specialistOf = (f: MentorSpecialistDto): MentorSpecialistDto =>
  record('MentorSpecialistDto', { id: f.id, name: f.name });
const specialistSchema = j.transform(j.object({ id: j.string, name: j.string }), specialistOf);

export const MentorSpecialistDto = {
  of: specialistOf,
  schema: specialistSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorSpecialistDto> =>
    readJson('MentorSpecialistDto', specialistSchema, json),
  toJson: (dto: MentorSpecialistDto): { id: string; name: string } => ({ id: dto.id, name: dto.name }),
  fromDomain: (specialist: MentorSpecialist): MentorSpecialistDto => specialistOf(specialist),
} as const;

export const MentorSpecialistDtoX = {
  toDomain: (dto: MentorSpecialistDto): MentorSpecialist => MentorSpecialist.of(dto.id, dto.name),
} as const;

// ---------------------------------------------------------------- course price

export type MentorCoursePriceDto = Readonly<{ id: string; duration: number; price: PricingDto }>;
type PriceJson = { id: string; duration: number; price: PricingJson };

const priceOf = (f: MentorCoursePriceDto): MentorCoursePriceDto =>
  record('MentorCoursePriceDto', { id: f.id, duration: f.duration, price: f.price });
/**
 * The duration has to be an integer: 30 reads, while 30.5 and the text "30" fail. The price is
 * checked by its own schema within the same read.
 */
const priceSchema = j.transform(
  j.object({ id: j.string, duration: j.int, price: PricingDto.schema }),
  priceOf,
);

export const MentorCoursePriceDto = {
  of: priceOf,
  schema: priceSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorCoursePriceDto> =>
    readJson('MentorCoursePriceDto', priceSchema, json),
  toJson: (dto: MentorCoursePriceDto): PriceJson => ({
    id: dto.id,
    duration: dto.duration,
    price: PricingDto.toJson(dto.price),
  }),
  fromDomain: (price: MentorCoursePrice): MentorCoursePriceDto =>
    priceOf({ id: price.id, duration: price.duration, price: PricingDto.fromDomain(price.price) }),
} as const;

export const MentorCoursePriceDtoX = {
  toDomain: (dto: MentorCoursePriceDto): MentorCoursePrice =>
    MentorCoursePrice.of({ id: dto.id, duration: dto.duration, price: PricingDtoX.toDomain(dto.price) }),
} as const;

// ---------------------------------------------------------------- course

/** The form of a course; its specialist travels flattened into "specialistId" and "specialistName". */
export type MentorCourseDto = Readonly<{
  id: string;
  specialistId: string;
  specialistName: string;
  title: string;
  description: string;
  /**
   * Kept in the order received; an empty list is valid and means a course without prices.
   */
  prices: readonly MentorCoursePriceDto[];
}>;
type CourseJson = {
  id: string;
  specialistId: string;
  specialistName: string;
  title: string;
  description: string;
  prices: PriceJson[];
};

/**
 * The prices are copied before freezing, so the caller's own array stays changeable and later
 * edits to it do not reach the DTO.
 */
const courseOf = (f: MentorCourseDto): MentorCourseDto =>
  record('MentorCourseDto', {
    id: f.id,
    specialistId: f.specialistId,
    specialistName: f.specialistName,
    title: f.title,
    description: f.description,
    prices: Object.freeze([...f.prices]),
  });
const courseSchema = j.transform(
  j.object({
    id: j.string,
    specialistId: j.string,
    specialistName: j.string,
    title: j.string,
    description: j.string,
    prices: j.array(priceSchema),
  }),
  courseOf,
);

export const MentorCourseDto = {
  of: courseOf,
  schema: courseSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorCourseDto> =>
    readJson('MentorCourseDto', courseSchema, json),
  // The result has a fresh, unfrozen prices array, so changing the JSON leaves the DTO as it was.
  toJson: (dto: MentorCourseDto): CourseJson => ({
    id: dto.id,
    specialistId: dto.specialistId,
    specialistName: dto.specialistName,
    title: dto.title,
    description: dto.description,
    prices: dto.prices.map(MentorCoursePriceDto.toJson),
  }),
  fromDomain: (course: MentorCourse): MentorCourseDto =>
    courseOf({
      id: course.id,
      specialistId: course.specialist.id,
      specialistName: course.specialist.name,
      title: course.title,
      description: course.description,
      prices: course.prices.map(MentorCoursePriceDto.fromDomain),
    }),
} as const;

export const MentorCourseDtoX = {
  // The specialist is rebuilt from the course's own two keys and is not looked up in the mentor's
  // specialists list, so nothing here checks that the two agree.
  toDomain: (dto: MentorCourseDto): MentorCourse =>
    MentorCourse.of({
      id: dto.id,
      title: dto.title,
      description: dto.description,
      prices: dto.prices.map(MentorCoursePriceDtoX.toDomain),
      specialist: MentorSpecialist.of(dto.specialistId, dto.specialistName),
    }),
} as const;

// ---------------------------------------------------------------- social account

/** The glyph of an account: {"name", "color"}, each a text or null; {} is a glyph without either. */
export type MaterialIconDto = Readonly<{ name: string | null; color: string | null }>;

/**
 * Expects missing values to have been settled as null already; the schema below does that for keys
 * that are absent.
 */
const iconOf = (f: MaterialIconDto): MaterialIconDto =>
  record('MaterialIconDto', { name: f.name, color: f.color });
// A "name" or "color" that is present but not a text fails here, with the account it belongs to.
const iconSchema = j.transform(j.object({ name: j.nullish(j.string), color: j.nullish(j.string) }), (json) =>
  iconOf({ name: json.name ?? null, color: json.color ?? null }),
);

/** The form of a social account; an account name or URL the mentor has none of travels as "". */
export type MentorSocialAccountDto = Readonly<{
  name: string;
  image: EntityImageDto;
  /**
   * The key itself is required: a missing or null "materialIcon" fails the read, and an account
   * without a glyph has to send {}.
   */
  materialIcon: MaterialIconDto;
  /**
   * Must be present as text even when there is no account; "" is the way to say none.
   */
  accountName: string;
  accountUrl: string;
}>;
type SocialAccountJson = {
  name: string;
  image: ImageJson;
  materialIcon: { name: string | null; color: string | null };
  accountName: string;
  accountUrl: string;
};

const accountOf = (f: MentorSocialAccountDto): MentorSocialAccountDto =>
  record('MentorSocialAccountDto', {
    name: f.name,
    image: f.image,
    materialIcon: f.materialIcon,
    accountName: f.accountName,
    accountUrl: f.accountUrl,
  });
const accountSchema = j.transform(
  j.object({
    name: j.string,
    image: EntityImageDto.schema,
    materialIcon: iconSchema,
    accountName: j.string,
    accountUrl: j.string,
  }),
  accountOf,
);

export const MentorSocialAccountDto = {
  of: accountOf,
  schema: accountSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorSocialAccountDto> =>
    readJson('MentorSocialAccountDto', accountSchema, json),
  // Writes both glyph keys even when they are null, so an account read with {} is written as {
  // name: null, color: null }. Both forms read back to the same DTO.
  toJson: (dto: MentorSocialAccountDto): SocialAccountJson => ({
    name: dto.name,
    image: EntityImageDto.toJson(dto.image),
    materialIcon: { name: dto.materialIcon.name, color: dto.materialIcon.color },
    accountName: dto.accountName,
    accountUrl: dto.accountUrl,
  }),
  // The domain keeps image, glyph name and colour together in one account image; here they are
  // split into "image" and "materialIcon". A null account name or URL becomes "", because the
  // schema accepts only text for these two.
  fromDomain: (account: MentorSocialAccount): MentorSocialAccountDto =>
    accountOf({
      name: account.name,
      image: EntityImageDto.fromDomain(account.image.image),
      materialIcon: iconOf({ name: account.image.iconName, color: account.image.iconColorCode }),
      accountName: account.accountName ?? '',
      accountUrl: account.accountUrl ?? '',
    }),
} as const;

export const MentorSocialAccountDtoX = {
  // Turns "" back into null, so the domain has a single way to say that a name or URL is absent.
  // Only the exactly empty text counts; a single space is kept as a name.
  toDomain: (dto: MentorSocialAccountDto): MentorSocialAccount =>
    MentorSocialAccount.of({
      name: dto.name,
      image: MentorSocialAccountImage.of({
        image: EntityImageDtoX.toDomain(dto.image),
        iconName: dto.materialIcon.name,
        iconColorCode: dto.materialIcon.color,
      }),
      accountName: dto.accountName === '' ? null : dto.accountName,
      accountUrl: dto.accountUrl === '' ? null : dto.accountUrl,
    }),
} as const;

// ---------------------------------------------------------------- mentor

/** The form of a mentor's full profile; the duty status is held as the text that was read. */
export type MentorDto = Readonly<{
  id: string;
  mentorId: string;
  name: string;
  image: EntityImageDto;
  /**
   * Any integer passes the schema, so a DTO may hold 0 or 7 after a read; one made by fromDomain
   * holds 1 or 2.
   */
  gender: number;
  organization: string;
  experience: string;
  /**
   * Neither the schema nor the mapping limits the range; the number goes through as it is.
   */
  rating: number;
  /**
   * Since the text is kept, a DTO that is read and written again keeps its spelling: "ON" stays
   * "ON". Going through the domain replaces it with the saved word "On".
   */
  dutyStatus: string;
  specialists: readonly MentorSpecialistDto[];
  courses: readonly MentorCourseDto[];
  socialAccounts: readonly MentorSocialAccountDto[];
}>;
/**
 * The plain shape that toJson returns. Its lists are ordinary mutable arrays, unlike the readonly
 * ones of the DTO.
 */
export type MentorJson = {
  id: string;
  mentorId: string;
  name: string;
  image: ImageJson;
  gender: number;
  organization: string;
  experience: string;
  rating: number;
  dutyStatus: string;
  specialists: { id: string; name: string }[];
  courses: CourseJson[];
  socialAccounts: SocialAccountJson[];
};

/**
 * The three lists are copied and then frozen, so a caller that goes on editing its own arrays
 * cannot change the DTO. The freeze is shallow and covers the lists, not the elements in them.
 */
const mentorOf = (f: MentorDto): MentorDto =>
  record('MentorDto', {
    id: f.id,
    mentorId: f.mentorId,
    name: f.name,
    image: f.image,
    gender: f.gender,
    organization: f.organization,
    experience: f.experience,
    rating: f.rating,
    dutyStatus: f.dutyStatus,
    specialists: Object.freeze([...f.specialists]),
    courses: Object.freeze([...f.courses]),
    socialAccounts: Object.freeze([...f.socialAccounts]),
  });
/** The mentor's keys, which a directory entry carries beside its own. */
export const MENTOR_SHAPE = {
  id: j.string,
  mentorId: j.string,
  name: j.string,
  image: EntityImageDto.schema,
  gender: j.int,
  organization: j.string,
  experience: j.string,
  // Any number: a whole rating of 4 is the real 4.0.
  rating: j.number,
  dutyStatus: j.string,
  specialists: j.array(specialistSchema),
  courses: j.array(courseSchema),
  socialAccounts: j.array(accountSchema),
} as const;

/**
 * The shape is kept apart from this schema so that another object schema can take in the same
 * keys; a key added to the shape becomes part of every schema built from it.
 */
const mentorSchema = j.transform(j.object(MENTOR_SHAPE), mentorOf);

export const MentorDto = {
  of: mentorOf,
  schema: mentorSchema,
  fromJson: (json: unknown): Result<JsonFormatError, MentorDto> => readJson('MentorDto', mentorSchema, json),
  // The element writers are handed to map as bare functions. This works because they use no `this`
  // and take one parameter; a second parameter added to one of them would receive the index.
  toJson: (dto: MentorDto): MentorJson => ({
    id: dto.id,
    mentorId: dto.mentorId,
    name: dto.name,
    image: EntityImageDto.toJson(dto.image),
    gender: dto.gender,
    organization: dto.organization,
    experience: dto.experience,
    rating: dto.rating,
    dutyStatus: dto.dutyStatus,
    specialists: dto.specialists.map(MentorSpecialistDto.toJson),
    courses: dto.courses.map(MentorCourseDto.toJson),
    socialAccounts: dto.socialAccounts.map(MentorSocialAccountDto.toJson),
  }),
  // Two values are not carried over as they are: the gender becomes its number, with 1 for a
  // gender without a key, and the duty status becomes its saved word. That word has to be one that
  // readDutyStatus understands, or a stored mentor would come back off duty.
  fromDomain: (mentor: Mentor): MentorDto =>
    mentorOf({
      id: mentor.id,
      mentorId: mentor.mentorId,
      name: mentor.name,
      image: EntityImageDto.fromDomain(mentor.image),
      gender: genderKey(mentor.gender),
      organization: mentor.organization,
      experience: mentor.experience,
      rating: mentor.rating,
      dutyStatus: MentorDutyStatusX.mapToString(mentor.dutyStatus),
      specialists: mentor.specialists.map(MentorSpecialistDto.fromDomain),
      courses: mentor.courses.map(MentorCourseDto.fromDomain),
      socialAccounts: mentor.socialAccounts.map(MentorSocialAccountDto.fromDomain),
    }),
} as const;

export const MentorDtoX = {
  // Returns a Mentor and not a Result: an unknown gender number is kept as an invalid Gender, and
  // an unknown duty text becomes off. With gender 0 the mentor is still built, and it is up to the
  // reader of the gender to ask isValid.
  toDomain: (dto: MentorDto): Mentor =>
    Mentor.of({
      id: dto.id,
      mentorId: dto.mentorId,
      name: dto.name,
      // The key's text: 1 and 2 select their labels, any other number is an invalid selection.
      gender: new Gender(String(dto.gender)),
      image: EntityImageDtoX.toDomain(dto.image),
      organization: dto.organization,
      experience: dto.experience,
      specialists: dto.specialists.map(MentorSpecialistDtoX.toDomain),
      courses: dto.courses.map(MentorCourseDtoX.toDomain),
      socialAccounts: dto.socialAccounts.map(MentorSocialAccountDtoX.toDomain),
      rating: dto.rating,
      dutyStatus: readDutyStatus(dto.dutyStatus),
    }),
} as const;
