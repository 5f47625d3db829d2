import * as j from '../core/json_schema';
import { AuthFailure } from '../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import type { Otp } from '../../domain/auth/otp';
import { ConnectionTimeout, HttpResponse, NoConnection, type HttpError } from '../../domain/core/errors';
import type { Phone } from '../../domain/core/value_objects';
import type { User } from '../../domain/user/user';
import { copyWith } from '../../kit/data';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import { DateTimeNullableX, DateTimeX } from '../core/formatter';
import type { HttpClient, HttpResult } from '../core/http_client';
import { readJson } from '../core/json_reader';
import { UserDto, UserDtoX } from '../user/user_dtos';
import { OtpDto, OtpDtoX } from './otp_dto';

/** The server's "error_code" values the sign-in pages tell apart. */
const PHONE_NOT_REGISTERED = [46, 47];
const OTP_INVALID = 30;
const ALREADY_IN_USE = 48;

export const TIMEOUT_TEXT = 'Koneksi lambat atau terputus. (';

type Operation = 'signInWithPhone' | 'validateOtp' | 'registerUser' | 'getSignedInUser';

/** The 422 body's code and message; the message must be text, or there is nothing to tell the user. */
function rejection(response: HttpResponse): { code: unknown; message: string | null } {
  const body = response.data;
  if (typeof body !== 'object' || body === null) return { code: null, message: null };
  const { error_code: code, message } = body as Record<string, unknown>;
  return { code, message: typeof message === 'string' ? message : null };
}

function responseFailure(operation: Operation, response: HttpResponse): AuthFailure {
  const status = response.statusCode;
  if (operation === 'getSignedInUser') {
    return status === 401 ? AuthFailure.unauthenticated() : AuthFailure.serverError();
  }
  const registering = operation === 'registerUser';
  if (status === 422) {
    const { code, message } = rejection(response);
    if (message !== null && typeof code === 'number') {
      if (registering) {
        if (code === ALREADY_IN_USE) {
          return message.toLowerCase().includes('email')
            ? AuthFailure.emailAlreadyInUse(message)
            : AuthFailure.phoneAlreadyInUse(message);
        }
        if (message.trim() !== '') return AuthFailure.refused(message);
      } else if (PHONE_NOT_REGISTERED.includes(code)) {
        return AuthFailure.phoneNotRegistered(message);
      } else if (code === OTP_INVALID) {
        return AuthFailure.otpInvalid(message);
      }
    }
    return registering ? AuthFailure.unexpected() : AuthFailure.serverError(422);
  }
  if (status >= 500 || !registering) return AuthFailure.serverError(status);
  return AuthFailure.unexpected();
}

/**
 * What each operation returns for the cause inside an `HttpError`. A browser gives no socket error
 * codes, so the HTTP layer's own error (and anything else) gets the default failure.
 */
export function failureOf(operation: Operation, error: HttpError): AuthFailure {
  const cause = error.message;
  if (cause instanceof NoConnection) return AuthFailure.noConnection();
  if (cause instanceof ConnectionTimeout) return AuthFailure.message(`${TIMEOUT_TEXT}${cause.message})`);
  if (cause instanceof HttpResponse) return responseFailure(operation, cause);
  if (operation === 'getSignedInUser' && AuthFailure.is(cause) && cause.case === 'unauthenticated') {
    return AuthFailure.unauthenticated();
  }
  return operation === 'registerUser' ? AuthFailure.unexpected() : AuthFailure.serverError();
}

const tokenSchema = j.object({ token: j.refine(j.string, (token) => token.length >= 1, 'expected a token') });

/** The global "62…" form; "" for an invalid phone, which has none. */
function globalPhone(phone: Phone): string {
  return phone.isValid() ? phone.toGlobalFormat().getOrElse('') : '';
}

/** The registration body, keys in the order the server reads them. */
export function registrationBody(user: User): Record<string, unknown> {
  return {
    name: user.name.getOrElse(''),
    phone: globalPhone(user.phone),
    email: user.email.getOrElse(''),
    gender: user.gender.useKey().getOrElse(''),
    locale: 'id',
    address: {
      province: { id: user.address.province.id },
      regency: { id: user.address.regency.id },
      postalCode: user.address.postalCode.getOrElse(''),
      address: user.address.address,
    },
    turnover: user.turnover,
    assetValue: user.assetValue,
    referrer: user.referrer,
  };
}

