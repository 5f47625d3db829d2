import { record } from '../../../kit/data';
import type { EntityImage } from '../../core/entity_image';
import type { GoodsCategory } from './category';
import type { GoodsUnit } from './unit';

/** A ready-made goods description the server suggests for a store; the goods form copies it in. */
export type GoodsCatalogue = Readonly<{
  name: string;
  barcode: string;
  image: EntityImage;
  category: GoodsCategory;
  /** Keeps its scale. */
  unit: GoodsUnit;
  /** Whole rupiah. */
  capitalPrice: number;
  /** Whole rupiah. */
  sellingPrice: number;
}>;

export const GoodsCatalogue = {
  of: (fields: GoodsCatalogue): GoodsCatalogue =>
    record('GoodsCatalogue', {
      name: fields.name,
      barcode: fields.barcode,
      image: fields.image,
      category: fields.category,
      unit: fields.unit,
      capitalPrice: fields.capitalPrice,
      sellingPrice: fields.sellingPrice,
    }),
} as const;
