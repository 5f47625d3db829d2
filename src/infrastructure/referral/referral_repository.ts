import { HttpResponse, type HttpError } from '../../domain/core/errors';
import type { IReferralRepository } from '../../domain/referral/i_referral_repository';
import type { Referral } from '../../domain/referral/referral';
import { ReferralFailure } from '../../domain/referral/referral_failure';
import type { Referrer } from '../../domain/referral/referrer';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result, type Unit } from '../../kit/result';
import type { HttpClient, HttpResult } from '../core/http_client';
import { ReferralDto, ReferralDtoX } from './referral_dto';
import { ReferrerDto, ReferrerDtoX } from './referrer_dto';

/** A refused link: the server's "message" when its error reply carries one as text. */
function linkFailureOf(error: HttpError): ReferralFailure {
  // Despite its name this holds the cause of the error, which is an HttpResponse when the server
  // answered and something else when, say, there was no connection.
  const cause = error.message;
  if (cause instanceof HttpResponse) {
    const body = cause.data;
    // Arrays and null also have typeof "object", so both are ruled out before the key is read.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const message = (body as Record<string, unknown>).message;
      if (typeof message === 'string') return ReferralFailure.linkFailure(message);
    }
  }
  return ReferralFailure.unexpected();
}

/** The 200 reply's body, or null for an error or any other status. Codes never reach the log. */
function bodyOf(operation: string, result: HttpResult): { data: unknown } | null {
  if (!result.ok) {
    debugLog(`${operation}: ${String(result.failure)}`);
    return null;
  }
  if (result.value.statusCode !== 200) {
    debugLog(`${operation}: status ${result.value.statusCode}`);
    return null;
  }
  // The wrapper keeps a null body apart from a failure: a 200 with null data gives { data: null },
  // which the caller still passes to its reader.
  return { data: result.value.data };
}

export class ReferralRepository implements IReferralRepository {
  constructor(private readonly client: HttpClient) {}

  async getMyCode(): Promise<Result<ReferralFailure, Referral>> {
    const body = bodyOf('getMyCode', await this.client.get('referral/code/my'));
    if (!body) return fail(ReferralFailure.unexpected());
    const read = ReferralDto.fromJson(body.data);
    if (!read.ok) {
      debugLog('getMyCode: unreadable reply');
      return fail(ReferralFailure.unexpected());
    }
    return ok(ReferralDtoX.toDomain(read.value));
  }

  async getParent(): Promise<Result<ReferralFailure, Referrer>> {
    const body = bodyOf('getParent', await this.client.get('referral/code/parent'));
    if (!body) return fail(ReferralFailure.unexpected());
    const read = ReferrerDto.fromJson(body.data);
    if (!read.ok) {
      debugLog('getParent: unreadable reply');
      return fail(ReferralFailure.unexpected());
    }
    return ok(ReferrerDtoX.toDomain(read.value));
  }

  async link(referral: Referral, type: string): Promise<Result<ReferralFailure, Unit>> {
    // The spread comes first, so "code" is written before "referralType". A code that is not valid
    // is still posted, as "".
    const body = { ...ReferralDto.toJson(ReferralDto.fromDomain(referral)), referralType: type };
    const result = await this.client.post('referral', { body });
    // bodyOf is not used here because it drops the error, and the error is needed to find the
    // server's message.
    if (!result.ok) {
      const failure = linkFailureOf(result.failure);
      debugLog(`link: ${String(result.failure)} -> ${failure.case}`);
      return fail(failure);
    }
    if (result.value.statusCode !== 200) {
      debugLog(`link: status ${result.value.statusCode}`);
      return fail(ReferralFailure.unexpected());
    }
    // The body of a 200 reply is not read, so its shape cannot make a link fail.
    return ok();
  }
}
