import type { AuthFailure } from '../../domain/auth/auth_failure';
import type { Otp } from '../../domain/auth/otp';
import { Phone } from '../../domain/core/value_objects';
import { copyWith, record } from '../../kit/data';
import type { Result } from '../../kit/result';

export type LoginState = Readonly<{
  /** The number as typed, validated. */
  phone: Phone;
  /** The number has been changed at least once; until then the field is never drawn as invalid. */
  fieldChanged: boolean;
  /** The page is to show the failure held in `authFailureOrOtpOption`. */
  showErrorMessage: boolean;
  /** A code request is under way. */
  isSubmitting: boolean;
  /** The last code request's outcome, or a failure the code page reported. */
  authFailureOrOtpOption: Result<AuthFailure, Otp> | null;
}>;

export const LoginState = {
  initial: (): LoginState =>
    record('LoginState', {
      phone: new Phone(''),
      fieldChanged: false,
      showErrorMessage: false,
      isSubmitting: false,
      authFailureOrOtpOption: null,
    }),
  copyWith: (state: LoginState, changes: Partial<LoginState>): LoginState => copyWith(state, changes),
} as const;
