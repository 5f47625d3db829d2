/*
 * Reads and saves a store's goods over HTTP and gives every handled outcome as a `Result` with a
 * `GoodsFailure`. The short lists (units, categories, catalogue) share one path: request, status
 * check, then a reader that decodes the body and makes domain values. The goods list has its own
 * path because its text is read asynchronously. Creates and updates meet in one private save,
 * which checks the ids, builds a JSON or form body, sends it and maps the reply. Only status 200
 * counts as success throughout, and details of unreadable replies go to the debug log, not to the
 * caller.
 */
import { refusalMessage } from '../../../domain/core/errors';
import type { GoodsCategory } from '../../../domain/business/goods/category';
import type { Goods } from '../../../domain/business/goods/goods';
import type { GoodsCatalogue } from '../../../domain/business/goods/goods_catalogue';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import type { GoodsUnit } from '../../../domain/business/goods/unit';
import type { PickedImage } from '../../../domain/core/picked_image';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import type { HttpClient, HttpResult, RequestBody } from '../../core/http_client';
import type { JsonFormatError } from '../../core/json_reader';
import { encodeMultipart, fileBaseName, flattenFields, FormPart } from '../../core/multipart';
import { pathSegment } from '../../core/path_segment';
import { outcomeSummary } from '../store/store_repository';
import { readCatalogueReply } from './catalogue/goods_catalogue_dto';
import { GoodsCategoryCollectionDto, GoodsCategoryCollectionDtoX } from './category/goods_category_dto';
import { GoodsDto } from './goods_dto';
import { readGoodsReply } from './goods_reply';
import { GoodsUnitCollectionDto, GoodsUnitCollectionDtoX } from './unit/goods_unit_dto';

/**
 * A synchronous reader of a whole decoded body. It fails as a unit: there is no way to return part
 * of a list.
 */
type Read<T> = (body: unknown) => Result<JsonFormatError, readonly T[]>;

/** Only 200 counts, and its body must read; anything else is `unexpected`. */
function readList<T>(
  operation: string,
  outcome: HttpResult,
  read: Read<T>,
): Result<GoodsFailure, readonly T[]> {
  // Logged before the checks, so a failed request leaves a line too.
  debugLog(`goods repo ${operation}`, outcomeSummary(outcome));
  if (!outcome.ok || outcome.value.statusCode !== 200) return fail(GoodsFailure.unexpected());
  const list = read(outcome.value.data);
  // The caller gets the same failure as for a bad status; what did not fit is told only in the
  // log.
  if (!list.ok) {
    debugLog(`goods repo ${operation} unreadable`, list.failure.problems.join('; '));
    return fail(GoodsFailure.unexpected());
  }
  return ok(list.value);
}

/**
 * Two steps: check the JSON's shape, then make domain values. A failed first step is returned as
 * it is, since both share one failure type.
 */
const readUnits: Read<GoodsUnit> = (body) => {
  const dto = GoodsUnitCollectionDto.fromJson(body);
  return dto.ok ? GoodsUnitCollectionDtoX.toDomain(dto.value) : dto;
};

const readCategories: Read<GoodsCategory> = (body) => {
  const dto = GoodsCategoryCollectionDto.fromJson(body);
  return dto.ok ? GoodsCategoryCollectionDtoX.toDomain(dto.value) : dto;
};

/** The goods' JSON without "image": a new picture travels only as a file. */
function goodsFields(goods: Goods): Record<string, unknown> {
  // Taking the key out, rather than setting it to null, keeps the update from saying anything
  // about the current image. The remaining keys keep their order, which becomes the order of the
  // form's fields.
  const { image: _image, ...fields } = GoodsDto.toJson(GoodsDto.fromDomain(goods));
  return fields;
}

/**
 * The form of a save with a picture: the goods' fields in key order (nested ones as outer[inner],
 * nulls left out), "_method" for an update, then the file.
 */
function multipartBody(fields: Record<string, unknown>, image: PickedImage, isUpdate: boolean): RequestBody {
  // Both kinds of save go out as POST, so "_method" is what marks an update. The file's name is
  // cut to its last part: /storage/Pictures/IMG_7.png is sent as IMG_7.png.
  return encodeMultipart([
    ...flattenFields(fields),
    ...(isUpdate ? [FormPart.text('_method', 'PATCH')] : []),
    FormPart.file('image', fileBaseName(image.name), 'application/octet-stream', image),
  ]);
}

export class GoodsRepository implements IGoodsRepository {
  constructor(private readonly client: HttpClient) {}

