/*
 * Reads the server's answer to a withdrawal request and converts it to JSON or to the domain
 * response. The schema turns a missing withdrawal into null, and both conversions carry that null
 * through instead of calling the nested DTO. A withdrawal that is present must satisfy its own
 * schema, or the whole answer fails to read.
 */
import { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { WithdrawalDto, WithdrawalDtoX, type WithdrawalJson } from './withdrawal_dto';

/** The answer to a withdrawal request, the same shape for an accepted (200) and a refused (422) one. */
export type WithdrawalResponseDto = Readonly<{
  title: string;
  message: string;
  withdrawal: WithdrawalDto | null;
}>;

export type WithdrawalResponseJson = { title: string; message: string; withdrawal: WithdrawalJson | null };

/**
 * Names the three fields one by one, so an extra key on the object passed in does not get into the
 * record.
 */
const of = (fields: WithdrawalResponseDto): WithdrawalResponseDto =>
  record('WithdrawalResponseDto', {
    title: fields.title,
    message: fields.message,
    withdrawal: fields.withdrawal,
  });

// Further keys of a refusal ("error_code") are not read.
const schema = j.transform(
  j.object({ title: j.string, message: j.string, withdrawal: j.nullish(WithdrawalDto.schema) }),
  (json) => of({ ...json, withdrawal: json.withdrawal ?? null }),
);

export const WithdrawalResponseDto = {
  of,
  fromJson: (json: unknown): Result<JsonFormatError, WithdrawalResponseDto> =>
    readJson('WithdrawalResponseDto', schema, json),
  // Writes `withdrawal` even when it is null, so an answer read without that key gains it here.
  toJson: (dto: WithdrawalResponseDto): WithdrawalResponseJson => ({
    title: dto.title,
    message: dto.message,
    withdrawal: dto.withdrawal === null ? null : WithdrawalDto.toJson(dto.withdrawal),
  }),
} as const;

export const WithdrawalResponseDtoX = {
  toDomain: (dto: WithdrawalResponseDto): WithdrawalResponse =>
    WithdrawalResponse.of({
      title: dto.title,
      message: dto.message,
      withdrawal: dto.withdrawal === null ? null : WithdrawalDtoX.toDomain(dto.withdrawal),
    }),
} as const;
