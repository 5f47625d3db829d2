import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { AuthEvent } from '../../../application/auth/auth_event';
import { RegisterPage } from './register_page';

/** The registration screen with its sign-in going to the app's session holder. */
export function RegisterRoutePage({ phone }: { phone: string | null }) {
  const auth = AuthBlocContext.use();
  return (
    <RegisterPage
      phone={phone}
      onSignedIn={(accessToken) => auth.add(AuthEvent.signedIn(accessToken, false))}
    />
  );
}
