import { record } from '../../../../kit/data';
import { lineDiscount, wholeOf } from '../../../../domain/business/transaction/out/discount';
import type { TransactionOutPaymentItem } from '../../../../domain/business/transaction/out/transaction_out';
import type { TransactionOutCartItem } from '../../../../domain/business/transaction/out/transaction_out_cart_item';

/** One sales line of a submission. Distinct from the purchase submission's line of the same name. */
export type InCartItemDto = Readonly<{
  /** The goods' id; "" for goods without one. */
  goods: string;
  quantity: number;
  pricePerItem: number;
  /** Price per item times quantity. */
  price: number;
  /** The value as entered (a percentage or rupiah per unit), not a computed amount. */
  discount: number;
  discountType: 'Percent' | 'Cash';
  notes: string;
}>;

export type InCartItemJson = {
  goods: string;
  quantity: number;
  pricePerItem: number;
  price: number;
  discount: number;
  discountType: 'Percent' | 'Cash';
  notes: string;
};

const lineOf = (fields: InCartItemDto): InCartItemDto =>
  record('InCartItemDto', {
    goods: fields.goods,
    quantity: fields.quantity,
    pricePerItem: fields.pricePerItem,
    price: fields.price,
    discount: fields.discount,
    discountType: fields.discountType,
    notes: fields.notes,
  });

export const InCartItemDto = {
  of: lineOf,
  /** Values that hold a failure count as 0. */
  fromDomain: (item: TransactionOutCartItem): InCartItemDto => {
    const quantity = wholeOf(item.quantity);
    const pricePerItem = wholeOf(item.goods.sellingPrice);
    return lineOf({
      goods: item.goods.id ?? '',
      quantity,
      pricePerItem,
      price: pricePerItem * quantity,
      discount: wholeOf(item.discountValue),
      discountType: item.discountType === 'percent' ? 'Percent' : 'Cash',
      notes: item.description ?? '',
    });
  },
  /** The keys in the order the server reads them. */
  toJson: (dto: InCartItemDto): InCartItemJson => ({
    goods: dto.goods,
    quantity: dto.quantity,
    pricePerItem: dto.pricePerItem,
    price: dto.price,
    discount: dto.discount,
    discountType: dto.discountType,
    notes: dto.notes,
  }),
} as const;

export const InCartItemDtoX = {
  /** The line's discount in rupiah, by the one rule the till and the receipt use too. */
  discountAmount: (dto: InCartItemDto): number =>
    lineDiscount(
      dto.discountType === 'Percent' ? 'percent' : 'cash',
      dto.discount,
      dto.pricePerItem,
      dto.quantity,
    ),
} as const;

/** One payment of a submission. Distinct from the payment gateway's type of the same name. */
export type PaymentItemDto = Readonly<{ method: string; paymentNumber: string | null; amount: number }>;

export type PaymentItemJson = { method: string; paymentNumber: string | null; amount: number };

const paymentOf = (fields: PaymentItemDto): PaymentItemDto =>
  record('PaymentItemDto', {
    method: fields.method,
    paymentNumber: fields.paymentNumber,
    amount: fields.amount,
  });

export const PaymentItemDto = {
  of: paymentOf,
  fromDomain: (payment: TransactionOutPaymentItem): PaymentItemDto =>
    paymentOf({ method: payment.method, paymentNumber: payment.paymentNumber, amount: payment.amount }),
  /** A payment without a reference sends "paymentNumber": null. */
  toJson: (dto: PaymentItemDto): PaymentItemJson => ({
    method: dto.method,
    paymentNumber: dto.paymentNumber,
    amount: dto.amount,
  }),
} as const;

/** The converted lines of a cart. */
export type InCartItemDtoCollectionDto = Readonly<{ details: readonly InCartItemDto[] }>;

export const InCartItemDtoCollectionDto = {
  fromDomain: (cart: readonly TransactionOutCartItem[]): InCartItemDtoCollectionDto =>
    record('InCartItemDtoCollectionDto', { details: Object.freeze(cart.map(InCartItemDto.fromDomain)) }),
  toJson: (dto: InCartItemDtoCollectionDto) => ({ details: dto.details.map(InCartItemDto.toJson) }),
} as const;

/** The converted payments of a sale. */
export type PaymentCollectionDto = Readonly<{ payments: readonly PaymentItemDto[] }>;

export const PaymentCollectionDto = {
  fromDomain: (payments: readonly TransactionOutPaymentItem[]): PaymentCollectionDto =>
    record('PaymentCollectionDto', { payments: Object.freeze(payments.map(PaymentItemDto.fromDomain)) }),
  toJson: (dto: PaymentCollectionDto) => ({ payments: dto.payments.map(PaymentItemDto.toJson) }),
} as const;

/** The body of a new sale; its sums are computed from the lines here, not taken from the cart's. */
export type PostTransactionOutDto = Readonly<{
  customerName: string;
  customerPhone: string;
  totalItems: number;
  grossAmount: number;
  totalDiscount: number;
  details: readonly InCartItemDto[];
  payments: readonly PaymentItemDto[];
}>;

export type PostTransactionOutJson = {
  customerName: string;
  customerPhone: string;
  totalItems: number;
  grossAmount: number;
  totalDiscount: number;
  details: InCartItemJson[];
  payments: PaymentItemJson[];
};

const sum = (values: readonly number[]): number => values.reduce((total, value) => total + value, 0);

export const PostTransactionOutDto = {
  /** The customer's name and phone are always sent as "". */
  fromDomain: (
    cart: readonly TransactionOutCartItem[],
    payments: readonly TransactionOutPaymentItem[],
  ): PostTransactionOutDto => {
    const { details } = InCartItemDtoCollectionDto.fromDomain(cart);
    return record('PostTransactionOutDto', {
      customerName: '',
      customerPhone: '',
      totalItems: sum(details.map((line) => line.quantity)),
      grossAmount: sum(details.map((line) => line.price)),
      totalDiscount: sum(details.map(InCartItemDtoX.discountAmount)),
      details,
      payments: PaymentCollectionDto.fromDomain(payments).payments,
    });
  },
  toJson: (dto: PostTransactionOutDto): PostTransactionOutJson => ({
    customerName: dto.customerName,
    customerPhone: dto.customerPhone,
    totalItems: dto.totalItems,
    grossAmount: dto.grossAmount,
    totalDiscount: dto.totalDiscount,
    details: dto.details.map(InCartItemDto.toJson),
    payments: dto.payments.map(PaymentItemDto.toJson),
  }),
} as const;

export const PostTransactionOutDtoX = {
  /**
   * Whether every sum and every line amount is a safe integer: past that range a number is no longer
   * the one computed, so such a body is never sent.
   */
  isSendable: (dto: PostTransactionOutDto): boolean =>
    [
      dto.totalItems,
      dto.grossAmount,
      dto.totalDiscount,
      ...dto.details.map((line) => line.price),
      ...dto.payments.map((payment) => payment.amount),
    ].every((value) => Number.isSafeInteger(value)),
} as const;
