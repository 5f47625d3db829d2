/*
 * Signs a user in by phone number. The login bloc's state decides what is drawn: the form, or the
 * code page once the latest outcome holds a sent code. Both views report back as events to the
 * same bloc, so a resend or an expired code passes through the state that the form uses. Failures
 * are handled in a listener beside the rendering, which shows the message and may open
 * registration. A received token goes to `onSignedIn`, and then the splash replaces the page.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { LoginBloc, LoginBlocToken } from '../../../application/auth/login_bloc';
import { LoginEvent } from '../../../application/auth/login_event';
import type { LoginState } from '../../../application/auth/login_state';
import type { AuthFailure } from '../../../domain/auth/auth_failure';
import type { Phone } from '../../../domain/core/value_objects';
import { createBlocContext, useBlocListener, useBlocState } from '../../../kit/bloc_react';
import { valueText } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { RegisterRoute, SplashRoute } from '../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { useAppRouter } from '../../routes/app_router_context';
import { AppColors, h, sp, w } from '../../theme';
import { InputText } from '../core/inputs/input_text';
import { PhoneNumberInputFormatter } from '../core/inputs/input_formatters';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { MyFlushbar } from '../core/my_flushbar';
import { GENERIC_ERROR, NO_CONNECTION, serverErrorText } from '../core/failure_texts';
import { later } from '../../routes/later';

/**
 * Shared by the lazy page and the early fetch in `LoginPageBody`, so both ask for the same module.
 */
const loadOtpPage = async () => (await import('./otp_page')).OtpPage;
/** The code page comes in its own chunk; the login screen fetches it while the number is typed. */
const OtpPage = later(loadOtpPage);

const MDI_CELLPHONE = 0xf011c;
/**
 * Kept outside the component so that the field receives the same array on every render.
 */
const PHONE_FORMATTERS = [PhoneNumberInputFormatter];

export interface LoginPageProps {
  /** Hands the new session's token to the session holder; the page then opens the splash. */
  onSignedIn: (accessToken: string) => void;
}

const LoginBlocContext = createBlocContext<LoginBloc>('LoginBloc');

/** What the login screen says for a failed code request or a failure of the code page. */
export function loginFailureText(failure: AuthFailure): string {
  // There is no default branch: with a return type of `string`, strict type checking reports a new
  // failure case until it is given a text here. Three cases pass on the message they carry; the
  // last group hides its details behind the generic sentence.
  switch (failure.case) {
    case 'noConnection':
      return NO_CONNECTION;
    case 'serverError':
      return serverErrorText(failure.statusCode);
    case 'otpExpired':
      return 'Kode OTP sudah kedaluwarsa';
    case 'otpInvalid':
    case 'phoneNotRegistered':
    case 'refused':
      return failure.message;
    case 'message':
    case 'unexpected':
    case 'unauthenticated':
    case 'emailAlreadyInUse':
    case 'phoneAlreadyInUse':
      return GENERIC_ERROR;
  }
}

/**
 * The number as the registration field shows it after its fixed "+62 ": the national part, from
 * the 8 on. The global form would show the country code twice.
 */
function nationalPhone(phone: Phone): string | null {
  // For example, 6281234567890 becomes 81234567890. An invalid number gives null, so registration
  // opens without a prefilled phone.
  return phone.isValid() ? phone.toGlobalFormat().withoutGlobalCode().getOrNull() : null;
}

function showError(message: string): void {
  void MyFlushbar.showError(message);
}

/** The login screen: the phone form, and in its place the code page once a code has been sent. */
export function LoginPage({ onSignedIn }: LoginPageProps) {
  // The provider has to sit above `LoginPageBody`, which takes the bloc from this context. The
  // bloc itself comes from the locator, where tests register one with a fake facade.
  return (
    <LoginBlocContext.Provider create={() => getIt.get(LoginBlocToken)}>
      <LoginPageBody onSignedIn={onSignedIn} />
    </LoginBlocContext.Provider>
  );
}

function LoginPageBody({ onSignedIn }: LoginPageProps) {
  const bloc = LoginBlocContext.use();
  const state = useBlocState(bloc);
  const router = useAppRouter();

  useEffect(() => {
    // This is only a head start, so a failed fetch is swallowed: the form stays usable and no
    // unhandled rejection is raised.
    loadOtpPage().catch(() => {});
  }, []);

  useBlocListener(bloc, (current) => {
    // State changes that carry no new error, such as typing, stop here.
    if (!current.showErrorMessage) return;
    // The dismissal clears the request to show the error, so that a later state does not show it
    // again. What follows reads `current`, the state that brought the error, and does not depend
    // on what the dismissal changes.
    bloc.add(LoginEvent.errorDismissed());
    const outcome = current.authFailureOrOtpOption;
    const failure = outcome !== null && !outcome.ok ? outcome.failure : null;
    showError(failure ? loginFailureText(failure) : '');
    // An unknown number leads on to registration with the typed phone filled in, while the message
    // stays visible over the new page.
    if (failure?.case === 'phoneNotRegistered') {
      mRouter(router, RouterNavigation.navigate(RegisterRoute({ phone: nationalPhone(current.phone) })));
    }
  });

  const outcome = state.authFailureOrOtpOption;
  // The outcome field holds either a failure or a sent code. With null or a failure the form below
  // is drawn, and the typed number is still there because it lives in the bloc's state.
  if (outcome?.ok) {
    const otp = outcome.value;
    // The key is the end of the wait, so a resent code with a new `waitUntil` mounts a fresh page
    // with its own countdown and empty cells. Without it the old page would stay mounted and only
    // get new props.
    return (
      <OtpPage
        key={valueText(otp.waitUntil)}
        phone={otp.phone}
        waitUntil={otp.waitUntil}
        expiredAt={otp.expiredAt}
        onSuccess={(accessToken) => {
          // The token is handed over before navigation starts, because replacing the route takes
          // this page away. A failure instead goes back to the bloc, which is how an expired code
          // returns the user to the form with a message.
          onSignedIn(accessToken);
          mRouter(router, RouterNavigation.replace(SplashRoute));
        }}
        onFailure={(failure) => bloc.add(LoginEvent.otpFailure(failure))}
        onResend={() => bloc.add(LoginEvent.submitLogin())}
      />
    );
  }
  // Registration opened from the form carries no phone, unlike the route taken for an unknown
  // number.
  return (
    <LoginForm
      state={state}
      onChanged={(text) => bloc.add(LoginEvent.phoneChanged(text))}
      onSubmit={() => bloc.add(LoginEvent.submitLogin())}
      onRegister={() => mRouter(router, RouterNavigation.navigate(RegisterRoute()))}
    />
  );
}

