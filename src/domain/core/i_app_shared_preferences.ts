import type { PreciseDateTime } from '../../kit/date_time';

/**
 * The app's two saved preferences: the session token and the first-run time. A store that cannot be
 * read gives null, one that cannot be written gives false; neither rejects.
 */
export interface IAppSharedPreferences {
  /** The stored token, "" after a sign-out, null before the first sign-in. */
  getStringValue(): Promise<string | null>;
  setStringValue(value: string): Promise<boolean>;
  /** The first-run time; a text that does not parse counts as absent. */
  getDateTimeValue(): Promise<PreciseDateTime | null>;
  setDateTimeValue(value: PreciseDateTime): Promise<boolean>;
}
