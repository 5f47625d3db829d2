import * as j from '../../core/json_schema';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { AtLeastNumber, FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { record } from '../../../kit/data';
import type { Result } from '../../../kit/result';
import { attributesCollection } from '../../core/attributes_collection';
import { EntityImageDto, EntityImageDtoX } from '../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../core/json_reader';
import { PersonDto, PersonDtoX, type PersonJson } from '../person/person_dto';
import { GoodsCategoryDto, GoodsCategoryDtoX, type GoodsCategoryJson } from './category/goods_category_dto';
import { GoodsUnitDto, type GoodsUnitJson } from './unit/goods_unit_dto';

/** The JSON form of a `Goods`. Stock, minimum and prices are safe integers. */
export type GoodsDto = Readonly<{
  id: string | null;
  name: string;
  barcode: string;
  image: EntityImageDto;
  category: GoodsCategoryDto;
  unit: GoodsUnitDto;
  stock: number;
  minStock: number | null;
  capitalPrice: number;
  sellingPrice: number;
  supplier: PersonDto | null;
}>;

export type GoodsJson = {
  id: string | null;
  name: string;
  barcode: string;
  image: { blurhash: string; url: string | null };
  category: GoodsCategoryJson;
  unit: GoodsUnitJson;
  stock: number;
  minStock: number | null;
  capitalPrice: number;
  sellingPrice: number;
  supplier: PersonJson | null;
};

const of = (fields: GoodsDto): GoodsDto =>
  record('GoodsDto', {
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

const schema = j.transform(
  j.object({
    id: j.nullish(j.string),
    name: j.string,
    barcode: j.string,
    image: EntityImageDto.schema,
    category: GoodsCategoryDto.schema,
    unit: GoodsUnitDto.schema,
    stock: j.int,
    minStock: j.nullish(j.int),
    capitalPrice: j.int,
    sellingPrice: j.int,
    supplier: j.nullish(PersonDto.schema),
  }),
  (json) =>
    of({ ...json, id: json.id ?? null, minStock: json.minStock ?? null, supplier: json.supplier ?? null }),
);

export const GoodsDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, GoodsDto> => readJson('GoodsDto', schema, json),
  /** Every one of the eleven keys, in the server's order, null for an absent value. */
  toJson: (dto: GoodsDto): GoodsJson => ({
    id: dto.id,
    name: dto.name,
    barcode: dto.barcode,
    image: EntityImageDto.toJson(dto.image),
    category: GoodsCategoryDto.toJson(dto.category),
    unit: GoodsUnitDto.toJson(dto.unit),
    stock: dto.stock,
    minStock: dto.minStock,
    capitalPrice: dto.capitalPrice,
    sellingPrice: dto.sellingPrice,
    supplier: PersonDto.toJsonOrNull(dto.supplier),
  }),
  /** Values that hold a failure are written as "" (the name), 0 (stock and prices) or null (the minimum). */
  fromDomain: (goods: Goods): GoodsDto =>
    of({
      id: goods.id,
      name: goods.name.getOrElse(''),
      barcode: goods.barcode,
      image: EntityImageDto.fromDomain(goods.image),
      category: GoodsCategoryDto.fromDomain(goods.category),
      unit: GoodsUnitDto.fromDomain(goods.unit),
      stock: goods.stock.getOrElse(0),
      minStock: goods.minStock?.getOrNull() ?? null,
      capitalPrice: goods.capitalPrice.getOrElse(0),
      sellingPrice: goods.sellingPrice.getOrElse(0),
      supplier: PersonDto.fromDomainOrNull(goods.supplier),
    }),
} as const;

/** Makes a part of goods, or hands back the equal one made before under the same key. */
export type SharedParts = <T>(key: string, make: () => T) => T;

const madeEachTime: SharedParts = (_key, make) => make();

/** One maker of shared parts, for the goods of one reply: its thousands of goods share a few of each. */
export function sharedParts(): SharedParts {
  const made = new Map<string, unknown>();
  return <T>(key: string, make: () => T): T => {
    if (made.has(key)) return made.get(key) as T;
    const part = make();
    made.set(key, part);
    return part;
  };
}

export const GoodsDtoX = {
  /**
   * The goods' own unit carries no scale, whatever the reply gives it. With `share`, equal
   * pictures, categories, units and suppliers are one object each (they are immutable values).
   */
  toDomain: (dto: GoodsDto, share: SharedParts = madeEachTime): Goods => {
    const { image, category, unit, supplier } = dto;
    return Goods.of({
      id: dto.id,
      name: new FilledString(dto.name),
      barcode: dto.barcode,
      image: share(JSON.stringify(['image', image.blurhash, image.url]), () =>
        EntityImageDtoX.toDomain(image),
      ),
      category: share(JSON.stringify(['category', category.id, category.name]), () =>
        GoodsCategoryDtoX.toDomain(category),
      ),
      unit: share(JSON.stringify(['unit', unit.id, unit.name]), () =>
        GoodsUnit.of({ id: unit.id, name: unit.name, conversionScale: null }),
      ),
      stock: new PositiveNumber(dto.stock),
      minStock: dto.minStock === null ? null : new AtLeastNumber(dto.minStock),
      capitalPrice: new PositiveNumber(dto.capitalPrice),
      sellingPrice: new PositiveNumber(dto.sellingPrice),
      supplier:
        supplier === null
          ? null
          : share(JSON.stringify(['supplier', supplier.id, supplier.name, supplier.phone]), () =>
              PersonDtoX.toDomain(supplier),
            ),
    });
  },
} as const;

const collection = attributesCollection('GoodsCollectionDto', schema, (dto: GoodsDto) => dto);

/** A store's goods reply, {"data": [{"id", "attributes"}, ...]}. */
export const GoodsCollectionDto = collection.dto;

/**
 * The goods of a decoded reply as transfer objects, each checked: plain data, so they cross to and
 * from a worker. One element that does not read makes the whole reply unreadable.
 */
export function readGoodsDtos(json: unknown): Result<JsonFormatError, readonly GoodsDto[]> {
  const dto = collection.dto.fromJson(json);
  return dto.ok ? collection.x.toDomain(dto.value) : dto;
}
