import type { BusinessType } from '../../../domain/business/core/business_type';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import type { PickedImage } from '../../../domain/core/picked_image';
import { pathSegment } from '../../core/path_segment';
import type { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { HttpResponse, refusalMessage } from '../../../domain/core/errors';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import type { HttpClient, HttpResult } from '../../core/http_client';
import type { JsonFormatError } from '../../core/json_reader';
import { encodeMultipart, fileBaseName, flattenFields, FormPart } from '../../core/multipart';
import { BusinessTypeCollectionDto, BusinessTypeCollectionDtoX } from '../business_type/business_type_dto';
import { StoreCollectionDto, StoreCollectionDtoX, StoreDto } from './store_dto';

/** The keys of the store's JSON whose numbers are reals: the coordinates. */
const REAL_KEYS: ReadonlySet<string> = new Set(['geoLat', 'geoLng']);

/**
 * A short account of the client's outcome for the debug log: its kind, the status and how many
 * elements came back. The body and the request carry the owner's data, so they stay out.
 */
export function outcomeSummary(outcome: HttpResult): string {
  if (outcome.ok) {
    const data: unknown = (outcome.value.data as { data?: unknown } | null)?.data;
    const count = Array.isArray(data) ? ` n=${data.length}` : '';
    return `ok ${outcome.value.statusCode}${count}`;
  }
  const cause = outcome.failure.message;
  if (cause instanceof HttpResponse) return `failed ${cause.statusCode}`;
  const kind = (cause as { kind?: unknown } | null)?.kind;
  return `failed ${typeof kind === 'string' ? kind : 'error'}`;
}

/** Only 200 counts, and its body must read; anything else is `unexpected`. */
function readList<T>(
  outcome: HttpResult,
  read: (body: unknown) => Result<JsonFormatError, readonly T[]>,
): Result<StoreFailure, readonly T[]> {
  if (!outcome.ok || outcome.value.statusCode !== 200) return fail(StoreFailure.unexpected());
  const list = read(outcome.value.data);
  if (!list.ok) {
    debugLog('stores repo unreadable', list.failure.problems.join('; '));
    return fail(StoreFailure.unexpected());
  }
  return ok(list.value);
}

/**
 * The store's JSON without "image": the picture never travels as JSON, only a new file changes it.
 * Null for a store whose phone does not validate, which must not be sent.
 */
function storeFields(store: Store): Record<string, unknown> | null {
  if (!store.phone.isValid()) return null;
  const { image: _image, ...fields } = StoreDto.toJson(StoreDto.fromDomain(store));
  return fields;
}

/** Only 200 is a saved store; the reply's body is not read. */
function savedOutcome(operation: string, outcome: HttpResult): Result<StoreFailure, Unit> {
  debugLog(operation, outcomeSummary(outcome));
  if (outcome.ok && outcome.value.statusCode === 200) return ok();
  const refusal = outcome.ok ? null : refusalMessage(outcome.failure.message);
  return fail(refusal === null ? StoreFailure.unexpected() : StoreFailure.refused(refusal));
}

export class StoreRepository implements IStoreRepository {
  constructor(private readonly client: HttpClient) {}

  async getStores(): Promise<Result<StoreFailure, readonly Store[]>> {
    const outcome = await this.client.get('stores');
    debugLog('stores repo', outcomeSummary(outcome));
    return readList(outcome, (body) => {
      const dto = StoreCollectionDto.fromJson(body);
      return dto.ok ? StoreCollectionDtoX.toDomain(dto.value) : dto;
    });
  }

  async getBusinessType(): Promise<Result<StoreFailure, readonly BusinessType[]>> {
    const outcome = await this.client.get('master/business_type');
    return readList(outcome, (body) => {
      const dto = BusinessTypeCollectionDto.fromJson(body);
      return dto.ok ? BusinessTypeCollectionDtoX.toDomain(dto.value) : dto;
    });
  }

  async create(store: Store, picture: PickedImage | null): Promise<Result<StoreFailure, Unit>> {
    const fields = storeFields(store);
    if (fields === null) return fail(StoreFailure.unexpected());
    const body = picture === null ? fields : this.form(fields, picture, []);
    return savedOutcome('stores create', await this.client.post('stores', { body }));
  }

  async update(store: Store, picture: PickedImage | null): Promise<Result<StoreFailure, Unit>> {
    const fields = storeFields(store);
    const segment = store.id === null ? null : pathSegment(store.id);
    if (fields === null || segment === null) return fail(StoreFailure.unexpected());
    const path = `store/${segment}`;
    const outcome =
      picture === null
        ? await this.client.patch(path, fields)
        : await this.client.post(path, {
            body: this.form(fields, picture, [FormPart.text('_method', 'PATCH')]),
          });
    return savedOutcome('stores update', outcome);
  }

  /** The store's fields as text fields, then `extra`, then the file part "image". */
  private form(fields: Record<string, unknown>, picture: PickedImage, extra: readonly FormPart[]) {
    return encodeMultipart([
      ...flattenFields(fields, REAL_KEYS),
      ...extra,
      FormPart.file('image', fileBaseName(picture.name), 'application/octet-stream', picture),
    ]);
  }
}
