import * as j from '../core/json_schema';
import { Referrer } from '../../domain/referral/referrer';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { ReferralDto, ReferralDtoX, type ReferralJson } from './referral_dto';

/** The JSON form of the referring codes: {"mentor": object or null, "business": object or null}. */
export type ReferrerDto = Readonly<{ mentor: ReferralDto | null; business: ReferralDto | null }>;

export type ReferrerJson = { mentor: ReferralJson | null; business: ReferralJson | null };

const of = (fields: { mentor: ReferralDto | null; business: ReferralDto | null }): ReferrerDto =>
  record('ReferrerDto', { mentor: fields.mentor, business: fields.business });

// A missing key and null both mean that side is not linked; anything else must be a code object.
const schema = j.transform(
  j.object({ mentor: j.nullish(ReferralDto.schema), business: j.nullish(ReferralDto.schema) }),
  (json) => of({ mentor: json.mentor ?? null, business: json.business ?? null }),
);

export const ReferrerDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, ReferrerDto> => readJson('ReferrerDto', schema, json),
  toJson: (dto: ReferrerDto): ReferrerJson => ({
    mentor: dto.mentor ? ReferralDto.toJson(dto.mentor) : null,
    business: dto.business ? ReferralDto.toJson(dto.business) : null,
  }),
} as const;

export const ReferrerDtoX = {
  toDomain: (dto: ReferrerDto): Referrer =>
    Referrer.of({
      mentor: dto.mentor ? ReferralDtoX.toDomain(dto.mentor) : null,
      business: dto.business ? ReferralDtoX.toDomain(dto.business) : null,
    }),
} as const;
