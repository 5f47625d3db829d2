import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { LoginPage } from './login_page';

/** The login screen with its sign-in going to the app's session holder. */
export function LoginRoutePage() {
  const auth = AuthBlocContext.use();
  return <LoginPage onSignedIn={(accessToken) => auth.add(AuthEvent.signedIn(accessToken, false))} />;
}
