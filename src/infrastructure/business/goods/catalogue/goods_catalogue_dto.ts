/*
 * Reads the goods catalogue from JSON into domain entries, with no way back to JSON. The entry
 * schema is built from the schemas of image, category and unit, so one nested part that does not
 * fit fails the entry, and one failed entry fails the reply. Conversion to the domain starts after
 * the whole reply has passed, and so has no failure of its own to report.
 */
import * as j from '../../../core/json_schema';
import { GoodsCatalogue } from '../../../../domain/business/goods/goods_catalogue';
import { record } from '../../../../kit/data';
import { ok, type Result } from '../../../../kit/result';
import { EntityImageDto, EntityImageDtoX } from '../../../core/entity_image_dto';
import { readJson, type JsonFormatError } from '../../../core/json_reader';
import { GoodsCategoryDto, GoodsCategoryDtoX } from '../category/goods_category_dto';
import { GoodsUnitDto, GoodsUnitDtoX } from '../unit/goods_unit_dto';

/** The JSON form of a `GoodsCatalogue` entry; an entry has no id. */
export type GoodsCatalogueDto = Readonly<{
  name: string;
  barcode: string;
  image: EntityImageDto;
  category: GoodsCategoryDto;
  unit: GoodsUnitDto;
  /**
   * A whole number in the safe range: a reply with 2 ** 53 here is refused.
   */
  capitalPrice: number;
  sellingPrice: number;
}>;

const of = (fields: GoodsCatalogueDto): GoodsCatalogueDto =>
  record('GoodsCatalogueDto', {
    name: fields.name,
    barcode: fields.barcode,
    image: fields.image,
    category: fields.category,
    unit: fields.unit,
    capitalPrice: fields.capitalPrice,
    sellingPrice: fields.sellingPrice,
  });

/**
 * `of` can serve as the transform itself because the checked object has exactly the record's
 * fields. A field that may be missing would first have to be mapped to null, as the category
 * schema does with its id.
 */
const schema = j.transform(
  j.object({
    name: j.string,
    barcode: j.string,
    image: EntityImageDto.schema,
    category: GoodsCategoryDto.schema,
    unit: GoodsUnitDto.schema,
    capitalPrice: j.int,
    sellingPrice: j.int,
  }),
  of,
);

export const GoodsCatalogueDto = {
  of,
  schema,
  fromJson: (json: unknown): Result<JsonFormatError, GoodsCatalogueDto> =>
    readJson('GoodsCatalogueDto', schema, json),
} as const;

export const GoodsCatalogueDtoX = {
  /** The unit keeps its scale. */
  toDomain: (dto: GoodsCatalogueDto): GoodsCatalogue =>
    GoodsCatalogue.of({
      name: dto.name,
      barcode: dto.barcode,
      image: EntityImageDtoX.toDomain(dto.image),
      category: GoodsCategoryDtoX.toDomain(dto.category),
      unit: GoodsUnitDtoX.toDomain(dto.unit),
      capitalPrice: dto.capitalPrice,
      sellingPrice: dto.sellingPrice,
    }),
} as const;

// The catalogue's reply lists plain entries, with no {"id", "attributes"} level.
const replySchema = j.object({ data: j.array(schema) });

/** A catalogue reply, {"data": [entry, ...]}, as entries in the order received. */
export function readCatalogueReply(body: unknown): Result<JsonFormatError, readonly GoodsCatalogue[]> {
  const read = readJson('GoodsCatalogueReply', replySchema, body);
  return read.ok ? ok(Object.freeze(read.value.data.map(GoodsCatalogueDtoX.toDomain))) : read;
}
