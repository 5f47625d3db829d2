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
   * Runs whenever a session ends (a sign-out, a check that finds no valid session, a token the
   * server refused), once the token is cleared and before the signed-out state is emitted: the
   * root ends there everything of the user that lives outside this holder (caches, saved states,
   * the other app-wide holders).
   */
  readonly onSignedOut?: () => void | Promise<void>;
  /** Runs once a sign-in's token is stored. */
  readonly onSignedIn?: (accessToken: string) => void;
  /** Where the holder hears of requests the server refused for their token (a 401 anywhere). */
  readonly sessionRefusals?: (listener: (accessToken: string) => void) => () => void;
}

/** The session: whether a user is signed in, who it is, and why not. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  /** Grows with every sign-out; a check that began before one must not sign the user back in. */
  private session = 0;
  private readonly stopRefusals: (() => void) | null;

  constructor(
    private readonly preferences: IAppSharedPreferences,
    private readonly facade: IAuthFacade,
    private readonly options: AuthBlocOptions = {},
  ) {
    super(AuthState.initial());
    this.stopRefusals =
      options.sessionRefusals?.((accessToken) => this.add(AuthEvent.sessionRefused(accessToken))) ?? null;
  }

  protected override onClose(): void {
    this.stopRefusals?.();
  }

  protected async onEvent(event: AuthEvent): Promise<void> {
    switch (event.case) {
      case 'authCheckRequested':
        return this.check();
      case 'signedIn':
        await this.preferences.setStringValue(event.accessToken);
        this.options.onSignedIn?.(event.accessToken);
        return;
      case 'signedOut':
        debugLog('signed out');
        return this.endSession();
      case 'sessionRefused':
        return this.onRefused(event.accessToken);
    }
  }

  private async check(): Promise<void> {
    const session = this.session;
    // A signed-in page asks again after a profile save; the splash asks before anyone is signed in.
    const recheck = this.state.case === 'authenticated';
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
    // No valid session, or a signed-in user's re-check failed (that road leads to the login screen):
    // whatever this user left behind goes, as on a sign-out.
    if (next.case === 'unauthenticated' && (next.failure === null || recheck)) {
      return this.endSession(next.failure);
    }
    this.emit(next);
  }

  /** A refusal of an earlier session's token (a late reply after a new sign-in) changes nothing. */
  private async onRefused(accessToken: string): Promise<void> {
    const stored = await this.preferences.getStringValue();
    if (!stored || stored !== accessToken) return;
    debugLog('session refused by the server');
    await this.endSession();
  }

  private async endSession(failure: AuthFailure | null = null): Promise<void> {
    this.session += 1;
    await this.preferences.setStringValue('');
    try {
      await this.options.onSignedOut?.();
    } catch (error) {
      debugLog('AuthBloc: sign-out clean-up failed', String(error));
    }
    this.emit(AuthState.unauthenticated(failure));
  }
}
