import * as j from '../../../core/json_schema';
import { TransactionIn } from '../../../../domain/business/transaction/in/transaction';
import { TransactionInDetail } from '../../../../domain/business/transaction/in/transaction_detail';
import { PositiveNumber } from '../../../../domain/core/value_objects';
import { copyWith, record } from '../../../../kit/data';
import { mapResult, type Result } from '../../../../kit/result';
import { readJson, type JsonFormatError } from '../../../core/json_reader';
import { parseServerDateTime, serverTimeToLocal } from '../../../core/server_date_time';
import { GoodsDto, GoodsDtoX, type GoodsJson } from '../../goods/goods_dto';

/** One line object of a purchase: {"goods", "quantity", "itemPrice"}. */
export type TransactionInDetailDto = Readonly<{ goods: GoodsDto; quantity: number; itemPrice: number }>;

export type TransactionInDetailJson = { goods: GoodsJson; quantity: number; itemPrice: number };

/**
 * Copies the fields by name, so no other key of the argument gets into the DTO.
 */
const detailOf = (fields: TransactionInDetailDto): TransactionInDetailDto =>
  record('TransactionInDetailDto', {
    goods: fields.goods,
    quantity: fields.quantity,
    itemPrice: fields.itemPrice,
  });

const detailSchema = j.transform(
  j.object({ goods: GoodsDto.schema, quantity: j.int, itemPrice: j.int }),
  detailOf,
);

export const TransactionInDetailDto = {
  of: detailOf,
  schema: detailSchema,
  fromJson: (json: unknown): Result<JsonFormatError, TransactionInDetailDto> =>
    readJson('TransactionInDetailDto', detailSchema, json),
  // The order of the keys here is the order in the JSON text, and a test compares that text with
  // what was read.
  toJson: (dto: TransactionInDetailDto): TransactionInDetailJson => ({
    goods: GoodsDto.toJson(dto.goods),
    quantity: dto.quantity,
    itemPrice: dto.itemPrice,
  }),
} as const;

export const TransactionInDetailDtoX = {
  /** The goods as bought: the line's quantity as their stock, the price paid as their capital price. */
  toDomain: (dto: TransactionInDetailDto): TransactionInDetail =>
    TransactionInDetail.of({
      supplier: null,
      goods: copyWith(GoodsDtoX.toDomain(dto.goods), {
        stock: new PositiveNumber(dto.quantity),
        capitalPrice: new PositiveNumber(dto.itemPrice),
      }),
      quantity: dto.quantity,
      itemPrice: dto.itemPrice,
    }),
} as const;

/** One purchase object. Every key is required; "dateTime" is an ISO 8601 date or date-time. */
export type TransactionInDto = Readonly<{
  id: string;
  orderId: string;
  /**
   * Taken as the server sent it, as is `grossAmount`; neither is compared with the sums over
   * `details`.
   */
  totalItems: number;
  grossAmount: number;
  /**
   * Kept as the text that was read, so writing the DTO back changes neither its zone nor its
   * precision.
   */
  dateTime: string;
  details: readonly TransactionInDetailDto[];
}>;

export type TransactionInJson = {
  id: string;
  orderId: string;
  totalItems: number;
  grossAmount: number;
  dateTime: string;
  details: TransactionInDetailJson[];
};

const of = (fields: TransactionInDto): TransactionInDto =>
  record('TransactionInDto', {
    id: fields.id,
    orderId: fields.orderId,
    totalItems: fields.totalItems,
    grossAmount: fields.grossAmount,
    dateTime: fields.dateTime,
    details: fields.details,
  });

const dateTime = j.refine(j.string, (text) => parseServerDateTime(text) !== null, 'expected an ISO date');

/**
 * Runs only on JSON of the right shape. The list is frozen here because `of` passes `details` on
 * as given.
 */
const schema = j.transform(
  j.object({
    id: j.string,
    orderId: j.string,
    totalItems: j.int,
    grossAmount: j.int,
    dateTime,
    details: j.array(detailSchema),
  }),
  (json) => of({ ...json, details: Object.freeze(json.details) }),
);

export const TransactionInDto = {
  of,
  schema,
  // Bad input comes back as a failed result with the reader's problems, so the caller must look at
  // `ok` before using the value.
  fromJson: (json: unknown): Result<JsonFormatError, TransactionInDto> =>
    readJson('TransactionInDto', schema, json),
  toJson: (dto: TransactionInDto): TransactionInJson => ({
    id: dto.id,
    orderId: dto.orderId,
    totalItems: dto.totalItems,
    grossAmount: dto.grossAmount,
    dateTime: dto.dateTime,
    details: dto.details.map(TransactionInDetailDto.toJson),
  }),
} as const;

export const TransactionInDtoX = {
  // The local time depends on the network-time offset as well as on the text, so converting the
  // same DTO under another offset can give another `dateTime`. A day without a time is not moved.
  toDomain: (dto: TransactionInDto): TransactionIn => {
    const time = parseServerDateTime(dto.dateTime);
    return TransactionIn.of({
      id: dto.id,
      orderId: dto.orderId,
      totalItems: dto.totalItems,
      grossAmount: dto.grossAmount,
      // The reader let only a readable time through.
      dateTime: time ? serverTimeToLocal(time) : new Date(Number.NaN),
      url: '',
      items: Object.freeze(dto.details.map(TransactionInDetailDtoX.toDomain)),
    });
  },
} as const;

/**
 * "data" is required and must be an array: {} and {"data": {}} are refused, while an empty array
 * is a valid reply without purchases.
 */
const replySchema = j.object({ data: j.array(schema) });

/** A purchase list reply, {"data": [purchase, ...]}; one purchase that does not read fails it all. */
export function readTransactionsReply(body: unknown): Result<JsonFormatError, readonly TransactionIn[]> {
  // `mapResult` converts only a reply that was read in full and passes a failure on unchanged.
  return mapResult(readJson('TransactionInCollection', replySchema, body), (reply) =>
    Object.freeze(reply.data.map(TransactionInDtoX.toDomain)),
  );
}
