import type { Area } from '../../domain/address/address';
import { AddressFailure } from '../../domain/address/address_failure';
import type { IAddressRepository } from '../../domain/address/i_address_repository';
import { HttpResponse, NoConnection, type HttpError } from '../../domain/core/errors';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import type { HttpClient } from '../core/http_client';
import { readJson } from '../core/json_reader';
import { AreaCollectionDto, AreaCollectionDtoX } from './address_dtos';

/** The server's "error_code" for a search text that is not specific enough. */
const LESS_SPECIFIC = 32;

/**
 * The typed text as one safe path segment: slashes are dropped, and what is left must not be
 * a dot segment, which percent-encoding leaves as it is and a URL resolves into another path.
 * Null when nothing searchable remains.
 */
export function areaSegment(pattern: string): string | null {
  const trimmed = pattern.replace(/[/\\]/g, '');
  if (/^\.*$/.test(trimmed)) return null;
  return encodeURIComponent(trimmed);
}

function failureOf(error: HttpError): AddressFailure {
  const cause = error.message;
  if (cause instanceof NoConnection) return AddressFailure.noConnection();
  if (cause instanceof HttpResponse && cause.statusCode === 422) {
    const body = cause.data;
    if (typeof body === 'object' && body !== null) {
      const { error_code: code, message } = body as Record<string, unknown>;
      // Without a message there is nothing to tell the user, so it counts as any other refusal.
      if (code === LESS_SPECIFIC && typeof message === 'string') return AddressFailure.lessSpecific(message);
    }
  }
  return AddressFailure.unexpected();
}

export class AddressRepository implements IAddressRepository {
  constructor(private readonly client: HttpClient) {}

  async queryArea(pattern: string): Promise<Result<AddressFailure, readonly Area[]>> {
    const segment = areaSegment(pattern);
    if (segment === null) return fail(AddressFailure.emptyPattern());
    const response = await this.client.get(`master/area/${segment}`);
    if (!response.ok) {
      const failure = failureOf(response.failure);
      debugLog('queryArea', String(response.failure), '->', String(failure));
      return fail(failure);
    }
    const read = readJson('AreaCollectionDto', AreaCollectionDto.schema, response.value.data);
    if (!read.ok) {
      debugLog('queryArea', String(read.failure));
      return fail(AddressFailure.unexpected());
    }
    return ok(AreaCollectionDtoX.toDomain(read.value));
  }
}
