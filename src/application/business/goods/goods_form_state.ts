import { GoodsCategoryX } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import type { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { PickedImage } from '../../../domain/core/picked_image';
import { record } from '../../../kit/data';
import type { Result, Unit } from '../../../kit/result';

export type GoodsFormState = Readonly<{
  /** The goods as edited so far. */
  data: Goods;
  /** The goods as the form opened with them. */
  original: Goods;
  useMinStock: boolean;
  useSupplierPhone: boolean;
  /** A new photo picked on this form. */
  pickedImage: PickedImage | null;
  /** `data` differs from `original`, or a photo was picked. */
  isDirty: boolean;
  validatorPassed: boolean;
  isSubmitting: boolean;
  /** The outcome of the last save that ended; kept until the next save ends. */
  failureOrSuccessOption: Result<GoodsFailure, Unit> | null;
}>;

export const GoodsFormState = {
  initial: (goods: Goods): GoodsFormState =>
    record('GoodsFormState', {
      data: goods,
      original: goods,
      useMinStock: goods.minStock !== null,
      useSupplierPhone: goods.supplier?.phone != null,
      pickedImage: null,
      isDirty: false,
      validatorPassed: false,
      isSubmitting: false,
      failureOrSuccessOption: null,
    }),
} as const;

/** Name, stock, a category, both prices, and a minimum of at least 1 when there is one, in this order. */
export function isSavableGoods(goods: Goods): boolean {
  return (
    goods.name.isValid() &&
    goods.stock.isValid() &&
    GoodsCategoryX.isNotEmpty(goods.category) &&
    goods.capitalPrice.isValid() &&
    goods.sellingPrice.isValid() &&
    (goods.minStock === null || goods.minStock.isValid())
  );
}
