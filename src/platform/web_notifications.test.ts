/*
 * Exercises the notification layer over a fake platform: permission before showing, routing of
 * clicks the worker reports, and launch details read from the address. Callbacks are registered
 * before clicks are sent, because a click is handed only to those present at that moment.
 */
import { describe, expect, it } from 'vitest';
import { detailsFor } from '../application/notification_service/notification_service_bloc';
import { systemNotifications } from '../application/notification_service/notification_test_fakes';
import { NotificationData } from '../domain/notification_service/notification_data';
import type { PushMessage } from './push_message';

const entry = NotificationData.of({
  id: 7,
  type: 'notification',
  title: 'T',
  body: 'B',
  timestamp: new Date(),
});
/**
 * `initialize` ignores its settings, so an incomplete object is enough.
 */
const settings = { android: { defaultIcon: 'x' }, ios: {} } as never;

describe('system notifications', () => {
  it('show only while the browser allows them', async () => {
    // "default" means the user has not decided yet; `display` needs "granted", so both kinds are
    // dropped without an error.
    const denied = systemNotifications('default');
    await denied.notifications.show(7, 'T', 'B', detailsFor(entry), 'p');
    await denied.notifications.showPush({ ttl: null, notification: { title: 'T', body: null }, data: {} });
    expect(denied.shown.size).toBe(0);
  });

  it("hand a click back: a local one to the tap callback, one of a hidden page's message to the push layer", async () => {
    const { notifications, click } = systemNotifications();
    const taps: (string | null)[] = [];
    const opened: PushMessage[] = [];
    await notifications.initialize(settings, (payload) => taps.push(payload));
    notifications.onPushOpened((message) => opened.push(message));

    click({ kind: 'local', payload: '{id: 7}' });
    click({ kind: 'push', message: { notification: { title: 'Halo' }, data: {} } });
    // The number in `data` makes the message unreadable, so no listener hears of it.
    click({ kind: 'push', message: { data: { n: 1 } } });
    click({ kind: 'other' });
    expect(taps).toEqual(['{id: 7}']);
    // Reading the message fills in the absent `ttl` and `body` as null.
    expect(opened).toEqual([{ ttl: null, notification: { title: 'Halo', body: null }, data: {} }]);
  });

  it('tell the launch by a click from the address the worker opened the app with', async () => {
    const { notifications } = systemNotifications();
    expect(await notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: false,
      payload: null,
    });
    // The query is percent-decoded on reading, giving "{id: 0}".
    notifications.captureLaunch('?notification=%7Bid%3A%200%7D');
    expect(await notifications.getLaunchDetails()).toEqual({
      didNotificationLaunchApp: true,
      payload: '{id: 0}',
    });
  });
});
