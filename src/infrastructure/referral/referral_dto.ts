import * as j from '../core/json_schema';
import { Referral } from '../../domain/referral/referral';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** The JSON form of a referral code: {"code": text}. */
export type ReferralDto = Readonly<{ code: string }>;

export type ReferralJson = { code: string };

const of = (code: string): ReferralDto => record('ReferralDto', { code });

const schema = j.transform(j.object({ code: j.string }), (json) => of(json.code));

export const ReferralDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, ReferralDto> => readJson('ReferralDto', schema, json),
  toJson: (dto: ReferralDto): ReferralJson => ({ code: dto.code }),
  /** A code that is not valid is written as "". */
  fromDomain: (referral: Referral): ReferralDto => of(referral.code.getOrElse('')),
} as const;

export const ReferralDtoX = {
  /** Also an empty text gives a referral, one whose code is not valid. */
  toDomain: (dto: ReferralDto): Referral => Referral.ofText(dto.code),
} as const;
