import { record } from '../../../kit/data';
import { EntityImage } from '../../core/entity_image';
import { FilledString, PositiveNumber, type AtLeastNumber } from '../../core/value_objects';
import type { Person } from '../person/person';
import { GoodsCategory } from './category';
import { GoodsUnit } from './unit';

/** One kind of goods a store keeps. Stock and prices are whole numbers; prices in rupiah. */
export type Goods = Readonly<{
  /** The server's id; null for goods not saved yet. */
  id: string | null;
  name: FilledString;
  /** "" when there is none. */
  barcode: string;
  image: EntityImage;
  category: GoodsCategory;
  /** The unit stock and prices are counted in. */
  unit: GoodsUnit;
  stock: PositiveNumber;
  /** At or below it the goods run low; null when the owner set no minimum. */
  minStock: AtLeastNumber | null;
  capitalPrice: PositiveNumber;
  sellingPrice: PositiveNumber;
  supplier: Person | null;
}>;

const of = (fields: Goods): Goods =>
  record('Goods', {
    id: fields.id,
    name: fields.name,
    barcode: fields.barcode,
    image: fields.image,
    category: fields.category,
    unit: fields.unit,
    stock: fields.stock,
    minStock: fields.minStock,
    capitalPrice: fields.capitalPrice,
    sellingPrice: fields.sellingPrice,
    supplier: fields.supplier,
  });

export const Goods = {
  of,
  /** Where the goods form starts a new goods item: nothing filled in, so the name holds `emptyInput`. */
  empty: (category: GoodsCategory | null = null): Goods =>
    of({
      id: null,
      name: new FilledString(''),
      barcode: '',
      image: EntityImage.empty(),
      category: category ?? GoodsCategory.empty,
      unit: GoodsUnit.empty,
      stock: new PositiveNumber(0),
      minStock: null,
      capitalPrice: new PositiveNumber(0),
      sellingPrice: new PositiveNumber(0),
      supplier: null,
    }),
} as const;

export const GoodsX = {
  /**
   * The stock told in another unit: divided by the unit's scale, which counts as 1 when the unit has
   * none or holds a failure, so nothing is ever divided by zero. A stock that holds a failure is 0.
   */
  stockAs: (goods: Goods, unit: GoodsUnit): PositiveNumber => {
    const scale = unit.conversionScale?.getOrElse(1) ?? 1;
    return new PositiveNumber(goods.stock.getOrElse(0) / scale);
  },
} as const;
