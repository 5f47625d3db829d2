import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { OtpBloc, OtpBlocToken } from '../../../application/auth/otp_bloc';
import { OtpEvent } from '../../../application/auth/otp_event';
import { OtpState, type OtpOutcome } from '../../../application/auth/otp_state';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import type { Phone } from '../../../domain/core/value_objects';
import { createBlocContext, useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { deepEqual } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { AppColors, h, sp, w } from '../../theme';
import { tapArea } from '../core/tap_area';
import { PinCodeField } from './pin_code_field';

const CODE_LENGTH = 6;

export interface OtpPageProps {
  /** The number the code was sent to. */
  phone: Phone;
  /** Before this moment no new code may be asked for. */
  waitUntil: Date;
  /** After this moment the code is refused; null when the server gave none. */
  expiredAt: Date | null;
  onSuccess: (accessToken: string) => void;
  onFailure: (failure: AuthFailure) => void;
  onResend: () => void;
}

const OtpBlocContext = createBlocContext<OtpBloc>('OtpBloc');

/** Whole seconds from now to `moment`, truncated toward zero: negative once it has passed. */
export function secondsUntil(moment: Date, now: number = Date.now()): number {
  return Math.trunc((moment.getTime() - now) / 1000) || 0;
}

/** The failures the caller is told of; any other failed check only stops the spinner. */
const REPORTED_FAILURES: ReadonlySet<AuthFailure['case']> = new Set([
  'otpExpired',
  'emailAlreadyInUse',
  'phoneAlreadyInUse',
  'phoneNotRegistered',
]);

/**
 * Asks for the six-digit code, reads it from the SMS where the platform can, counts down to the
 * moment a new code may be asked for, and checks the code. Callers key it by the wait-until time,
 * so that each new code gets a fresh state holder.
 */
export function OtpPage(props: OtpPageProps) {
  const { phone, waitUntil, expiredAt } = props;
  const create = useCallback(() => {
    const bloc = getIt.get(OtpBlocToken);
    bloc.add(OtpEvent.setPhone(phone));
    bloc.add(OtpEvent.setExpired(expiredAt));
    bloc.add(OtpEvent.setSeconds(secondsUntil(waitUntil)));
    return bloc;
  }, [phone, waitUntil, expiredAt]);
  return (
    <OtpBlocContext.Provider create={create}>
      <OtpPageBody {...props} />
    </OtpBlocContext.Provider>
  );
}

function OtpPageBody({ onSuccess, onFailure, onResend }: OtpPageProps) {
  const bloc = OtpBlocContext.use();
  const state = useBlocState(bloc);
  const [fieldText, setFieldText] = useState('');
  const field = useRef('');
  const [shakeCount, setShakeCount] = useState(0);
  // The outcome already acted on: the ticks re-emit an outcome, and it must be acted on once.
  const handled = useRef<OtpOutcome | null>(null);

  const changeField = (text: string) => {
    if (text === field.current) return;
    field.current = text;
    setFieldText(text);
    bloc.add(OtpEvent.codeChanged(text));
    if (text.length === CODE_LENGTH) bloc.add(OtpEvent.submitOtp());
  };

  const actOnOutcome = (current: OtpState) => {
    // A check under way brings a new outcome, even one equal to the last.
    if (current.isSubmitting) {
      handled.current = null;
      return;
    }
    const outcome = current.authFailureOrTokenOption;
    if (outcome === null) {
      handled.current = null;
      return;
    }
    if (handled.current !== null && deepEqual(handled.current, outcome)) return;
    handled.current = outcome;
    if (outcome.ok) {
      onSuccess(outcome.value);
      return;
    }
    const { failure } = outcome;
    if (failure.case === 'otpInvalid') {
      setShakeCount((n) => n + 1);
      bloc.add(OtpEvent.resetInput());
    } else if (REPORTED_FAILURES.has(failure.case)) {
      onFailure(failure);
    }
  };

  useBlocListener(bloc, (current) => {
    if (current.inputResetSignal) {
      bloc.add(OtpEvent.inputRebuilt());
      changeField(current.code);
    }
    actOnOutcome(current);
  });

  const canResend = OtpState.canResend(state);

  return (
    <Box
      data-testid="otp-page"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        px: w(24),
        pt: h(90),
        pb: h(24),
        bgcolor: AppColors.background,
        color: AppColors.brand,
        textAlign: 'center',
      }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: sp(22), fontWeight: 700 }}>
        Masukkan Kode OTP
      </Box>
      <Box sx={{ mt: h(16), fontSize: sp(14), color: '#4A4A4A' }}>Kami telah mengirimkan kode OTP ke</Box>
      <Box data-testid="otp-phone" sx={{ mt: h(6), fontSize: sp(16), fontWeight: 700 }}>
        {state.phone.beautify()}
      </Box>
      <Box sx={{ mt: h(32), width: '100%', maxWidth: w(312) }}>
        <PinCodeField value={fieldText} onChanged={changeField} shakeCount={shakeCount} label="Kode OTP" />
      </Box>
      <Box sx={{ mt: h(24), fontSize: sp(12), color: '#7A7A7A' }}>
        Aplikasi LUMBRAVA dilindungi dengan proteksi terkini
      </Box>
      <Box sx={{ mt: h(16), display: 'flex' }}>
        <ButtonBase
          disabled={!canResend}
          onClick={onResend}
          sx={{
            px: w(16),
            py: h(10),
            // One line of text between the paddings.
            ...tapArea({ height: `calc(2 * ${h(10)} + 1lh)`, radius: w(8) }),
            fontSize: sp(14),
            fontWeight: 700,
            letterSpacing: '0.04em',
            color: canResend ? AppColors.brand : AppColors.disabledButton,
          }}
        >
          KIRIM ULANG (
          <Box component="span" sx={{ color: AppColors.accent }}>
            {state.waitSeconds}
          </Box>
          )
        </ButtonBase>
      </Box>
      {state.isSubmitting && (
        <CircularProgress aria-label="Memeriksa kode" size={28} sx={{ mt: h(16), color: AppColors.brand }} />
      )}
    </Box>
  );
}
