import { getIt, type ServiceLocator } from './kit/locator';
import { Tokens } from './service_tokens';
import { AppSharedPreferences } from './infrastructure/core/app_shared_preferences';
import { AuthFacade } from './infrastructure/auth/auth_facade';
import { AuthBloc } from './application/auth/auth_bloc';
import { LoginBloc } from './application/auth/login_bloc';
import { Formatter } from './infrastructure/core/formatter';
import { HttpClient } from './infrastructure/core/http_client';
import { IntroBloc } from './application/intro/intro_bloc';
import { NetworkImageProvider } from './infrastructure/core/network_image_provider';

/**
 * Registers what the first page needs: the shared services and the holders of the introduction and
 * the login. Constructs nothing: each is made at its first resolution. The rest (the
 * repositories and holders of registration and of a signed-in user) comes with `loadSessionServices`.
 */
export function configureInjection(locator: ServiceLocator = getIt): void {
  locator.registerFactory(Tokens.AppSharedPreferences, () => new AppSharedPreferences());
  locator.registerLazySingleton(Tokens.Formatter, () => new Formatter());
  locator.registerFactory(Tokens.HttpClient, (l) => HttpClient.instance(l.get(Tokens.AppSharedPreferences)));
  locator.registerLazySingleton(Tokens.IAuthFacade, (l) => new AuthFacade(l.get(Tokens.HttpClient)), [
    'prod',
  ]);
  locator.registerFactory(Tokens.IntroBloc, (l) => new IntroBloc(l.get(Tokens.AppSharedPreferences)));
  locator.registerFactory(Tokens.LoginBloc, (l) => new LoginBloc(l.get(Tokens.IAuthFacade)));
  locator.registerFactory(Tokens.NetworkImageProvider, (l) =>
    NetworkImageProvider.instance(l.get(Tokens.AppSharedPreferences)),
  );
  locator.registerFactory(
    Tokens.AuthBloc,
    (l) => new AuthBloc(l.get(Tokens.AppSharedPreferences), l.get(Tokens.IAuthFacade)),
  );
}

let sessionServices: Promise<void> | null = null;

/**
 * Loads and registers the services that only registration and a signed-in user need, a chunk of their
 * own so the first page stays light. Every page loaded on its first visit awaits it before it renders.
 * A failed download is tried again at the next call.
 */
export function loadSessionServices(locator: ServiceLocator = getIt): Promise<void> {
  sessionServices ??= import('./session_injection').then(
    (module) => module.configureSessionInjection(locator),
    (error: unknown) => {
      sessionServices = null;
      throw error;
    },
  );
  return sessionServices;
}