  /** The store's goods; their reply, which may be long, is read away from the page (`readGoodsReply`). */
  async getGoods(storeId: string): Promise<Result<GoodsFailure, readonly Goods[]>> {
    // Makes the id one path segment: "a/b" becomes a%2Fb, while "." and ".." give null and no
    // request is sent. An empty id passes and asks for store//goods.
    const store = pathSegment(storeId);
    if (store === null) return fail(GoodsFailure.unexpected());
    // `raw` asks for the body as undecoded text, which is what `readGoodsReply` takes; the type
    // check below turns down anything else.
    const outcome = await this.client.get(`store/${store}/goods`, { raw: true });
    if (!outcome.ok || outcome.value.statusCode !== 200 || typeof outcome.value.data !== 'string') {
      debugLog('goods repo goods', outcomeSummary(outcome));
      return fail(GoodsFailure.unexpected());
    }
    const goods = await readGoodsReply(outcome.value.data);
    if (!goods.ok) {
      debugLog('goods repo goods', outcomeSummary(outcome));
      debugLog('goods repo goods unreadable', goods.failure.problems.join('; '));
      return fail(GoodsFailure.unexpected());
    }
    // The summary is logged at each exit instead of once up front, because the count is known only
    // after the read.
    debugLog('goods repo goods', `${outcomeSummary(outcome)} n=${goods.value.length}`);
    return ok(goods.value);
  }

  /**
   * The goods' id plays no part in the path here, but it is still written in the body, null or
   * not.
   */
  create(storeId: string, goods: Goods, image?: PickedImage | null): Promise<Result<GoodsFailure, Unit>> {
    return this.save(storeId, goods, image ?? null, false);
  }

  /**
   * Needs goods with an id; without one the save ends as `unexpected` and nothing is sent.
   */
  update(storeId: string, goods: Goods, image?: PickedImage | null): Promise<Result<GoodsFailure, Unit>> {
    return this.save(storeId, goods, image ?? null, true);
  }

  async getMasterGoodsUnits(): Promise<Result<GoodsFailure, readonly GoodsUnit[]>> {
    return readList('units', await this.client.get('master/goods/units'), readUnits);
  }

  async getMasterGoodsCategories(): Promise<Result<GoodsFailure, readonly GoodsCategory[]>> {
    return readList('categories', await this.client.get('master/goods/categories'), readCategories);
  }

  async getMasterGoodsCatalogue(storeId: string): Promise<Result<GoodsFailure, readonly GoodsCatalogue[]>> {
    const store = pathSegment(storeId);
    // Only an id that cannot be a segment stops here; an empty one still asks, with a path ending
    // in a slash.
    if (store === null) return fail(GoodsFailure.unexpected());
    return readList(
      'catalogue',
      await this.client.get(`master/goods/catalogue/${store}`),
      readCatalogueReply,
    );
  }

  /**
   * The shared course of create and update. The id checks come before any body is built, so a save
   * that cannot be addressed costs no request.
   */
  private async save(
    storeId: string,
    goods: Goods,
    image: PickedImage | null,
    isUpdate: boolean,
  ): Promise<Result<GoodsFailure, Unit>> {
    // Must come before `pathSegment`, which lets an empty id through: the path would become
    // store//goods and the caller would not learn that no store is active.
    if (storeId === '') return fail(GoodsFailure.noActiveStore());
    const store = pathSegment(storeId);
    // Goods without an id have nothing to update.
    const id = isUpdate ? pathSegment(goods.id ?? '') : '';
    // A create has '' for `id` by design, so emptiness counts against an update only.
    if (store === null || id === null || (isUpdate && id === '')) return fail(GoodsFailure.unexpected());
    const path = isUpdate ? `store/${store}/goods/${id}` : `store/${store}/goods`;
    let outcome: HttpResult;
    try {
      // A picture means a form by POST for both kinds of save; otherwise an update is a JSON PATCH
      // and a create a JSON POST. The sends are awaited inside the `try`, so a rejected one is
      // caught as well.
      const fields = goodsFields(goods);
      if (image) outcome = await this.client.post(path, { body: multipartBody(fields, image, isUpdate) });
      else if (isUpdate) outcome = await this.client.patch(path, fields);
      else outcome = await this.client.post(path, { body: fields });
    } catch (error) {
      // Nothing escapes as a throw: a body that cannot be built is a failure like any other.
      debugLog('goods repo save not sent', error instanceof Error ? error.name : 'error');
      return fail(GoodsFailure.unexpected());
    }
    debugLog(`goods repo ${isUpdate ? 'update' : 'create'}`, outcomeSummary(outcome));
    if (outcome.ok && outcome.value.statusCode === 200) return ok();
    // An answer such as 201 is no failure and holds no refusal, so it ends as `unexpected`. A 422
    // with a message gives `refused` with those words; one whose message is blank gives
    // `unexpected`.
    const refusal = outcome.ok ? null : refusalMessage(outcome.failure.message);
    return fail(refusal === null ? GoodsFailure.unexpected() : GoodsFailure.refused(refusal));
  }
}