interface LoginFormProps {
  state: LoginState;
  /**
   * Receives the field's text after the formatters have run on it; the bloc turns it into the
   * state's `phone`.
   */
  onChanged: (text: string) => void;
  /** Sends the request; the number's check is the caller's. */
  onSubmit: () => void;
  onRegister: () => void;
}

function LoginForm({ state, onChanged, onSubmit, onRegister }: LoginFormProps) {
  const { phone, fieldChanged, isSubmitting } = state;

  // The button checks the number first, so an invalid one sends no request and is explained in a
  // flash message instead. "123" fails as `invalidPhone` and gets the format text, while an empty
  // field fails otherwise and gets the generic one.
  const pressLogin = () => {
    if (phone.isValid()) {
      onSubmit();
      return;
    }
    const failure = phone.value.ok ? null : phone.value.failure;
    showError(failure?.case === 'invalidPhone' ? 'Format nomor ponsel tidak benar.' : GENERIC_ERROR);
  };

  // The white card has a negative top margin, which pulls it over the lower edge of the picture.
  // The field shows `getOrRaw`, so an invalid number stays visible as typed, and it is not marked
  // wrong until the user has changed it. While a request runs, the login button is disabled and
  // shows a spinner, which keeps a second press from sending another; registration stays
  // available.
  return (
    <Box
      data-testid="login-form"
      sx={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: AppColors.background,
        pb: h(24),
      }}
    >
      <Box
        component="img"
        src="/assets/images/art_login.svg"
        alt=""
        sx={{ display: 'block', width: '100%', height: h(270), objectFit: 'cover' }}
      />
      <Box
        sx={{
          mt: h(-40),
          mx: w(20),
          alignSelf: 'stretch',
          pt: h(20),
          pb: h(24),
          bgcolor: '#FFFFFF',
          borderRadius: w(20),
          boxShadow: '0 4px 16px rgba(7, 104, 159, 0.12)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          component="img"
          src="/assets/images/logo_lumbrava.svg"
          alt="Lumbrava"
          sx={{ width: w(72), height: w(72), viewTransitionName: 'lumbrava-logo' }}
        />
        <Box sx={{ alignSelf: 'stretch' }}>
          <InputText
            hint="8xx xxxx xxxx"
            value={phone.getOrRaw()}
            prefixIcon={
              <Box
                component="span"
                sx={{ fontSize: sp(16), fontWeight: 700, color: AppColors.brand, whiteSpace: 'pre' }}
              >
                {'+62 '}
              </Box>
            }
            suffixIcon={<LbIcon icon={LbMdiIcons.of(MDI_CELLPHONE)} size={sp(22)} color={AppColors.brand} />}
            keyboard="phone"
            maxLines={1}
            formatters={PHONE_FORMATTERS}
            isValid={!fieldChanged || phone.isValid()}
            backgroundColor="#FFFFFF"
            onChanged={onChanged}
            onSubmitted={onSubmit}
            margin={{ left: 20, right: 20, top: 16, bottom: 8 }}
          />
        </Box>
        <ButtonBase
          disabled={isSubmitting}
          onClick={pressLogin}
          sx={{
            mt: h(8),
            width: w(280),
            height: h(48),
            borderRadius: w(12),
            bgcolor: isSubmitting ? AppColors.disabledButton : AppColors.accent,
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          {isSubmitting ? (
            <CircularProgress aria-label="Memuat" size={20} sx={{ color: '#FFFFFF' }} />
          ) : (
            'Masuk'
          )}
        </ButtonBase>
        <Box sx={{ my: h(12), fontSize: sp(14), color: '#7A7A7A' }}>atau</Box>
        <ButtonBase
          onClick={onRegister}
          sx={{
            width: w(280),
            height: h(48),
            borderRadius: w(12),
            border: `1.5px solid ${AppColors.brand}`,
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          Daftar
        </ButtonBase>
        <Box
          sx={{
            mt: h(16),
            fontSize: sp(13),
            color: AppColors.brand,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {'Silahkan daftar apabila\nbelum memiliki akun Lumbrava'}
        </Box>
      </Box>
    </Box>
  );
}
