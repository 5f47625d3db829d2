import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { RegisterBloc, RegisterBlocToken } from '../../../application/auth/register_bloc';
import { RegisterEvent } from '../../../application/auth/register_event';
import { RegisterState } from '../../../application/auth/register_state';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import { Phone, type ValueObject } from '../../../domain/core/value_objects';
import { GENDER_LABELS } from '../../../domain/core/value_validators';
import type { ValueFailure } from '../../../domain/core/value_failures';
import { intX, StringX } from '../../../infrastructure/core/formatter';
import { createBlocContext, useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { valueText } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { SplashRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter } from '../../routes/app_router_context';
import { AppColors, h, sp, w } from '../../theme';
import { AreaSearchInput, areaFields } from '../core/area_search_input';
import { DropdownInput } from '../core/inputs/dropdown_input';
import { FixedAffix } from '../core/inputs/fixed_affix';
import { PhoneNumberInputFormatter } from '../core/inputs/input_formatters';
import { InputText } from '../core/inputs/input_text';
import { MyAppBar } from '../core/my_app_bar';
import { MyFlushbar } from '../core/my_flushbar';
import { GENERIC_ERROR, NO_CONNECTION, serverErrorText } from '../core/failure_texts';
import { OtpPage } from './otp_page';

const REQUIRED = 'wajib diisi';
/** As on the login: a typed leading 0 (or 62) goes, the number begins with 8. */
const PHONE_FORMATTERS = [PhoneNumberInputFormatter];
const GENDER_ITEMS = GENDER_LABELS.map((label) => ({ value: label, child: label }));

export interface RegisterPageProps {
  /** A number handed over by the login page, in any of its forms; null when opened from "Daftar". */
  phone?: string | null;
  /** Hands the new session's token to the session holder; the page then opens the splash. */
  onSignedIn: (accessToken: string) => void;
}

const RegisterBlocContext = createBlocContext<RegisterBloc>('RegisterBloc');

/** What the form says for a refused registration request. */
export function registerFailureText(failure: AuthFailure): string {
  switch (failure.case) {
    case 'noConnection':
      return NO_CONNECTION;
    case 'serverError':
      return serverErrorText(failure.statusCode);
    // The server's own wording is not shown for these two.
    case 'emailAlreadyInUse':
      return 'Email sudah terdaftar';
    case 'phoneAlreadyInUse':
      return 'Nomor HP sudah terdaftar';
    case 'refused':
      return failure.message;
    case 'message':
    case 'unexpected':
    case 'unauthenticated':
    case 'otpInvalid':
    case 'otpExpired':
    case 'phoneNotRegistered':
      return GENERIC_ERROR;
  }
}

/** What the code step says for a failure the code page reports; null for one it does not speak of. */
export function codeStepFailureText(failure: AuthFailure): string | null {
  switch (failure.case) {
    case 'otpExpired':
      return 'Kode OTP sudah kedaluwarsa';
    case 'phoneNotRegistered':
      return failure.message;
    case 'emailAlreadyInUse':
    case 'phoneAlreadyInUse':
      return registerFailureText(failure);
    default:
      return null;
  }
}

/**
 * The handed-over number as the field shows it after its fixed "+62 ": from the 8 on. The login page
 * may hand over the global form, which would show the country code twice. An invalid text stays.
 */
export function handedOverPhone(text: string): string {
  const phone = new Phone(text);
  return phone.isValid() ? phone.toGlobalFormat().withoutGlobalCode().getOrRaw() : text;
}

function showError(message: string): Promise<unknown> {
  return MyFlushbar.showError(message);
}

/** The registration screen: the form, and in its place the code page once a code has been sent. */
export function RegisterPage({ phone = null, onSignedIn }: RegisterPageProps) {
  const create = () => {
    const bloc = getIt.get(RegisterBlocToken);
    bloc.add(RegisterEvent.changed(phone === null ? {} : { phone: handedOverPhone(phone) }));
    return bloc;
  };
  return (
    <RegisterBlocContext.Provider create={create}>
      <RegisterPageBody onSignedIn={onSignedIn} />
    </RegisterBlocContext.Provider>
  );
}

const NOTHING_SHOWN = Symbol('nothing shown');

function RegisterPageBody({ onSignedIn }: Pick<RegisterPageProps, 'onSignedIn'>) {
  const bloc = RegisterBlocContext.use();
  const state = useBlocState(bloc);
  const router = useAppRouter();
  // The outcome whose message is on screen: edits while it shows keep the flag set, and must not
  // bring the message back.
  const shownFor = useRef<RegisterState['authFailureOrOtpOption'] | typeof NOTHING_SHOWN>(NOTHING_SHOWN);

  useBlocListener(bloc, (current) => {
    if (!current.showErrorMessage) {
      shownFor.current = NOTHING_SHOWN;
      return;
    }
    const outcome = current.authFailureOrOtpOption;
    if (shownFor.current === outcome) return;
    shownFor.current = outcome;
    const failure = outcome !== null && !outcome.ok ? outcome.failure : null;
    const dismissed = () => bloc.add(RegisterEvent.errorDismissed());
    showError(failure ? registerFailureText(failure) : '').then(dismissed, dismissed);
  });

  const outcome = state.authFailureOrOtpOption;
  if (outcome?.ok) {
    const otp = outcome.value;
    return (
      <OtpPage
        key={valueText(otp.waitUntil)}
        phone={otp.phone}
        waitUntil={otp.waitUntil}
        expiredAt={otp.expiredAt}
        onSuccess={(accessToken) => {
          onSignedIn(accessToken);
          mRouter(router, RouterNavigation.replace(SplashRoute));
        }}
        onFailure={(failure) => {
          // The code page reports each failure once; the user stays on the code step.
          const text = codeStepFailureText(failure);
          if (text !== null) void showError(text);
        }}
        onResend={() => bloc.add(RegisterEvent.submit())}
      />
    );
  }
  return <RegisterPageWidget state={state} onEvent={(event) => bloc.add(event)} />;
}

/** The error text of a value object's failure, looked up in `texts`; none for a failure not listed. */
function errorTextOf(
  value: ValueObject<unknown>,
  texts: Partial<Record<ValueFailure['case'], string>>,
): string | null {
  return value.value.ok ? null : (texts[value.value.failure.case] ?? null);
}

function RegisterPageWidget({
  state,
  onEvent,
}: {
  state: RegisterState;
  onEvent: (event: RegisterEvent) => void;
}) {
  const { user, validatorPassed, isSubmitting } = state;
  const { address } = user;
  const changed = (changes: Parameters<typeof RegisterEvent.changed>[0]) =>
    onEvent(RegisterEvent.changed(changes));
  // An untouched field is drawn as valid; from its first edit on it shows its own validity.
  const shownValid = (field: 'name' | 'phone' | 'email' | 'gender', value: ValueObject<unknown>) =>
    !RegisterState.isChanged(state, field) || value.isValid();
  const canSend = validatorPassed && !isSubmitting;

  return (
    <Box
      data-testid="register-form"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <MyAppBar title="Daftar Pengguna Baru" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'none', pb: h(24) }}>
        <InputText
          label="Nama Lengkap"
          cap="personName"
          value={user.name.getOrElse('')}
          keyboard="name"
          backgroundColor="#FFFFFF"
          isValid={shownValid('name', user.name)}
          errorText={errorTextOf(user.name, { emptyInput: 'wajib di isi' })}
          onChanged={(name) => changed({ name })}
        />
        <InputText
          label="Nomor Handphone"
          value={user.phone.getOrRaw()}
          prefixIcon={<FixedAffix text="+62 " />}
          keyboard="phone"
          formatters={PHONE_FORMATTERS}
          backgroundColor="#FFFFFF"
          isValid={shownValid('phone', user.phone)}
          errorText={errorTextOf(user.phone, {
            emptyInput: REQUIRED,
            invalidPhone: 'format salah (+628xxxxxxxxxx)',
          })}
          onChanged={(phone) => changed({ phone })}
        />
        <InputText
          label="Email"
          cap="email"
          value={user.email.getOrRaw()}
          keyboard="emailAddress"
          backgroundColor="#FFFFFF"
          isValid={shownValid('email', user.email)}
          errorText={errorTextOf(user.email, {
            emptyInput: REQUIRED,
            invalidEmail: 'format salah (nama@contoh.com)',
          })}
          onChanged={(email) => changed({ email })}
        />
        <DropdownInput<string>
          label="Jenis Kelamin"
          hint="Pilih"
          items={GENDER_ITEMS}
          value={user.gender.getOrNull()}
          backgroundColor="#FFFFFF"
          isValid={shownValid('gender', user.gender)}
          errorText={user.gender.isValid() ? null : 'wajib dipilih'}
          onChanged={(gender) => changed({ gender })}
        />
        <AreaSearchInput
          value={address.areaName ?? ''}
          onSelected={(area) => {
            const picked = areaFields(area);
            changed({ province: picked.province });
            changed({ regency: picked.regency });
            changed({ postalCode: picked.postalCode });
            changed({ areaName: picked.areaName });
          }}
        />
        <InputText
          label="Alamat"
          cap="street"
          value={address.address}
          keyboard="streetAddress"
          backgroundColor="#FFFFFF"
          onChanged={(text) => changed({ address: text })}
        />
        {InputText.thousandGroup(
          (text) => {
            // An amount that does not fit is never sent as 0; the field refuses such a keystroke anyway.
            const turnover = StringX.toWholeNumber(text);
            if (turnover !== null) changed({ turnover });
          },
          intX.digitGroupFormat(user.turnover),
          { label: 'Omset', prefixIcon: <FixedAffix text="Rp. " /> },
        )}
        <InputText
          label="Kode Referral"
          cap="referralCode"
          value={user.referrer}
          keyboard="text"
          capitalization="characters"
          backgroundColor="#FFFFFF"
          onChanged={(referrer) => changed({ referrer })}
        />
        <Box sx={{ px: w(20), pt: h(16) }}>
          <ButtonBase
            disabled={!canSend}
            onClick={() => onEvent(RegisterEvent.submit())}
            sx={{
              width: '100%',
              height: h(48),
              borderRadius: w(12),
              bgcolor: validatorPassed ? AppColors.brand : AppColors.disabledButton,
              color: '#FFFFFF',
              fontSize: sp(16),
              fontWeight: 700,
            }}
          >
            {isSubmitting ? (
              <CircularProgress aria-label="Memuat" size={20} sx={{ color: '#FFFFFF' }} />
            ) : (
              'Kirim'
            )}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}
