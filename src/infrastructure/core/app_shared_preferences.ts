import { dateTimeText, parseDateTimeText, type PreciseDateTime } from '../../kit/date_time';
import { debugLog } from '../../kit/debug_log';
import type { IAppSharedPreferences } from '../../domain/core/i_app_shared_preferences';

const ACCESS_TOKEN = 'accessToken';
const FIRST_RUN = 'firstRun';

/** The string store the app keeps its two preferences in; localStorage in a browser. */
export interface StringStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function platformStore(): StringStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading the property itself throws where the browser blocks storage.
    return null;
  }
}

/**
 * The session token and the first-run time. A store that fails (a browser that blocks storage)
 * reads as "no value" and writes as false, so requests and start-up go on without it.
 */
export class AppSharedPreferences implements IAppSharedPreferences {
  constructor(private readonly store: StringStore | null = platformStore()) {}

  private read(key: string): string | null {
    try {
      return this.store ? this.store.getItem(key) : null;
    } catch (error) {
      debugLog(`preferences: cannot read ${key}`, String(error));
      return null;
    }
  }

  private write(key: string, value: string): boolean {
    try {
      if (!this.store) return false;
      this.store.setItem(key, value);
      return true;
    } catch (error) {
      debugLog(`preferences: cannot write ${key}`, String(error));
      return false;
    }
  }

  getStringValue(): Promise<string | null> {
    return Promise.resolve(this.read(ACCESS_TOKEN));
  }

  setStringValue(value: string): Promise<boolean> {
    return Promise.resolve(this.write(ACCESS_TOKEN, value));
  }

  getDateTimeValue(): Promise<PreciseDateTime | null> {
    const text = this.read(FIRST_RUN);
    return Promise.resolve(text === null ? null : parseDateTimeText(text));
  }

  setDateTimeValue(value: PreciseDateTime): Promise<boolean> {
    return Promise.resolve(this.write(FIRST_RUN, dateTimeText(value)));
  }
}
