/*
 * Defines the events of the goods form: a change to its fields, the check that follows a change,
 * and the save. Callers name just the fields they touch, and the `changed` builder fills the rest
 * with null, so the bloc has one value to test for "leave as it is".
 */
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { GoodsUnit } from '../../../domain/business/goods/unit';
import type { EntityImage } from '../../../domain/core/entity_image';
import type { PickedImage } from '../../../domain/core/picked_image';
import { unionCase } from '../../../kit/data';

/** What one control of the goods form changed; a field left out (or null) stays as it is. */
export type GoodsFormChanges = Readonly<{
  image?: EntityImage | null;
  barcode?: string | null;
  name?: string | null;
  category?: GoodsCategory | null;
  /**
   * An empty string is a change, not a missing field: it clears the name.
   */
  supplierName?: string | null;
  /** Digits only. */
  supplierPhone?: string | null;
  useSupplierPhone?: boolean | null;
  capitalPrice?: number | null;
  sellingPrice?: number | null;
  stock?: number | null;
  unit?: GoodsUnit | null;
  /** 0 or less removes the minimum. */
  minStock?: number | null;
  /**
   * Send this one alone: when it is set, the bloc switches the notice and adds a minimum change of
   * its own, without applying the event's other fields.
   */
  useMinStock?: boolean | null;
  /** A photo picked on the form, sent with the next save. */
  pickedImage?: PickedImage | null;
}>;

/**
 * Makes each key required and takes out undefined, so a field added above fails to compile until
 * `changed` fills it.
 */
type ChangedFields = {
  readonly [K in keyof GoodsFormChanges]-?: Exclude<GoodsFormChanges[K], undefined>;
};

export type GoodsFormEvent =
  | ({ readonly case: 'changed' } & ChangedFields)
  | { readonly case: 'checkDirty' }
  | { readonly case: 'submitSave' };

const UNION = 'GoodsFormEvent';

export const GoodsFormEvent = {
  // `??` replaces only null and undefined, so 0, false and '' get through: `{ minStock: 0 }` still
  // removes the minimum.
  changed: (changes: GoodsFormChanges = {}): GoodsFormEvent =>
    unionCase(UNION, 'changed', {
      image: changes.image ?? null,
      barcode: changes.barcode ?? null,
      name: changes.name ?? null,
      category: changes.category ?? null,
      supplierName: changes.supplierName ?? null,
      supplierPhone: changes.supplierPhone ?? null,
      useSupplierPhone: changes.useSupplierPhone ?? null,
      capitalPrice: changes.capitalPrice ?? null,
      sellingPrice: changes.sellingPrice ?? null,
      stock: changes.stock ?? null,
      unit: changes.unit ?? null,
      minStock: changes.minStock ?? null,
      useMinStock: changes.useMinStock ?? null,
      pickedImage: changes.pickedImage ?? null,
    }),
  // Added by the bloc after it applies a change.
  checkDirty: (): GoodsFormEvent => unionCase(UNION, 'checkDirty', {}),
  submitSave: (): GoodsFormEvent => unionCase(UNION, 'submitSave', {}),
} as const;
