/*
 * Checks when the service locator runs its creators, how environments filter registrations, and
 * what a failed lookup reports. Each test builds its own locator, so nothing registered in one
 * test reaches another or the process-wide instance.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, token, UnregisteredServiceError } from './locator';

describe('ServiceLocator', () => {
  it('makes a new instance per factory resolution and one per lazy singleton, only when resolved', () => {
    const locator = new ServiceLocator('prod');
    let made = 0;
    const Repo = token<{ n: number }>('Repo');
    const Holder = token<{ repo: { n: number } }>('Holder');
    locator.registerLazySingleton(Repo, () => ({ n: ++made }), ['prod']);
    locator.registerFactory(Holder, (l) => ({ repo: l.get(Repo) }));
    expect(made).toBe(0);
    const a = locator.get(Holder);
    const b = locator.get(Holder);
    expect(a).not.toBe(b);
    // Two different holders share one repo: each factory run asks the locator again, and the lazy
    // singleton answers with the instance kept from the first run, so made stays at 1.
    expect(a.repo).toBe(b.repo);
    expect(made).toBe(1);
  });

  it('skips registrations for other environments', () => {
    const locator = new ServiceLocator('prod');
    const Fake = token<string>('Fake');
    locator.registerFactory(Fake, () => 'fake', ['test']);
    expect(locator.isRegistered(Fake)).toBe(false);
  });

  it('names the missing token when resolving an unregistered one', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(token<number>('IMissingRepository'))).toThrow(UnregisteredServiceError);
    expect(() => locator.get(token<number>('IMissingRepository'))).toThrow(/IMissingRepository/);
  });
});
