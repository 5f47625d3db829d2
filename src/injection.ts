import { getIt, token, type ServiceLocator } from './kit/locator';
import { AppSharedPreferences } from './infrastructure/core/app_shared_preferences';
import { HttpClient } from './infrastructure/core/http_client';

/** Tokens of the registered services; interfaces have no run-time form, so these name them. */
export const Tokens = {
  AppSharedPreferences: token<AppSharedPreferences>('AppSharedPreferences'),
  HttpClient: token<HttpClient>('HttpClient'),
} as const;

/** Registers every service, in order. Constructs nothing: each is made at its first resolution. */
export function configureInjection(locator: ServiceLocator = getIt): void {
  locator.registerFactory(Tokens.AppSharedPreferences, () => new AppSharedPreferences());
  locator.registerFactory(Tokens.HttpClient, (l) => HttpClient.instance(l.get(Tokens.AppSharedPreferences)));
}
