import type { BusinessType } from '../../../domain/business/core/business_type';
import type { IStoreRepository } from '../../../domain/business/store/i_store_repository';
import type { Store } from '../../../domain/business/store/store';
import { StoreFailure } from '../../../domain/business/store/store_failure';
import { HttpResponse } from '../../../domain/core/errors';
import { debugLog } from '../../../kit/debug_log';
import { fail, ok, type Result } from '../../../kit/result';
import type { HttpClient, HttpResult } from '../../core/http_client';
import type { JsonFormatError } from '../../core/json_reader';
import { BusinessTypeCollectionDto, BusinessTypeCollectionDtoX } from '../business_type/business_type_dto';
import { StoreCollectionDto, StoreCollectionDtoX } from './store_dto';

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
}
