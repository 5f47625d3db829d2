import * as j from '../../../core/json_schema';
import { copyWith, record } from '../../../../kit/data';
import { ok, type Result } from '../../../../kit/result';
import { DiscountType } from '../../../../domain/business/transaction/out/discount';
import {
  TransactionOut,
  TransactionOutDetail,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import { parseIsoDateTime } from '../../../auth/otp_dto';
import { DateTimeX } from '../../../core/formatter';
import { readJson, type JsonFormatError } from '../../../core/json_reader';
import { GoodsDto, GoodsDtoX } from '../../goods/goods_dto';

/** A text that may also be JSON null; a missing key is still a failure. */
const stringOrNull: j.JsonSchema<string | null> = {
  read: (value, path, problems) => (value === null ? null : j.string.read(value, path, problems)),
};

const isoText = j.refine(j.string, (text) => parseIsoDateTime(text) !== null, 'expected an ISO date-time');

/** A payment of a stored sale. */
export type TransactionOutPaymentDto = Readonly<{
  method: string;
  paymentNumber: string | null;
  amount: number;
}>;

const paymentOf = (fields: TransactionOutPaymentDto): TransactionOutPaymentDto =>
  record('TransactionOutPaymentDto', {
    method: fields.method,
    paymentNumber: fields.paymentNumber,
    amount: fields.amount,
  });

// A null reference is a payment without one: the writer below sends exactly that for cash.
const paymentSchema = j.transform(
  j.object({ method: j.string, paymentNumber: stringOrNull, amount: j.int }),
  paymentOf,
);

export const TransactionOutPaymentDto = {
  of: paymentOf,
  schema: paymentSchema,
  fromJson: (json: unknown): Result<JsonFormatError, TransactionOutPaymentDto> =>
    readJson('TransactionOutPaymentDto', paymentSchema, json),
  toJson: (dto: TransactionOutPaymentDto) => ({
    method: dto.method,
    paymentNumber: dto.paymentNumber,
    amount: dto.amount,
  }),
} as const;

export const TransactionOutPaymentDtoX = {
  toDomain: (dto: TransactionOutPaymentDto): TransactionOutPaymentItem =>
    TransactionOutPaymentItem.of({
      method: dto.method,
      paymentNumber: dto.paymentNumber,
      amount: dto.amount,
    }),
} as const;

/** A line of a stored sale: the goods as a plain goods object, not the {"id", "attributes"} form. */
export type TransactionOutDetailDto = Readonly<{
  goods: GoodsDto;
  quantity: number;
  itemPrice: number;
  discount: number;
  discountType: string;
  notes: string;
}>;

const detailOf = (fields: TransactionOutDetailDto): TransactionOutDetailDto =>
  record('TransactionOutDetailDto', {
    goods: fields.goods,
    quantity: fields.quantity,
    itemPrice: fields.itemPrice,
    discount: fields.discount,
    discountType: fields.discountType,
    notes: fields.notes,
  });

const detailSchema = j.transform(
  j.object({
    goods: GoodsDto.schema,
    quantity: j.int,
    itemPrice: j.int,
    discount: j.int,
    discountType: j.string,
    notes: stringOrNull,
  }),
  (json) => detailOf({ ...json, notes: json.notes ?? '' }),
);

export const TransactionOutDetailDto = {
  of: detailOf,
  schema: detailSchema,
  fromJson: (json: unknown): Result<JsonFormatError, TransactionOutDetailDto> =>
    readJson('TransactionOutDetailDto', detailSchema, json),
  toJson: (dto: TransactionOutDetailDto) => ({
    goods: GoodsDto.toJson(dto.goods),
    quantity: dto.quantity,
    itemPrice: dto.itemPrice,
    discount: dto.discount,
    discountType: dto.discountType,
    notes: dto.notes,
  }),
} as const;

export const TransactionOutDetailDtoX = {
  /** The line's goods hold its quantity as their stock and its item price as their capital price. */
  toDomain: (dto: TransactionOutDetailDto): TransactionOutDetail =>
    TransactionOutDetail.of({
      goods: copyWith(GoodsDtoX.toDomain(dto.goods), {
        stock: new PositiveNumber(dto.quantity),
        capitalPrice: new PositiveNumber(dto.itemPrice),
      }),
      quantity: dto.quantity,
      itemPrice: dto.itemPrice,
      discount: dto.discount,
      // Only the exact wire text means a percentage.
      discountType: dto.discountType === 'Percent' ? DiscountType.percent : DiscountType.cash,
      notes: dto.notes,
    }),
} as const;

/** A sale as the server sends it. Every key is required with its type. */
export type TransactionOutDto = Readonly<{
  id: string;
  orderId: string;
  totalItems: number;
  grossAmount: number;
  /** An ISO 8601 text until the conversion. */
  dateTime: string;
  details: readonly TransactionOutDetailDto[];
  payments: readonly TransactionOutPaymentDto[];
}>;

const saleOf = (fields: TransactionOutDto): TransactionOutDto =>
  record('TransactionOutDto', {
    id: fields.id,
    orderId: fields.orderId,
    totalItems: fields.totalItems,
    grossAmount: fields.grossAmount,
    dateTime: fields.dateTime,
    details: Object.freeze([...fields.details]),
    payments: Object.freeze([...fields.payments]),
  });

const saleSchema = j.transform(
  j.object({
    id: j.string,
    orderId: j.string,
    totalItems: j.int,
    grossAmount: j.int,
    dateTime: isoText,
    details: j.array(detailSchema),
    payments: j.array(paymentSchema),
  }),
  saleOf,
);

export const TransactionOutDto = {
  of: saleOf,
  schema: saleSchema,
  fromJson: (json: unknown): Result<JsonFormatError, TransactionOutDto> =>
    readJson('TransactionOutDto', saleSchema, json),
  toJson: (dto: TransactionOutDto) => ({
    id: dto.id,
    orderId: dto.orderId,
    totalItems: dto.totalItems,
    grossAmount: dto.grossAmount,
    dateTime: dto.dateTime,
    details: dto.details.map(TransactionOutDetailDto.toJson),
    payments: dto.payments.map(TransactionOutPaymentDto.toJson),
  }),
} as const;

function moment(text: string): Date {
  const date = parseIsoDateTime(text);
  // A read transfer object always holds a readable time; only a hand-made one can get here.
  if (date === null)
    throw new RangeError(`TransactionOutDto holds a time that is not an ISO date-time: ${text}`);
  return date;
}

export const TransactionOutDtoX = {
  /** The time becomes local time shifted by the network-time offset. */
  toDomain: (dto: TransactionOutDto): TransactionOut =>
    TransactionOut.of({
      id: dto.id,
      orderId: dto.orderId,
      totalItems: dto.totalItems,
      grossAmount: dto.grossAmount,
      dateTime: DateTimeX.localCalibration(moment(dto.dateTime)),
      items: dto.details.map(TransactionOutDetailDtoX.toDomain),
      payments: dto.payments.map(TransactionOutPaymentDtoX.toDomain),
    }),
} as const;

const listSchema = j.object({ data: j.array(saleSchema) });

/** The list reply {"data": [<sale>, ...]}; one sale that does not read makes the whole list unreadable. */
export function readTransactionOutList(json: unknown): Result<JsonFormatError, readonly TransactionOut[]> {
  const read = readJson('TransactionOutCollectionDto', listSchema, json);
  return read.ok ? ok(Object.freeze(read.value.data.map(TransactionOutDtoX.toDomain))) : read;
}
