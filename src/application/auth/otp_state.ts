import type { AuthFailure } from '../../domain/auth/auth_failure';
import { Phone } from '../../domain/core/value_objects';
import { recordText, SECRET_MASK } from '../../kit/data';
import type { Result } from '../../kit/result';

/** The outcome of a code check (the access token), or the code's expiry. */
export type OtpOutcome = Result<AuthFailure, string>;

export type OtpState = Readonly<{
  /** A listen has been started and has not yet delivered a code. */
  listening: boolean;
  phone: Phone;
  /** As typed or read from the SMS. */
  code: string;
  /** Whole seconds left before a new code may be requested; a negative start stays as it is. */
  waitSeconds: number;
  /** The page is to copy `code` into the code field. */
  inputResetSignal: boolean;
  isSubmitting: boolean;
  authFailureOrTokenOption: OtpOutcome | null;
  /** After this moment the code is refused; null when the server gave no expiry. */
  expiredAt: Date | null;
}>;

function outcomeText(outcome: OtpOutcome | null): string {
  if (outcome === null) return 'null';
  return outcome.ok ? `Right(${SECRET_MASK})` : `Left(${String(outcome.failure)})`;
}

/** The code and the token never appear in the text form: a state logger must not leak them. */
function stateText(state: OtpState): string {
  return recordText(
    'OtpState',
    { ...state, authFailureOrTokenOption: outcomeText(state.authFailureOrTokenOption) },
    { secret: ['code'] },
  );
}

function make(fields: OtpState): OtpState {
  const state = { ...fields };
  Object.defineProperty(state, 'toString', {
    value: function (this: OtpState) {
      return stateText(this);
    },
    enumerable: false,
  });
  return Object.freeze(state);
}

export const OtpState = {
  initial: (): OtpState =>
    make({
      listening: false,
      phone: new Phone(''),
      code: '',
      waitSeconds: 0,
      inputResetSignal: false,
      isSubmitting: false,
      authFailureOrTokenOption: null,
      expiredAt: null,
    }),
  copyWith: (state: OtpState, changes: Partial<OtpState>): OtpState => make({ ...state, ...changes }),
  /** Whether the option holds the code's expiry. */
  isExpired: (state: OtpState): boolean =>
    state.authFailureOrTokenOption !== null &&
    !state.authFailureOrTokenOption.ok &&
    state.authFailureOrTokenOption.failure.case === 'otpExpired',
  /**
   * A new code may be asked for once the wait is over and the code has expired. A code without an
   * expiry would never allow it, leaving the user no way off the page, so there the wait alone counts.
   */
  canResend: (state: OtpState): boolean =>
    state.waitSeconds <= 0 && (state.expiredAt === null || OtpState.isExpired(state)),
} as const;
