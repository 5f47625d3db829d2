/*
 * Runs the notification side of the app from start to close. On start it sets up local
 * notifications, then, unless iOS refuses permission, fetches the device token and registers the
 * push listeners. A foreground message is converted to an entry, added as an event, merged into
 * the history and shown; `emit` saves when the history changes. The saved store is shared with the
 * background handler, so the history must be read back with `rehydrate` before new foreground
 * messages are taken, or the next save would overwrite what was appended meanwhile.
 */
import type { INotificationServiceRepository } from '../../domain/notification_service/i_notification_service_repository';
import { NotificationData } from '../../domain/notification_service/notification_data';
import { payloadText } from '../../infrastructure/notification_service/notification_data_dto';
import { Bloc } from '../../kit/bloc';
import { debugLog } from '../../kit/debug_log';
import { savedStateStore, type SavedStateStore } from '../../platform/key_value_store';
import type { PlatformName } from '../../platform/platform_identity';
import type { PushMessage, PushService } from '../../platform/push_message';
import type {
  LocalNotifications,
  NotificationChannel,
  NotificationDetails,
  NotificationSettings,
} from '../../platform/web_notifications';
import {
  convertToNotification,
  handleBackgroundMessage,
  HISTORY_KEY,
  historyJson,
  rehydrateHistory,
  restoreHistory,
} from './notification_history';
import { NotificationServiceEvent } from './notification_service_event';
import { NotificationServiceState } from './notification_service_state';

export const IOS_PERMISSION_TEXT = 'You can provide permission by going into Settings later.';
const NO_PUSH_TEXT = 'The push service is not available.';

const SMALL_ICON = 'launch_background';
const CHANNEL_NAME = 'Notification channel';
const CHANNEL_DESCRIPTION = 'Notification channel description';

const PLATFORM_SETTINGS: NotificationSettings = {
  android: { defaultIcon: SMALL_ICON },
  ios: {
    requestAlertPermission: true,
    requestSoundPermission: true,
    requestBadgePermission: true,
    presentAlert: true,
    presentSound: true,
    presentBadge: true,
  },
};

/** The channel made at start; notifications are posted on channels of their own (see `detailsFor`). */
export const START_CHANNEL: NotificationChannel = {
  id: 'Channel_id_1',
  name: CHANNEL_NAME,
  description: CHANNEL_DESCRIPTION,
  importance: 3,
  playSound: true,
  enableVibration: true,
  showBadge: true,
  enableLights: false,
};

/** How an entry's notification shows: on the channel named by its id, at the highest importance. */
export function detailsFor(entry: NotificationData): NotificationDetails {
  // An entry with id 60 goes to channel '60' at importance 5; the other channel fields come from
  // the start channel, whose own importance is 3.
  return {
    channel: { ...START_CHANNEL, id: String(entry.id), importance: 5 },
    icon: SMALL_ICON,
    priority: 2,
    bigText: { bigText: entry.body, contentTitle: entry.title, html: false },
    vibrationPattern: [0, 200, 200, 200],
    color: 0xffffffff,
    autoCancel: true,
    showWhen: true,
    channelShowBadge: true,
    ongoing: false,
    onlyAlertOnce: false,
    fullScreenIntent: false,
  };
}

/**
 * The push and local notifications of the app: it hands the device token to the upload, turns
 * push messages with a title or a body into history entries (and, in the foreground, into local
 * notifications), and keeps the history saved. While the app is not in the foreground the push
 * layer's background handler appends to the saved history instead; `rehydrate` reads it back.
 */
export class NotificationServiceBloc extends Bloc<NotificationServiceEvent, NotificationServiceState> {
  /**
   * The functions that end the push listeners, collected as these are registered and run on close.
   */
  private readonly stops: (() => void)[] = [];
  /**
   * Set before the setup begins and not cleared, so a repeated start neither registers listeners
   * twice nor uploads the token again.
   */
  private started = false;

  constructor(
    private readonly repository: INotificationServiceRepository,
    private readonly push: PushService | null,
    private readonly notifications: LocalNotifications,
    private readonly saved: SavedStateStore = savedStateStore(),
    private readonly platform: PlatformName = 'web',
    private readonly now: () => Date = () => new Date(),
  ) {
    // Uses the parameters, not `this`, which can't be touched before `super` returns.
    super(NotificationServiceState.initial(restoreHistory(saved, now())));
  }

