/*
 * Turns raw withdrawal JSON into a checked DTO, and the DTO into JSON again or into the domain
 * object. Incoming data passes through the schema, and a body that does not fit comes back as a
 * failed `Result`. The timestamp stays text until the domain step, so writing the JSON again gives
 * the text that was read. The nested account goes through its own DTO in each direction.
 */
import { Withdrawal } from '../../domain/withdrawal/withdrawal';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { serverDateTimeText, serverTextToLocal } from '../core/server_date_time';
import {
  WithdrawalAccountDto,
  WithdrawalAccountDtoX,
  type WithdrawalAccountJson,
} from './withdrawal_account_dto';

/** One withdrawal object; "referenceNumber" may be null or missing. */
export type WithdrawalDto = Readonly<{
  transactionId: string;
  transactionNumber: string;
  referenceNumber: string | null;
  withdrawalAccount: WithdrawalAccountDto;
  amount: number;
  /** The text as read. */
  timestamp: string;
}>;

export type WithdrawalJson = {
  transactionId: string;
  transactionNumber: string;
  referenceNumber: string | null;
  withdrawalAccount: WithdrawalAccountJson;
  amount: number;
  timestamp: string;
};

const of = (fields: WithdrawalDto): WithdrawalDto =>
  record('WithdrawalDto', {
    transactionId: fields.transactionId,
    transactionNumber: fields.transactionNumber,
    referenceNumber: fields.referenceNumber,
    withdrawalAccount: fields.withdrawalAccount,
    amount: fields.amount,
    timestamp: fields.timestamp,
  });

/**
 * The transform runs on fields already checked. A `referenceNumber` that is missing or null leaves
 * here as null, so later code has a single empty case to test. `amount` must be a whole number:
 * 1.5 fails the read.
 */
const schema = j.transform(
  j.object({
    transactionId: j.string,
    transactionNumber: j.string,
    referenceNumber: j.nullish(j.string),
    withdrawalAccount: WithdrawalAccountDto.schema,
    amount: j.int,
    timestamp: serverDateTimeText,
  }),
  (json) => of({ ...json, referenceNumber: json.referenceNumber ?? null }),
);

export const WithdrawalDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, WithdrawalDto> =>
    readJson('WithdrawalDto', schema, json),
  toJson: (dto: WithdrawalDto): WithdrawalJson => ({
    transactionId: dto.transactionId,
    transactionNumber: dto.transactionNumber,
    referenceNumber: dto.referenceNumber,
    withdrawalAccount: WithdrawalAccountDto.toJson(dto.withdrawalAccount),
    amount: dto.amount,
    timestamp: dto.timestamp,
  }),
} as const;

export const WithdrawalDtoX = {
  // The timestamp text is converted here and not while reading, so a DTO can still be written back
  // unchanged by `toJson`.
  toDomain: (dto: WithdrawalDto): Withdrawal =>
    Withdrawal.of({
      transactionId: dto.transactionId,
      transactionNumber: dto.transactionNumber,
      referenceNumber: dto.referenceNumber,
      withdrawalAccount: WithdrawalAccountDtoX.toDomain(dto.withdrawalAccount),
      amount: dto.amount,
      timestamp: serverTextToLocal(dto.timestamp),
    }),
} as const;

/** The history: a bare array of withdrawals; one that does not read fails it all. */
export function readHistoriesReply(body: unknown): Result<JsonFormatError, WithdrawalDto[]> {
  return readJson('WithdrawalDto list', j.array(schema), body);
}
