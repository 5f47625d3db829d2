import type { Result } from '../../kit/result';
import type { Phone } from '../core/value_objects';
import type { User } from '../user/user';
import type { AuthFailure } from './auth_failure';
import type { Otp } from './otp';

/** The one place that speaks to the server about identity. */
export interface IAuthFacade {
  signInWithPhone(phone: Phone): Promise<Result<AuthFailure, Otp>>;
  /** The session token for a right code. */
  validateOtp(code: string, phone: Phone): Promise<Result<AuthFailure, string>>;
  registerUser(user: User): Promise<Result<AuthFailure, Otp>>;
  getSignedInUser(): Promise<Result<AuthFailure, User>>;
}
