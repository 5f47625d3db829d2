import type { TransactionInCartItem } from '../../../../domain/business/transaction/in/cart_item';
import { record } from '../../../../kit/data';
import { PersonDto, type PersonJson } from '../../person/person_dto';

/** One purchase line of a new purchase. */
export type InCartItemDto = Readonly<{
  supplier: PersonDto | null;
  /** The goods' id; "" for goods without one. */
  goods: string;
  quantity: number;
  pricePerItem: number;
  price: number;
}>;

export type InCartItemJson = {
  supplier: PersonJson | null;
  goods: string;
  quantity: number;
  pricePerItem: number;
  price: number;
};

const lineOf = (fields: InCartItemDto): InCartItemDto =>
  record('InCartItemDto', {
    supplier: fields.supplier,
    goods: fields.goods,
    quantity: fields.quantity,
    pricePerItem: fields.pricePerItem,
    price: fields.price,
  });

export const InCartItemDto = {
  of: lineOf,
  /** A quantity or price that holds a failure counts as 0; a supplier's invalid phone goes as null. */
  fromDomain: (item: TransactionInCartItem): InCartItemDto => {
    const quantity = item.quantity.getOrElse(0);
    const pricePerItem = item.capitalPrice.getOrElse(0);
    return lineOf({
      supplier: PersonDto.fromDomainOrNull(item.supplier),
      goods: item.goods.id ?? '',
      quantity,
      pricePerItem,
      price: pricePerItem * quantity,
    });
  },
  toJson: (dto: InCartItemDto): InCartItemJson => ({
    supplier: PersonDto.toJsonOrNull(dto.supplier),
    goods: dto.goods,
    quantity: dto.quantity,
    pricePerItem: dto.pricePerItem,
    price: dto.price,
  }),
} as const;

/** The cart's lines, each already written as its JSON object. */
export type InCartItemDtoCollectionDto = Readonly<{ details: readonly InCartItemJson[] }>;

export const InCartItemDtoCollectionDto = {
  fromDomain: (cart: readonly TransactionInCartItem[]): InCartItemDtoCollectionDto =>
    record('InCartItemDtoCollectionDto', {
      details: Object.freeze(cart.map((item) => InCartItemDto.toJson(InCartItemDto.fromDomain(item)))),
    }),
  toJson: (dto: InCartItemDtoCollectionDto): { details: InCartItemJson[] } => ({ details: [...dto.details] }),
} as const;

/** The body of a new purchase: the sums over the lines, then the lines. */
export type PostTransactionInDto = Readonly<{
  totalItems: number;
  grossAmount: number;
  details: readonly InCartItemJson[];
}>;

export type PostTransactionInJson = { totalItems: number; grossAmount: number; details: InCartItemJson[] };

export const PostTransactionInDto = {
  fromDomain: (cart: readonly TransactionInCartItem[]): PostTransactionInDto => {
    const { details } = InCartItemDtoCollectionDto.fromDomain(cart);
    return record('PostTransactionInDto', {
      totalItems: details.reduce((sum, line) => sum + line.quantity, 0),
      grossAmount: details.reduce((sum, line) => sum + line.price, 0),
      details,
    });
  },
  toJson: (dto: PostTransactionInDto): PostTransactionInJson => ({
    totalItems: dto.totalItems,
    grossAmount: dto.grossAmount,
    details: [...dto.details],
  }),
} as const;

export const PostTransactionInDtoX = {
  /**
   * Whether every number of the body is the exact whole number it stands for: past the safe integers
   * a product or a sum would be rounded without a sign, and the purchase must then not be sent.
   */
  isExact: (dto: PostTransactionInDto): boolean =>
    [dto.totalItems, dto.grossAmount].every(Number.isSafeInteger) &&
    dto.details.every((line) => [line.quantity, line.pricePerItem, line.price].every(Number.isSafeInteger)),
} as const;
