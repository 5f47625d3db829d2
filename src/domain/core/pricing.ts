import { record } from '../../kit/data';

/** A discount granted on a price. */
export type PricingDiscount = Readonly<{
  /** The discount as a percentage, when it is one. */
  percent: number | null;
  /** The discount amount, whole rupiah. */
  value: number;
  label: string;
}>;

export const PricingDiscount = {
  of: (fields: PricingDiscount): PricingDiscount =>
    record('PricingDiscount', { percent: fields.percent, value: fields.value, label: fields.label }),
} as const;

/** The price of a consultation course or a booked consultation; amounts in whole rupiah. */
export type Pricing = Readonly<{
  basePrice: number;
  discount: PricingDiscount | null;
  discountedPrice: number;
  tax: number;
  finalPrice: number;
}>;

export const Pricing = {
  of: (fields: Pricing): Pricing =>
    record('Pricing', {
      basePrice: fields.basePrice,
      discount: fields.discount,
      discountedPrice: fields.discountedPrice,
      tax: fields.tax,
      finalPrice: fields.finalPrice,
    }),
  empty: (): Pricing =>
    Pricing.of({ basePrice: 0, discount: null, discountedPrice: 0, tax: 0, finalPrice: 0 }),
} as const;
