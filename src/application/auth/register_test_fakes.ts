import type { AuthFailure } from '../../domain/auth/auth_failure';
import type { Otp } from '../../domain/auth/otp';
import type { User } from '../../domain/user/user';
import type { Result } from '../../kit/result';
import { FakeAuthFacade } from './auth_test_fakes';

/** The sign-in fake that also answers registrations from a queue and records the users sent. */
export class FakeRegisterFacade extends FakeAuthFacade {
  readonly registrations: (Result<AuthFailure, Otp> | Promise<Result<AuthFailure, Otp>>)[] = [];
  readonly registerCalls: User[] = [];

  override registerUser(user: User): Promise<Result<AuthFailure, Otp>> {
    this.registerCalls.push(user);
    const answer = this.registrations.shift();
    return answer ? Promise.resolve(answer) : Promise.reject(new Error('unexpected request'));
  }
}
