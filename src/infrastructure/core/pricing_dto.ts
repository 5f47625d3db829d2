import * as j from './json_schema';
import { Pricing, PricingDiscount } from '../../domain/core/pricing';
import { record } from '../../kit/data';
import type { Result } from '../../kit/result';
import { readJson, type JsonFormatError } from './json_reader';

/*
 * Whole versus real numbers: JSON.parse gives the same number for 1000 and 1000.0, so a reader
 * cannot refuse "basePrice": 1000.0 nor tell that "percent": 10 was written as 10.0. Amounts are
 * refused only when they have a fractional part or lie outside the safe-integer range (beyond it
 * a rupiah amount would silently change); a whole percent simply stays the number it is.
 */
const wholeNumber = j.int;

/** The JSON form of a `PricingDiscount`. */
export type PricingDiscountDto = Readonly<{ percent: number | null; value: number; label: string }>;

/** The JSON form of a `Pricing`. */
export type PricingDto = Readonly<{
  basePrice: number;
  discount: PricingDiscountDto | null;
  discountedPrice: number;
  tax: number;
  finalPrice: number;
}>;

const discountOf = (fields: PricingDiscountDto): PricingDiscountDto =>
  record('PricingDiscountDto', { percent: fields.percent, value: fields.value, label: fields.label });

const pricingOf = (fields: PricingDto): PricingDto =>
  record('PricingDto', {
    basePrice: fields.basePrice,
    discount: fields.discount,
    discountedPrice: fields.discountedPrice,
    tax: fields.tax,
    finalPrice: fields.finalPrice,
  });

const discountSchema = j.transform(
  j.object({
    percent: j.nullish(j.number),
    value: wholeNumber,
    label: j.string,
  }),
  (json) => discountOf({ percent: json.percent ?? null, value: json.value, label: json.label }),
);

const pricingSchema = j.transform(
  j.object({
    basePrice: wholeNumber,
    // null or missing is no discount; anything else must be a discount object.
    discount: j.nullish(discountSchema),
    discountedPrice: wholeNumber,
    tax: wholeNumber,
    finalPrice: wholeNumber,
  }),
  (json) => pricingOf({ ...json, discount: json.discount ?? null }),
);

type DiscountJson = { percent: number | null; value: number; label: string };

export const PricingDiscountDto = {
  of: discountOf,
  schema: discountSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PricingDiscountDto> =>
    readJson('PricingDiscountDto', discountSchema, json),
  toJson: (dto: PricingDiscountDto): DiscountJson => ({
    percent: dto.percent,
    value: dto.value,
    label: dto.label,
  }),
  fromDomain: (discount: PricingDiscount): PricingDiscountDto => discountOf(discount),
} as const;

export const PricingDiscountDtoX = {
  toDomain: (dto: PricingDiscountDto): PricingDiscount => PricingDiscount.of(dto),
} as const;

export const PricingDto = {
  of: pricingOf,
  schema: pricingSchema,
  fromJson: (json: unknown): Result<JsonFormatError, PricingDto> =>
    readJson('PricingDto', pricingSchema, json),
  toJson: (
    dto: PricingDto,
  ): {
    basePrice: number;
    discount: DiscountJson | null;
    discountedPrice: number;
    tax: number;
    finalPrice: number;
  } => ({
    basePrice: dto.basePrice,
    discount: dto.discount ? PricingDiscountDto.toJson(dto.discount) : null,
    discountedPrice: dto.discountedPrice,
    tax: dto.tax,
    finalPrice: dto.finalPrice,
  }),
  fromDomain: (pricing: Pricing): PricingDto =>
    pricingOf({
      ...pricing,
      discount: pricing.discount ? PricingDiscountDto.fromDomain(pricing.discount) : null,
    }),
} as const;

export const PricingDtoX = {
  toDomain: (dto: PricingDto): Pricing =>
    Pricing.of({ ...dto, discount: dto.discount ? PricingDiscountDtoX.toDomain(dto.discount) : null }),
} as const;
