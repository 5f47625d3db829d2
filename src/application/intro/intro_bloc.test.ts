/*
 * Runs `IntroBloc` against `AppSharedPreferences` on an in-memory string store, or against a stub
 * whose read rejects. The table pairs a stored value or a failure with the state that must follow;
 * only a readable date gives `notFirstRun`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSharedPreferences, type StringStore } from '../../infrastructure/core/app_shared_preferences';
import type { IAppSharedPreferences } from '../../domain/core/i_app_shared_preferences';
import { parseDateTimeText } from '../../kit/date_time';
import { IntroBloc } from './intro_bloc';
import { IntroEvent } from './intro_event';
import { IntroState } from './intro_state';

const NOW = new Date('2025-03-01T08:00:00.000Z');

/** A string store over a map; `broken` makes every call throw, as a browser that blocks storage. */
function memoryStore(
  initial: Record<string, string> = {},
  broken = false,
): StringStore & { map: Map<string, string> } {
  // The map is handed out too, so a test can look at what was written without going through the
  // preferences.
  const map = new Map(Object.entries(initial));
  return {
    map,
    getItem: (key) => {
      if (broken) throw new Error('SecurityError');
      return map.get(key) ?? null;
    },
    setItem: (key, value) => {
      if (broken) throw new Error('SecurityError');
      map.set(key, value);
    },
  };
}

// With the clock fixed at `NOW`, the `new Date()` of a save gives the very milliseconds the test
// compares with.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('IntroBloc', () => {
  const DATE = '2024-05-01 10:20:30.123';
  // Only the read exists, and it rejects; the cast covers the other members, which `checkFirstRun`
  // does not call.
  const failingRead = {
    getDateTimeValue: () => Promise.reject(new Error('unreadable')),
  } as unknown as IAppSharedPreferences;

  it.each([
    ['nothing is stored', new AppSharedPreferences(memoryStore()), IntroState.isFirstRun()],
    ['a date is stored', new AppSharedPreferences(memoryStore({ firstRun: DATE })), IntroState.notFirstRun()],
    [
      'the stored text is not a date',
      new AppSharedPreferences(memoryStore({ firstRun: 'kemarin' })),
      IntroState.isFirstRun(),
    ],
    [
      'the storage throws',
      new AppSharedPreferences(memoryStore({ firstRun: DATE }, true)),
      IntroState.isFirstRun(),
    ],
    ['the read fails', failingRead, IntroState.isFirstRun()],
  ])('checkFirstRun when %s', async (_, preferences, expected) => {
    const bloc = new IntroBloc(preferences);
    bloc.add(IntroEvent.checkFirstRun());
    await bloc.settle();
    expect(bloc.state).toEqual(expected);
  });

  it('saveFirstRun stores the current time and changes no state', async () => {
    // The store starts with text that is not a date, so the check below also shows that a save
    // replaces what was there.
    const store = memoryStore({ firstRun: 'kemarin' });
    const bloc = new IntroBloc(new AppSharedPreferences(store));
    const seen: IntroState[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(IntroEvent.saveFirstRun());
    await bloc.settle();
    expect(parseDateTimeText(store.map.get('firstRun') ?? '')?.epochMs).toBe(NOW.getTime());
    expect(seen).toEqual([]);
  });
});