  protected override onClose(): void {
    // `splice` empties the list as it hands it over, so a second close finds nothing to stop.
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Every new history is saved; a state that changes only `data` or `error` leaves the saved one alone. */
  protected override emit(state: NotificationServiceState): void {
    const before = this.state;
    super.emit(state);
    // The first test holds if the base class took the state over. The second compares lists by
    // reference, so a new list is saved even when its entries are equal.
    if (this.state === state && state.history !== before.history) {
      this.saved.write(HISTORY_KEY, historyJson(state.history));
    }
  }

  protected async onEvent(event: NotificationServiceEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        if (this.started) return;
        this.started = true;
        return this.initialize();
      case 'rehydrate':
        return this.rehydrate();
      case 'received': {
        const { payload } = event;
        // An older entry with the same title and body is dropped and the new one goes last: A, B,
        // then A again gives B, A.
        const history = [
          ...this.state.history.filter((entry) => !NotificationData.sameMessage(entry, payload)),
          payload,
        ];
        this.emit(NotificationServiceState.copyWith(this.state, { history, data: payload }));
        return;
      }
      case 'delete': {
        const gone = event.notificationData;
        // Stricter than the match for a repeat: the time must be equal too, so other arrivals of
        // the same text stay.
        const history = this.state.history.filter((entry) => !NotificationData.sameEntry(entry, gone));
        this.emit(NotificationServiceState.copyWith(this.state, { history }));
        return;
      }
      case 'error':
        this.emit(NotificationServiceState.copyWith(this.state, { error: event.error }));
        return;
    }
  }

  async initialize(): Promise<void> {
    const launch = await this.notifications.getLaunchDetails();
    await this.notifications.initialize(PLATFORM_SETTINGS, (payload) => this.handleNotificationTap(payload));
    // Neither awaited nor allowed to fail the start; notifications name channels of their own
    // anyway.
    void this.notifications.createChannel(START_CHANNEL).catch(() => {});
    if (this.platform === 'ios') {
      if (await this.notifications.requestIOSPermissions()) await this.fcmInitialization();
      else this.add(NotificationServiceEvent.error(IOS_PERMISSION_TEXT));
    } else {
      await this.fcmInitialization();
    }
    if (launch.didNotificationLaunchApp) {
      debugLog(`Notification launch app. payload: ${launch.payload ?? 'null'}`);
    }
  }

  private async fcmInitialization(): Promise<void> {
    // Whatever throws in here ends as an error event rather than a failed start; listeners
    // registered before that point remain.
    try {
      const push = this.push;
      if (!push) throw new Error(NO_PUSH_TEXT);
      const token = await push.getToken();
      // The holder may have closed during the wait. `onClose` has then already run, so a listener
      // added now would not be stopped by it. The same reason holds for the check after the next
      // await.
      if (this.isClosed) return;
      this.updateToken(token ?? '');
      this.stops.push(push.onTokenRefresh((refreshed) => this.updateToken(refreshed)));
      await push.getInitialMessage();
      if (this.isClosed) return;
      this.stops.push(push.onMessage((message) => this.handleMessage(message)));
      push.onBackgroundMessage((message) => handleBackgroundMessage(message, this.saved));
      this.stops.push(
        push.onMessageOpenedApp((message) => this.handleMessage(message, { showNotification: false })),
      );
    } catch (error) {
      this.add(NotificationServiceEvent.error(String(error)));
    }
  }

  private updateToken(fcmToken: string): void {
    // Not awaited, so a slow upload doesn't delay the listeners; its outcome goes to the log and
    // not into the state.
    void this.repository.updateToken(fcmToken).then((result) => {
      if (result.ok) debugLog('Update token successful');
      else if (result.failure.case === 'httpError') debugLog('Update token error http error');
      else debugLog('Update token error unexpected');
    });
  }

  private handleMessage(message: PushMessage, { showNotification = true } = {}): void {
    // The time to live serves as the id. Messages without one get 0 and so share a single
    // notification slot, while the history still tells them apart by title and body.
    const entry = convertToNotification(message.ttl ?? 0, message.notification, message.data, this.now());
    if (entry.title === '' && entry.body === '') return;
    this.add(NotificationServiceEvent.received(entry));
    if (showNotification) void this.showNotification(entry);
  }

  private async showNotification(entry: NotificationData): Promise<void> {
    if (entry.title === '' && entry.body === '') return;
    try {
      // The caller doesn't wait for this, so a failure has to be caught here; the entry's place in
      // the history doesn't depend on it.
      await this.notifications.show(entry.id, entry.title, entry.body, detailsFor(entry), payloadText(entry));
    } catch (error) {
      debugLog('notification not shown', String(error));
    }
  }

  private handleNotificationTap(payload: string | null): void {
    debugLog(`Notification tap: ${payload ?? 'null'}`);
  }

  /** Reads the saved history in this very step, before any message of the foreground can arrive. */
  private rehydrate(): void {
    try {
      // The current time fills in for entries whose saved time can't be read.
      const history = rehydrateHistory(this.saved, this.now());
      // The list is freshly built, so `emit` writes it back as well.
      if (history !== null) this.emit(NotificationServiceState.copyWith(this.state, { history }));
    } catch (error) {
      debugLog('NotificationServiceBloc: rehydrate failed', String(error));
    }
  }
}
