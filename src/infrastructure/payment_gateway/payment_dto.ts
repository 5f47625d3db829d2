/*
 * Reads payment orders from JSON, writes them back and converts them to domain objects. Bill
 * lines, accounts and actions each have a schema, a builder, a writer and a domain mapper, and the
 * order combines these with the ones for the payment method. Schemas check raw values and pass
 * them to the builders, which code can also call directly. Status and deadline stay as text in the
 * DTO and are interpreted only on the way to the domain, so writing an order back does not depend
 * on the clock offset or on the known statuses.
 */
import {
  Payment,
  PaymentAccount,
  PaymentAction,
  PaymentItem,
  PaymentStatus,
  type PaymentInstruction,
} from '../../domain/payment_gateway/payment';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';
import { serverDateTimeText, serverTextToLocal } from '../core/server_date_time';
import { PaymentMethodDto, PaymentMethodDtoX, type PaymentMethodJson } from './payment_method_dto';

/** One bill line of a payment order; a missing "discountedPrice" reads as null. */
export type PaymentItemDto = Readonly<{ name: string; basePrice: number; discountedPrice: number | null }>;
export type PaymentItemJson = { name: string; basePrice: number; discountedPrice: number | null };

/**
 * `discountedPrice` may be left out here, unlike in the DTO type, so the same builder serves the
 * schema's nullish value and callers without a discount. `??` replaces only null and undefined: a
 * price of 0 stays 0.
 */
const itemOf = (fields: {
  name: string;
  basePrice: number;
  discountedPrice?: number | null;
}): PaymentItemDto =>
  record('PaymentItemDto', {
    name: fields.name,
    basePrice: fields.basePrice,
    discountedPrice: fields.discountedPrice ?? null,
  });

/**
 * Prices must be integers; only the discounted price may be null or missing.
 */
const itemSchema = j.transform(
  j.object({ name: j.string, basePrice: j.int, discountedPrice: j.nullish(j.int) }),
  itemOf,
);

export const PaymentItemDto = {
  of: itemOf,
  schema: itemSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PaymentItemDto> =>
    readJson('PaymentItemDto', itemSchema, json),
  // Writes `discountedPrice` even when it is null, so an item read without that key comes back
  // with it.
  toJson: (dto: PaymentItemDto): PaymentItemJson => ({
    name: dto.name,
    basePrice: dto.basePrice,
    discountedPrice: dto.discountedPrice,
  }),
} as const;

export const PaymentItemDtoX = {
  toDomain: (dto: PaymentItemDto): PaymentItem => PaymentItem.of(dto),
} as const;

export type PaymentAccountDto = Readonly<{ name: string; account: string }>;
export type PaymentAccountJson = { name: string; account: string };

/**
 * Names each field instead of spreading the argument, so extra properties on it are not carried
 * into the record.
 */
const accountOf = (fields: PaymentAccountDto): PaymentAccountDto =>
  record('PaymentAccountDto', { name: fields.name, account: fields.account });

const accountSchema = j.transform(j.object({ name: j.string, account: j.string }), accountOf);

export const PaymentAccountDto = {
  of: accountOf,
  schema: accountSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PaymentAccountDto> =>
    readJson('PaymentAccountDto', accountSchema, json),
  toJson: (dto: PaymentAccountDto): PaymentAccountJson => ({ name: dto.name, account: dto.account }),
} as const;

export const PaymentAccountDtoX = {
  toDomain: (dto: PaymentAccountDto): PaymentAccount => PaymentAccount.of(dto),
} as const;

export type PaymentActionDto = Readonly<{ name: string; method: string; url: string }>;
export type PaymentActionJson = { name: string; method: string; url: string };

/**
 * `method` and `url` are kept as plain text; neither is checked against a list of methods or
 * parsed as a URL here.
 */
const actionOf = (fields: PaymentActionDto): PaymentActionDto =>
  record('PaymentActionDto', { name: fields.name, method: fields.method, url: fields.url });

const actionSchema = j.transform(j.object({ name: j.string, method: j.string, url: j.string }), actionOf);

export const PaymentActionDto = {
  of: actionOf,
  schema: actionSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PaymentActionDto> =>
    readJson('PaymentActionDto', actionSchema, json),
  toJson: (dto: PaymentActionDto): PaymentActionJson => ({
    name: dto.name,
    method: dto.method,
    url: dto.url,
  }),
} as const;

export const PaymentActionDtoX = {
  toDomain: (dto: PaymentActionDto): PaymentAction => PaymentAction.of(dto),
} as const;

