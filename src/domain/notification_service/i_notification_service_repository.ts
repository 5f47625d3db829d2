import type { Result, Unit } from '../../kit/result';
import type { NotificationServiceFailure } from './notification_service_failure';

/** Hands the device's push token to the server, for the signed-in user. */
export interface INotificationServiceRepository {
  /** Waits for a session, then stores the token in the user's profile. Never throws for a failed request. */
  updateToken(fcmToken: string): Promise<Result<NotificationServiceFailure, Unit>>;
}
