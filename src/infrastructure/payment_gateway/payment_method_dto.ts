import { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import * as j from '../core/json_schema';
import { readJson, type JsonFormatError } from '../core/json_reader';

/** One payment method object, {"id", "category", "name", "balance"}; a missing optional key reads as null. */
export type PaymentMethodDto = Readonly<{
  id: string;
  category: string | null;
  name: string;
  balance: number | null;
}>;

export type PaymentMethodJson = {
  id: string;
  category: string | null;
  name: string;
  balance: number | null;
};

const methodOf = (fields: {
  id: string;
  category?: string | null;
  name: string;
  balance?: number | null;
}): PaymentMethodDto =>
  record('PaymentMethodDto', {
    id: fields.id,
    category: fields.category ?? null,
    name: fields.name,
    balance: fields.balance ?? null,
  });

const methodSchema = j.transform(
  j.object({ id: j.string, category: j.nullish(j.string), name: j.string, balance: j.nullish(j.int) }),
  methodOf,
);

export const PaymentMethodDto = {
  of: methodOf,
  schema: methodSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PaymentMethodDto> =>
    readJson('PaymentMethodDto', methodSchema, json),
  /** All four keys in this order, an absent value as null. */
  toJson: (dto: PaymentMethodDto): PaymentMethodJson => ({
    id: dto.id,
    category: dto.category,
    name: dto.name,
    balance: dto.balance,
  }),
} as const;

export const PaymentMethodDtoX = {
  toDomain: (dto: PaymentMethodDto): PaymentMethod => PaymentMethod.of(dto),
} as const;

/** The list comes as a bare array; one entry that does not read fails the list. */
export function readMethodsReply(body: unknown): Result<JsonFormatError, PaymentMethodDto[]> {
  return readJson('PaymentMethodDto list', j.array(methodSchema), body);
}
