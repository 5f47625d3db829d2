import * as j from '../../../core/json_schema';
import { TransactionExpenses } from '../../../../domain/business/transaction/expenses/transaction';
import { record } from '../../../../kit/data';
import { dateTimeText, parseDateTimeText, type PreciseDateTime } from '../../../../kit/date_time';
import { mapResult, type Result } from '../../../../kit/result';
import { DateTimeX } from '../../../core/formatter';
import { readJson, type JsonFormatError } from '../../../core/json_reader';

/** One expense object: {"id", "title", "description", "amount", "dateTime"}, every key required. */
export type TransactionExpensesDto = Readonly<{
  id: string;
  title: string;
  description: string;
  amount: number;
  /** "2024-05-04 13:45:00.000" as written; read with a blank or "T", with or without a zone. */
  dateTime: string;
}>;

export type TransactionExpensesJson = {
  id: string;
  title: string;
  description: string;
  amount: number;
  dateTime: string;
};

const of = (fields: TransactionExpensesDto): TransactionExpensesDto =>
  record('TransactionExpensesDto', {
    id: fields.id,
    title: fields.title,
    description: fields.description,
    amount: fields.amount,
    dateTime: fields.dateTime,
  });

const dateTime = j.refine(j.string, (text) => parseDateTimeText(text) !== null, 'expected a date-time');

const schema = j.transform(
  j.object({ id: j.string, title: j.string, description: j.string, amount: j.int, dateTime }),
  of,
);

/** A read time in local time, moved by the network-time offset; its microseconds stay. */
function calibrated(time: PreciseDateTime): PreciseDateTime {
  const local = DateTimeX.localCalibration(new Date(time.epochMs));
  return Object.freeze({ epochMs: local.getTime(), micro: time.micro, isUtc: false });
}

export const TransactionExpensesDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, TransactionExpensesDto> =>
    readJson('TransactionExpensesDto', schema, json),
  /** The entry as sent: its time in the plain text form, as held (no zone change, no offset). */
  fromDomain: (entry: TransactionExpenses): TransactionExpensesDto =>
    of({
      id: entry.id,
      title: entry.title,
      description: entry.description,
      amount: entry.amount,
      dateTime: dateTimeText(entry.dateTime),
    }),
  toJson: (dto: TransactionExpensesDto): TransactionExpensesJson => ({
    id: dto.id,
    title: dto.title,
    description: dto.description,
    amount: dto.amount,
    dateTime: dto.dateTime,
  }),
} as const;

export const TransactionExpensesDtoX = {
  toDomain: (dto: TransactionExpensesDto): TransactionExpenses => {
    const time = parseDateTimeText(dto.dateTime);
    return TransactionExpenses.of({
      id: dto.id,
      title: dto.title,
      description: dto.description,
      amount: dto.amount,
      // The reader let only a readable time through.
      dateTime: time ? calibrated(time) : Object.freeze({ epochMs: Number.NaN, micro: 0, isUtc: false }),
    });
  },
} as const;

const replySchema = j.object({ data: j.array(schema) });

/** An expense list reply, {"data": [expense, ...]}; one entry that does not read fails it all. */
export function readExpensesReply(body: unknown): Result<JsonFormatError, readonly TransactionExpenses[]> {
  return mapResult(readJson('TransactionExpensesCollection', replySchema, body), (reply) =>
    Object.freeze(reply.data.map(TransactionExpensesDtoX.toDomain)),
  );
}
