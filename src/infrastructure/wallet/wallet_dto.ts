/*
 * Turns a wallet's JSON into the domain wallet in two stages, and can write the DTOs back as plain
 * JSON. The schemas first check the raw body and build records in which status and timestamp are
 * still the server's text. The `DtoX` objects then map those records to domain objects, parsing
 * the timestamp and choosing the status. Unreadable input comes out of the first stage as a failed
 * `Result`; the second stage returns plain values, so it expects a DTO that has already been read.
 */
import { Wallet } from '../../domain/wallet/wallet';
import { WalletTransaction } from '../../domain/wallet/wallet_transaction';
import { WalletTransactionStatus } from '../../domain/wallet/wallet_transaction_status';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { serverDateTimeText, serverTextToLocal } from '../core/server_date_time';

export const WalletTransactionStatusDto = {
  /** Exact and case-sensitive; any other text counts as still in process. */
  mapFromString: (status: string): WalletTransactionStatus => {
    switch (status) {
      case 'Pending':
        return WalletTransactionStatus.pending();
      case 'Process':
        return WalletTransactionStatus.process();
      case 'Success':
        return WalletTransactionStatus.success();
      case 'Failed':
        return WalletTransactionStatus.failed();
      // The schema takes any string as status, so an unknown one such as "Cancelled" ends here
      // instead of making the wallet unreadable.
      default:
        return WalletTransactionStatus.process();
    }
  },
} as const;

/** One entry object; the status travels as the server's text. */
export type WalletTransactionDto = Readonly<{
  id: string;
  /**
   * Null both when the server sends null and when it leaves the key out.
   */
  icon: string | null;
  type: string;
  title: string;
  /**
   * A whole number, read with `j.int`; it may be negative, as in -25000.
   */
  value: number;
  timestamp: string;
  status: string;
}>;

/** The same keys as plain, writable JSON. */
export type WalletTransactionJson = { -readonly [K in keyof WalletTransactionDto]: WalletTransactionDto[K] };

/**
 * Naming each field, instead of spreading, keeps any further property of the argument out of the
 * record.
 */
const transactionOf = (fields: WalletTransactionDto): WalletTransactionDto =>
  record('WalletTransactionDto', {
    id: fields.id,
    icon: fields.icon,
    type: fields.type,
    title: fields.title,
    value: fields.value,
    timestamp: fields.timestamp,
    status: fields.status,
  });

/**
 * `nullish` accepts an icon that is null or absent, and `?? null` folds both into null, so the DTO
 * has one form for "no icon". An empty string is left as it is.
 */
const transactionSchema = j.transform(
  j.object({
    id: j.string,
    icon: j.nullish(j.string),
    type: j.string,
    title: j.string,
    value: j.int,
    timestamp: serverDateTimeText,
    status: j.string,
  }),
  (json) => transactionOf({ ...json, icon: json.icon ?? null }),
);

export const WalletTransactionDto = {
  of: transactionOf,
  schema: transactionSchema,
  // An entry that came without an icon is written with "icon": null, so the key is present either
  // way.
  toJson: (dto: WalletTransactionDto): WalletTransactionJson => ({
    id: dto.id,
    icon: dto.icon,
    type: dto.type,
    title: dto.title,
    value: dto.value,
    timestamp: dto.timestamp,
    status: dto.status,
  }),
} as const;

export const WalletTransactionDtoX = {
  // The timestamp text has passed `serverDateTimeText` when the DTO came through the schema; `of`
  // runs no such check.
  toDomain: (dto: WalletTransactionDto): WalletTransaction =>
    WalletTransaction.of({
      id: dto.id,
      icon: dto.icon,
      type: dto.type,
      title: dto.title,
      value: dto.value,
      timestamp: serverTextToLocal(dto.timestamp),
      status: WalletTransactionStatusDto.mapFromString(dto.status),
    }),
} as const;

/** A wallet reply: the whole body, {"balance", "transactions"}, without a "data" envelope. */
export type WalletDto = Readonly<{ balance: number; transactions: readonly WalletTransactionDto[] }>;

/**
 * The array is copied before it is frozen: the caller's own array stays writable, and later
 * changes to it do not reach the DTO.
 */
const walletOf = (fields: WalletDto): WalletDto =>
  record('WalletDto', { balance: fields.balance, transactions: Object.freeze([...fields.transactions]) });

/**
 * Both keys are required and the balance must be a whole number: 1.5 or "100" makes the read fail.
 */
const walletSchema = j.transform(
  j.object({ balance: j.int, transactions: j.array(transactionSchema) }),
  walletOf,
);

export const WalletDto = {
  of: walletOf,
  /** One entry that does not read fails the whole wallet. */
  fromJson: (json: unknown): Result<JsonFormatError, WalletDto> => readJson('WalletDto', walletSchema, json),
  toJson: (dto: WalletDto): { balance: number; transactions: WalletTransactionJson[] } => ({
    balance: dto.balance,
    transactions: dto.transactions.map(WalletTransactionDto.toJson),
  }),
} as const;

export const WalletDtoX = {
  // `map` keeps the entries in the order of the reply; nothing is sorted here.
  toDomain: (dto: WalletDto): Wallet =>
    Wallet.of({ balance: dto.balance, transactions: dto.transactions.map(WalletTransactionDtoX.toDomain) }),
} as const;
