/*
 * Carries payout accounts and their institutions between JSON and the domain, in both directions.
 * Reading goes from schema to record to domain object; writing goes through `fromDomain` and then
 * `toJson`. At each of these steps the account code hands its nested institution to the matching
 * institution code, so a change to the institution's keys is made in one place and reaches
 * accounts as well. Checking happens in the schemas alone; the other steps copy fields.
 */
import { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** A payout institution object, {"id", "type", "pelbry"}; further keys are ignored. */
export type PelbryDto = Readonly<{ id: string; type: string; pelbry: string }>;

export type PelbryJson = { id: string; type: string; pelbry: string };

/**
 * Picks the three fields by name, which is what leaves out further keys such as a "logo".
 */
const pelbryOf = (fields: PelbryDto): PelbryDto =>
  record('PelbryDto', { id: fields.id, type: fields.type, pelbry: fields.pelbry });

const pelbrySchema = j.transform(j.object({ id: j.string, type: j.string, pelbry: j.string }), pelbryOf);

export const PelbryDto = {
  of: pelbryOf,
  schema: pelbrySchema,
  // The domain object can be passed directly because it has the same three fields; `pelbryOf`
  // builds a separate record from them.
  fromDomain: (pelbry: Pelbry): PelbryDto => pelbryOf(pelbry),
  toJson: (dto: PelbryDto): PelbryJson => ({ id: dto.id, type: dto.type, pelbry: dto.pelbry }),
} as const;

export const PelbryDtoX = {
  toDomain: (dto: PelbryDto): Pelbry => Pelbry.of(dto),
} as const;

/** A payout account object; its institution travels whole. */
export type WithdrawalAccountDto = Readonly<{
  id: string;
  pelbry: PelbryDto;
  accountName: string;
  /**
   * Kept as text, so leading zeros survive: "0012" stays "0012", where a number would become 12.
   */
  accountNumber: string;
}>;

export type WithdrawalAccountJson = {
  id: string;
  pelbry: PelbryJson;
  accountName: string;
  accountNumber: string;
};

/**
 * The institution is passed on as given: the schema and `fromDomain` have both already put it
 * through `pelbryOf`.
 */
const accountOf = (fields: WithdrawalAccountDto): WithdrawalAccountDto =>
  record('WithdrawalAccountDto', {
    id: fields.id,
    pelbry: fields.pelbry,
    accountName: fields.accountName,
    accountNumber: fields.accountNumber,
  });

/**
 * All four keys are required, and a number where text is expected fails the read. `pelbrySchema`
 * is nested, so a bad institution fails its account.
 */
const accountSchema = j.transform(
  j.object({ id: j.string, pelbry: pelbrySchema, accountName: j.string, accountNumber: j.string }),
  accountOf,
);

export const WithdrawalAccountDto = {
  of: accountOf,
  schema: accountSchema,
  fromJson: (json: unknown): Result<JsonFormatError, WithdrawalAccountDto> =>
    readJson('WithdrawalAccountDto', accountSchema, json),
  // The id is copied unchanged, including the "" of an account that has not been saved yet.
  fromDomain: (account: WithdrawalAccount): WithdrawalAccountDto =>
    accountOf({
      id: account.id,
      pelbry: PelbryDto.fromDomain(account.pelbry),
      accountName: account.accountName,
      accountNumber: account.accountNumber,
    }),
  /** Keys in this order: "id", "pelbry", "accountName", "accountNumber". */
  toJson: (dto: WithdrawalAccountDto): WithdrawalAccountJson => ({
    id: dto.id,
    pelbry: PelbryDto.toJson(dto.pelbry),
    accountName: dto.accountName,
    accountNumber: dto.accountNumber,
  }),
} as const;

export const WithdrawalAccountDtoX = {
  toDomain: (dto: WithdrawalAccountDto): WithdrawalAccount =>
    WithdrawalAccount.of({
      id: dto.id,
      pelbry: PelbryDtoX.toDomain(dto.pelbry),
      accountName: dto.accountName,
      accountNumber: dto.accountNumber,
    }),
} as const;

/** The two lists come as bare arrays; one entry that does not read fails the list. */
export function readAccountsReply(body: unknown): Result<JsonFormatError, WithdrawalAccountDto[]> {
  // An empty array reads as an empty list, while an object such as {"data": []} is a failure.
  return readJson('WithdrawalAccountDto list', j.array(accountSchema), body);
}

/**
 * Like `readAccountsReply`, this stops at DTOs; the repository maps them to domain objects and
 * freezes the list.
 */
export function readPelbrysReply(body: unknown): Result<JsonFormatError, PelbryDto[]> {
  return readJson('PelbryDto list', j.array(pelbrySchema), body);
}
