import { getIt, token, type ServiceLocator } from './kit/locator';
import { AppSharedPreferences } from './infrastructure/core/app_shared_preferences';
import { HttpClient } from './infrastructure/core/http_client';
import {
  NetworkImageProvider,
  networkImageProviderToken,
} from './infrastructure/core/network_image_provider';

/** Tokens of the registered services; interfaces have no run-time form, so these name them. */
export const Tokens = {
  AppSharedPreferences: token<AppSharedPreferences>('AppSharedPreferences'),
  HttpClient: token<HttpClient>('HttpClient'),
  NetworkImageProvider: networkImageProviderToken,
} as const;

/** Registers every service, in order. Constructs nothing: each is made at its first resolution. */
export function configureInjection(locator: ServiceLocator = getIt): void {
  locator.registerFactory(Tokens.AppSharedPreferences, () => new AppSharedPreferences());
  locator.registerFactory(Tokens.HttpClient, (l) => HttpClient.instance(l.get(Tokens.AppSharedPreferences)));
  locator.registerFactory(Tokens.NetworkImageProvider, (l) =>
    NetworkImageProvider.instance(l.get(Tokens.AppSharedPreferences)),
  );
}
