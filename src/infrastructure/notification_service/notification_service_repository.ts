import type { IAppSharedPreferences } from '../../domain/core/i_app_shared_preferences';
import type { INotificationServiceRepository } from '../../domain/notification_service/i_notification_service_repository';
import { NotificationServiceFailure } from '../../domain/notification_service/notification_service_failure';
import { fail, ok, type Result, type Unit } from '../../kit/result';
import type { HttpClient } from '../core/http_client';

type Outcome = Result<NotificationServiceFailure, Unit>;

/** How often a waiting upload looks for a session. */
export const AUTH_CHECK_PERIOD_MS = 1_000;

/**
 * Uploads the device token once a session exists. A newer upload ends the wait of every older one
 * still waiting, which then completes with the newer one's outcome, so the server ends up holding
 * the newest token; an upload already sent completes on its own.
 */
export class NotificationServiceRepository implements INotificationServiceRepository {
  private generation = 0;
  private newest: Promise<Outcome> | null = null;

  constructor(
    private readonly client: Pick<HttpClient, 'patch'>,
    private readonly preferences: IAppSharedPreferences,
    private readonly periodMs: number = AUTH_CHECK_PERIOD_MS,
  ) {}

  updateToken(fcmToken: string): Promise<Outcome> {
    const generation = ++this.generation;
    const upload = (async (): Promise<Outcome> => {
      const waited = await this.waitAuth(this.periodMs, () => generation !== this.generation);
      if (!waited) return this.newest ?? fail(NotificationServiceFailure.unexpected());
      const result = await this.client.patch('profile', { fcmToken });
      if (!result.ok) return fail(NotificationServiceFailure.httpError(result.failure));
      return result.value.statusCode === 200 ? ok() : fail(NotificationServiceFailure.unexpected());
    })();
    this.newest = upload;
    return upload;
  }

  /** Completes once a session token is stored, checking at once and then every `period`; false when `superseded`. */
  async waitAuth(period: number, superseded: () => boolean = () => false): Promise<boolean> {
    for (;;) {
      if (superseded()) return false;
      if (await this.checkAuth()) return !superseded();
      await new Promise((resolve) => setTimeout(resolve, period));
    }
  }

  /** A session is a stored, non-empty "accessToken": sign-out stores "", which is none. */
  async checkAuth(): Promise<boolean> {
    return Boolean(await this.preferences.getStringValue());
  }
}
