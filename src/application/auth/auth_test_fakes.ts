import type { AuthFailure } from '../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import type { Otp } from '../../domain/auth/otp';
import type { Phone } from '../../domain/core/value_objects';
import type { User } from '../../domain/user/user';
import type { Result } from '../../kit/result';
import type { SmsCodeReader } from '../../platform/sms_code_reader';

/**
 * A promise is allowed so that a test can keep a request open and settle it later.
 */
type Answer<T> = Result<AuthFailure, T> | Promise<Result<AuthFailure, T>>;

/** A sign-in facade that answers from queues, one answer per call, and records what it was asked. */
export class FakeAuthFacade implements IAuthFacade {
  readonly signIns: Answer<Otp>[] = [];
  readonly checks: Answer<string>[] = [];
  readonly signInCalls: Phone[] = [];
  readonly checkCalls: [code: string, phone: Phone][] = [];

  /**
   * Takes the oldest answer first. An empty queue rejects, so a request the test did not prepare
   * cannot pass as a success.
   */
  private static next<T>(queue: Answer<T>[]): Promise<Result<AuthFailure, T>> {
    const answer = queue.shift();
    if (!answer) return Promise.reject(new Error('unexpected request'));
    return Promise.resolve(answer);
  }

  signInWithPhone(phone: Phone) {
    // Recorded before the queue is read, so a call with no answer prepared is still counted.
    this.signInCalls.push(phone);
    return FakeAuthFacade.next(this.signIns);
  }

  validateOtp(code: string, phone: Phone) {
    this.checkCalls.push([code, phone]);
    return FakeAuthFacade.next(this.checks);
  }

  registerUser(_user: User): Promise<Result<AuthFailure, Otp>> {
    return Promise.reject(new Error('unexpected request'));
  }

  getSignedInUser(): Promise<Result<AuthFailure, User>> {
    return Promise.reject(new Error('unexpected request'));
  }
}

/** An SMS reader whose listens the test completes by hand. */
export class FakeSmsReader implements SmsCodeReader {
  starts = 0;
  stops = 0;
  private pending: ((sms: string) => void) | null = null;

  startListening(): Promise<string> {
    this.starts += 1;
    // The promise stores its resolver at once, so deliver works as soon as startListening has
    // returned.
    return new Promise((resolve) => (this.pending = resolve));
  }

  stopListening(): Promise<void> {
    // Only counts the call: a listen in progress stays open, and deliver can still complete it.
    this.stops += 1;
    return Promise.resolve();
  }

  /** Completes the listen in progress with an SMS text. */
  deliver(sms: string): void {
    const complete = this.pending;
    // Cleared before completing, so a second deliver without a new listen does nothing.
    this.pending = null;
    complete?.(sms);
  }
}
