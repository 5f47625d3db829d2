import { AuthFailure } from '../../domain/auth/auth_failure';
import type { IAuthFacade } from '../../domain/auth/i_auth_facade';
import type { IAppSharedPreferences } from '../../domain/core/i_app_shared_preferences';
import { Bloc } from '../../kit/bloc';
import { debugLog } from '../../kit/debug_log';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

/** The check reads the user only after this wait, so a token stored just before it is in place. */
export const CHECK_DELAY_MS = 1_500;

export interface AuthBlocOptions {
  /**
   * Runs on sign-out once the token is cleared and before the signed-out state is emitted: the
   * root ends there everything of the user that lives outside this holder (caches, saved states,
   * the other app-wide holders).
   */
  readonly onSignedOut?: () => void | Promise<void>;
}

/** The session: whether a user is signed in, who it is, and why not. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Grows with every sign-out; a check that began before one must not sign the user back in. */
  private session = 0;

  constructor(
    private readonly preferences: IAppSharedPreferences,
    private readonly facade: IAuthFacade,
    private readonly options: AuthBlocOptions = {},
  ) {
    super(AuthState.initial());
  }

  protected async onEvent(event: AuthEvent): Promise<void> {
    switch (event.case) {
      case 'authCheckRequested':
        return this.check();
      case 'signedIn':
        await this.preferences.setStringValue(event.accessToken);
        return;
      case 'signedOut':
        return this.signOut();
    }
  }

  private async check(): Promise<void> {
    const session = this.session;
    this.emit(AuthState.checking());
    await new Promise((resolve) => setTimeout(resolve, CHECK_DELAY_MS));
    let next: AuthState;
    try {
      const result = await this.facade.getSignedInUser();
      debugLog('AuthBloc check', String(result.ok ? result.value : result.failure));
      if (result.ok) next = AuthState.authenticated(result.value);
      else if (result.failure.case === 'unauthenticated') next = AuthState.unauthenticated();
      else next = AuthState.unauthenticated(result.failure);
    } catch (error) {
      // A check that never ends would leave the splash spinning for good.
      debugLog('AuthBloc check failed', String(error));
      next = AuthState.unauthenticated(AuthFailure.serverError());
    }
    if (session !== this.session) return;
    this.emit(next);
  }

  private async signOut(): Promise<void> {
    debugLog('signed out');
    this.session += 1;
    await this.preferences.setStringValue('');
    try {
      await this.options.onSignedOut?.();
    } catch (error) {
      debugLog('AuthBloc: sign-out clean-up failed', String(error));
    }
    this.emit(AuthState.unauthenticated());
  }
}