/** A payment order as the server sends it; "status" and "timeout" are kept as the texts sent. */
export type PaymentDto = Readonly<{
  orderId: string;
  paymentNumber: string;
  channel: PaymentMethodDto;
  amount: number;
  accounts: readonly PaymentAccountDto[];
  items: readonly PaymentItemDto[];
  actions: readonly PaymentActionDto[];
  status: string;
  timeout: string;
  /**
   * Entries are read with `j.record`, so the schema names none of their keys; an entry that is not
   * an object still refuses the order.
   */
  instructions: readonly PaymentInstruction[];
}>;

export type PaymentJson = {
  orderId: string;
  paymentNumber: string;
  channel: PaymentMethodJson;
  amount: number;
  accounts: PaymentAccountJson[];
  items: PaymentItemJson[];
  actions: PaymentActionJson[];
  status: string;
  timeout: string;
  instructions: Record<string, unknown>[];
};

/**
 * Each list is copied and then frozen, so the caller's arrays stay unfrozen and later changes to
 * them don't reach the DTO. The freeze is shallow: it fixes the lists, not the objects in them,
 * and `channel` is kept by reference.
 */
const paymentOf = (fields: PaymentDto): PaymentDto =>
  record('PaymentDto', {
    orderId: fields.orderId,
    paymentNumber: fields.paymentNumber,
    channel: fields.channel,
    amount: fields.amount,
    accounts: Object.freeze([...fields.accounts]),
    items: Object.freeze([...fields.items]),
    actions: Object.freeze([...fields.actions]),
    status: fields.status,
    timeout: fields.timeout,
    instructions: Object.freeze([...fields.instructions]),
  });

/**
 * One unreadable part refuses the whole order: an account without its number fails the read rather
 * than being dropped. `amount` must be an integer in the safe range, so "150000" as text is
 * refused. `serverDateTimeText` rejects a deadline such as "besok" at this point, before the
 * domain mapping has to turn it into a time.
 */
const paymentSchema = j.transform(
  j.object({
    orderId: j.string,
    paymentNumber: j.string,
    channel: PaymentMethodDto.schema,
    amount: j.int,
    accounts: j.array(accountSchema),
    items: j.array(itemSchema),
    actions: j.array(actionSchema),
    status: j.string,
    timeout: serverDateTimeText,
    instructions: j.array(j.record),
  }),
  paymentOf,
);

export const PaymentDto = {
  of: paymentOf,
  schema: paymentSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PaymentDto> =>
    readJson('PaymentDto', paymentSchema, json),
  // Builds new arrays and copies each instruction one level deep, so changing the lists or an
  // instruction's own keys in the result leaves the DTO alone. `status` goes out as the text that
  // was read, even one the domain doesn't know.
  toJson: (dto: PaymentDto): PaymentJson => ({
    orderId: dto.orderId,
    paymentNumber: dto.paymentNumber,
    channel: PaymentMethodDto.toJson(dto.channel),
    amount: dto.amount,
    accounts: dto.accounts.map(PaymentAccountDto.toJson),
    items: dto.items.map(PaymentItemDto.toJson),
    actions: dto.actions.map(PaymentActionDto.toJson),
    status: dto.status,
    timeout: dto.timeout,
    instructions: dto.instructions.map((step) => ({ ...step })),
  }),
} as const;

/**
 * Mapping to the domain loses information: an unknown status such as "Paid" becomes waiting for
 * payment, and its text survives only in the DTO. The deadline depends on the offset at the time
 * of the call, so mapping the same DTO before and after an offset change gives different times.
 * The frozen instruction list is passed on as it is, while the other lists are mapped to new
 * arrays.
 */
export const PaymentDtoX = {
  /** The deadline becomes a time on the device's clock (shifted by the network-time offset). */
  toDomain: (dto: PaymentDto): Payment =>
    Payment.of({
      orderId: dto.orderId,
      paymentNumber: dto.paymentNumber,
      channel: PaymentMethodDtoX.toDomain(dto.channel),
      amount: dto.amount,
      accounts: dto.accounts.map(PaymentAccountDtoX.toDomain),
      items: dto.items.map(PaymentItemDtoX.toDomain),
      actions: dto.actions.map(PaymentActionDtoX.toDomain),
      status: PaymentStatus.mapFromString(dto.status),
      timeout: serverTextToLocal(dto.timeout),
      instructions: dto.instructions,
    }),
} as const;