/** The HTTP client's two calls this facade makes. */
export type AuthHttp = Pick<HttpClient, 'get' | 'post'>;

/** Speaks to the server about identity. Every outcome is a `Result`; nothing raises. */
export class AuthFacade implements IAuthFacade {
  constructor(private readonly client: AuthHttp) {}

  async signInWithPhone(phone: Phone): Promise<Result<AuthFailure, Otp>> {
    // Callers send a validated phone; an invalid one has no global form to send.
    if (!phone.isValid()) return fail(AuthFailure.serverError());
    const response = await this.client.post('auth/login', { body: { phone: globalPhone(phone) } });
    return this.otpReply('signInWithPhone', response, AuthFailure.serverError());
  }

  async validateOtp(code: string, phone: Phone): Promise<Result<AuthFailure, string>> {
    if (!phone.isValid()) return fail(AuthFailure.serverError());
    const response = await this.client.post('auth/login', {
      body: { phone: globalPhone(phone), otp: code },
    });
    // Neither the code sent nor the token received is ever written to the log.
    if (!response.ok) {
      const failure = failureOf('validateOtp', response.failure);
      debugLog('validateOtp', String(response.failure), '->', String(failure));
      return fail(failure);
    }
    if (response.value.statusCode !== 200) {
      debugLog('validateOtp', String(response.value), '-> not 200');
      return fail(AuthFailure.serverError());
    }
    const read = readJson('token', tokenSchema, response.value.data);
    if (!read.ok) {
      debugLog('validateOtp: unreadable reply', String(read.failure));
      return fail(AuthFailure.serverError());
    }
    debugLog('validateOtp: token received');
    return ok(read.value.token);
  }

  async registerUser(user: User): Promise<Result<AuthFailure, Otp>> {
    const response = await this.client.post('auth/register', { body: registrationBody(user) });
    return this.otpReply('registerUser', response, AuthFailure.unexpected());
  }

  async getSignedInUser(): Promise<Result<AuthFailure, User>> {
    const response = await this.client.get('profile', { requireAuth: true });
    if (!response.ok) {
      const failure = failureOf('getSignedInUser', response.failure);
      debugLog('getSignedInUser', String(response.failure), '-> failure', String(failure));
      return fail(failure);
    }
    const read = UserDto.fromJson(response.value.data);
    if (!read.ok) {
      debugLog('getSignedInUser', String(response.value), '-> unreadable', String(read.failure));
      return fail(AuthFailure.serverError());
    }
    debugLog('getSignedInUser', String(response.value), '-> user', String(read.value));
    return ok(UserDtoX.toDomain(read.value));
  }

  /**
   * A code reply: only 200 counts. Both times are corrected by the network-time offset, so the
   * resend count-down and the expiry agree on a device whose clock is off.
   */
  private otpReply(
    operation: 'signInWithPhone' | 'registerUser',
    response: HttpResult,
    otherwise: AuthFailure,
  ): Result<AuthFailure, Otp> {
    if (!response.ok) {
      const failure = failureOf(operation, response.failure);
      debugLog(operation, String(response.failure), '->', String(failure));
      return fail(failure);
    }
    if (response.value.statusCode !== 200) {
      debugLog(operation, String(response.value), '-> not 200');
      return fail(otherwise);
    }
    const read = OtpDto.fromJson(response.value.data);
    if (!read.ok) {
      debugLog(operation, 'unreadable reply', String(read.failure));
      return fail(otherwise);
    }
    debugLog(operation, String(read.value));
    const otp = OtpDtoX.toDomain(read.value);
    return ok(
      copyWith(otp, {
        waitUntil: DateTimeX.localCalibration(otp.waitUntil),
        expiredAt: DateTimeNullableX.localCalibration(otp.expiredAt),
      }),
    );
  }
}
