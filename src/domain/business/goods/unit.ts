import { deepEqual, record } from '../../../kit/data';
import type { AtLeastNumber } from '../../core/value_objects';

/** A unit of goods from the server's master list. */
export type GoodsUnit = Readonly<{
  id: string | null;
  /** The unit's name as shown. */
  name: string;
  /** What a stock is divided by to be told in this unit; null when the server gives none. */
  conversionScale: AtLeastNumber | null;
}>;

const of = (fields: GoodsUnit): GoodsUnit =>
  record('GoodsUnit', { id: fields.id, name: fields.name, conversionScale: fields.conversionScale });

const EMPTY = of({ id: null, name: '', conversionScale: null });

export const GoodsUnit = {
  of,
  /** No unit chosen. */
  empty: EMPTY,
} as const;

export const GoodsUnitX = {
  /** Only the exact empty unit: a unit with an id or a scale counts as chosen, whatever its name. */
  isEmpty: (unit: GoodsUnit): boolean => deepEqual(unit, EMPTY),
  isNotEmpty: (unit: GoodsUnit): boolean => !GoodsUnitX.isEmpty(unit),
} as const;
