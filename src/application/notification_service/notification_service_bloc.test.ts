/*
 * Drives the notification holder with a fake push service, a fake upload, in-memory saved states
 * and a record of the notifications shown. `setUp` starts the holder and waits until its setup has
 * run; cases then emit, open or hide through the fake and compare the held history, the saved text
 * and the notifications on display. The order of calls matters around visibility, as a hidden page
 * sends messages to the background handler instead of the holder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLog } from '../../kit/debug_log';
import { NotificationData } from '../../domain/notification_service/notification_data';
import type { PlatformName } from '../../platform/platform_identity';
import { HISTORY_KEY, historyJson } from './notification_history';
import { IOS_PERMISSION_TEXT, NotificationServiceBloc, START_CHANNEL } from './notification_service_bloc';
import { NotificationServiceEvent } from './notification_service_event';
import {
  FakeNotificationServiceRepository,
  FakePushService,
  memorySavedStates,
  pushMessage,
  systemNotifications,
} from './notification_test_fakes';

async function setUp({
  platform = 'web',
  saved = memorySavedStates(),
  launch = null,
}: { platform?: PlatformName; saved?: ReturnType<typeof memorySavedStates>; launch?: string | null } = {}) {
  const push = new FakePushService();
  const repository = new FakeNotificationServiceRepository();
  const system = systemNotifications();
  // Must come before the start, because the holder asks for the launch details while it
  // initializes. The encoding keeps the braces, commas and spaces of the payload intact in the
  // query.
  if (launch !== null) system.notifications.captureLaunch(`?notification=${encodeURIComponent(launch)}`);
  // Each reading of the clock is one second later, so entries have times of their own.
  let tick = 0;
  // Building the holder takes the first reading, 10:00:00, so the first message is stamped
  // 10:00:01.
  const now = () => new Date(2025, 0, 2, 10, 0, tick++);
  const bloc = new NotificationServiceBloc(
    repository,
    push,
    system.notifications,
    saved.store,
    platform,
    now,
  );
  bloc.add(NotificationServiceEvent.started());
  // Without this wait a message could be emitted before the holder listens.
  await bloc.settle();
  // Gives null when nothing is saved.
  const savedValue = () => JSON.parse(saved.values.get(`hydrated:${HISTORY_KEY}`) ?? 'null') as unknown;
  const titles = () => bloc.state.history.map((entry) => entry.title);
  return { bloc, push, repository, system, saved, savedValue, titles };
}

describe('a push message', () => {
  it('in the foreground with a title or body becomes the newest entry and a local notification', async () => {
    const { bloc, push, system, savedValue } = await setUp();
    push.emit(pushMessage('Promo', 'Diskon 10%'));
    await bloc.settle();

    const entry = bloc.state.history[0];
    expect(bloc.state.history).toHaveLength(1);
    expect(entry).toMatchObject({ id: 0, type: 'notification', title: 'Promo', body: 'Diskon 10%' });
    expect(bloc.state.data).toBe(entry);
    expect(savedValue()).toEqual(historyJson(bloc.state.history));
    // The entry's id is 0, and the notification is kept under that id as text.
    const shown = system.shown.get('0');
    expect(shown?.title).toBe('Promo');
    expect(shown?.options).toMatchObject({
      body: 'Diskon 10%',
      vibrate: [0, 200, 200, 200],
      data: {
        kind: 'local',
        payload:
          '{id: 0, type: notification, title: Promo, body: Diskon 10%, timestamp: 2025-01-02T10:00:01.000}',
      },
    });
    // The channel named by the id is made at the highest importance; the one of the start stays.
    expect(system.notifications.channels.get('0')?.importance).toBe(5);
    expect(system.notifications.channels.get('Channel_id_1')).toEqual(START_CHANNEL);
  });

  it('without title and body (data only) adds nothing and shows nothing', async () => {
    const { bloc, push, system } = await setUp();
    push.emit(pushMessage(null, null, { data: { preview_turnover_changed: '1' } }));
    // Empty texts count the same as null ones: both become '' on conversion, and the holder drops
    // the message.
    push.emit(pushMessage('', ''));
    await bloc.settle();
    expect(bloc.state.history).toEqual([]);
    expect(system.shown.size).toBe(0);
  });

  it('while the page is hidden is saved by the background handler alone, and read back on rehydrate', async () => {
    const { bloc, push, system, titles, savedValue } = await setUp();
    push.emit(pushMessage('Dulu', 'a'));
    await bloc.settle();
    push.hide();
    push.emit(pushMessage('Saat tersembunyi', 'b', { data: { notification_type: 'promo' } }));
    await bloc.settle();
    // The holder has not seen the hidden message; it still has the old list although the store has
    // two entries.
    expect(titles()).toEqual(['Dulu']);
    expect(system.shown.size).toBe(1);
    expect(savedValue()).toMatchObject({
      history: [{ title: 'Dulu' }, { title: 'Saat tersembunyi', type: 'promo' }],
    });

    bloc.add(NotificationServiceEvent.rehydrate());
    // No wait here: the holder reads the store within `add` itself.
    expect(titles()).toEqual(['Dulu', 'Saat tersembunyi']);
  });

  it('whose system notification was opened enters the history without a second notification', async () => {
    const { bloc, push, system, titles } = await setUp();
    // The system showed this one already, so the holder records it and posts nothing.
    push.open(pushMessage('Dibuka', 'dari daftar'));
    await bloc.settle();
    expect(titles()).toEqual(['Dibuka']);
    expect(system.shown.size).toBe(0);
  });

  it('with the time to live of an earlier one replaces its notification; both stay in the history', async () => {
    const { bloc, push, system, titles } = await setUp();
    push.emit(pushMessage('Pertama', 'x', { ttl: 60 }));
    push.emit(pushMessage('Kedua', 'y', { ttl: 60 }));
    push.emit(pushMessage('Lain', 'z', { ttl: 30 }));
    await bloc.settle();
    expect(titles()).toEqual(['Pertama', 'Kedua', 'Lain']);
    // The tag is the id, here the time to live: 60 is used twice, so Kedua takes Pertama's place,
    // while 30 stands apart. The history compares title and body, hence three entries there.
    expect([...system.shown.entries()].map(([tag, shown]) => [tag, shown.title])).toEqual([
      ['60', 'Kedua'],
      ['30', 'Lain'],
    ]);
  });

  it('repeating a title and body moves to the end with its new time, whatever its id and type', async () => {
    const { bloc, push, titles } = await setUp();
    push.emit(pushMessage('A', '1', { ttl: 5 }));
    push.emit(pushMessage('B', '2'));
    // Taken before the repeat, while A is still at the front, to compare the old time with the new
    // one.
    const first = bloc.state.history[0];
    push.emit(pushMessage('A', '1', { data: { notification_type: 'promo' } }));
    await bloc.settle();
    expect(titles()).toEqual(['B', 'A']);
    expect(bloc.state.history[1]?.timestamp.getTime()).toBeGreaterThan(first?.timestamp.getTime() ?? 0);
    expect(bloc.state.history[1]?.type).toBe('promo');
  });
});

describe('the history', () => {
  it('loses on delete every entry of the same title, body and time, whatever their ids', async () => {
    const at = new Date(2025, 0, 1, 9);
    const saved = memorySavedStates();
    const make = (id: number, title: string, timestamp = at) =>
      NotificationData.of({ id, type: 'notification', title, body: 'x', timestamp });
    saved.store.write(
      HISTORY_KEY,
      historyJson([make(1, 'A'), make(2, 'A'), make(3, 'A', new Date(2025, 0, 1, 10)), make(4, 'B')]),
    );
    const { bloc, savedValue } = await setUp({ saved });
    // Ids 1 and 2 share title, body and time with the given entry and go; 3 has a later time and 4
    // another title. The id 99 matches none of them and doesn't matter.
    bloc.add(NotificationServiceEvent.delete(make(99, 'A')));
    expect(bloc.state.history.map((entry) => entry.id)).toEqual([3, 4]);
    expect(savedValue()).toEqual(historyJson(bloc.state.history));
  });

  it('keeps what the background handler saved when the page returns and a message arrives at once', async () => {
    const { bloc, push, titles, savedValue } = await setUp();
    push.hide();
    push.emit(pushMessage('Satu', 'a'));
    push.emit(pushMessage('Dua', 'b'));
    // What the root does when the page is visible again, in one step, and then the next message.
    bloc.add(NotificationServiceEvent.rehydrate());
    // The read-back comes before this and before the next message. Had Tiga been added to the old
    // empty list, saving it would have overwritten Satu and Dua.
    push.resume();
    push.emit(pushMessage('Tiga', 'c'));
    await bloc.settle();
    expect(titles()).toEqual(['Satu', 'Dua', 'Tiga']);
    expect(savedValue()).toEqual(historyJson(bloc.state.history));
  });

  it('of a closed holder (an ended session) is neither changed nor saved again', async () => {
    const { bloc, push, saved } = await setUp();
    await bloc.close();
    // Emptied after closing, so anything found in the store below would have been written by the
    // closed holder.
    saved.store.clear();
    push.emit(pushMessage('Untuk yang lama', 'x'));
    expect(push.listening).toBe(0);
    expect(saved.values.size).toBe(0);
  });
});

describe('a tap on a local notification', () => {
  // The log setting outlives a single case, so it is switched off again for those that follow.
  afterEach(() => setDebugLog({ enabled: false }));

  it('only writes its payload to the log, as does a launch by one', async () => {
    const lines: string[] = [];
    setDebugLog({ enabled: true, sink: (line) => lines.push(line) });
    const { bloc, system, titles } = await setUp({
      launch: '{id: 0, type: notification, title: A, body: B, timestamp: 2025-01-02T10:00:00.000}',
    });
    system.click({ kind: 'local', payload: '{id: 5}' });
    // Other lines, such as the one about the token upload, are filtered out by their start.
    expect(lines.filter((line) => line.startsWith('Notification'))).toEqual([
      'Notification launch app. payload: {id: 0, type: notification, title: A, body: B, timestamp: 2025-01-02T10:00:00.000}',
      'Notification tap: {id: 5}',
    ]);
    expect(titles()).toEqual([]);
    expect(bloc.state.error).toBeNull();
  });
});

describe('start', () => {
  it('hands the device token to the upload, and every refreshed one; no token is ""', async () => {
    const { push, repository } = await setUp();
    push.refresh('device-2');
    expect(repository.tokens).toEqual(['device-1', 'device-2']);

    const none = new FakePushService();
    // A null token is still uploaded, as ''. The two starts that follow give one upload, since the
    // second is ignored.
    none.token = null;
    const upload = new FakeNotificationServiceRepository();
    const bloc = new NotificationServiceBloc(
      upload,
      none,
      systemNotifications().notifications,
      memorySavedStates().store,
    );
    bloc.add(NotificationServiceEvent.started());
    bloc.add(NotificationServiceEvent.started());
    await bloc.settle();
    expect(upload.tokens).toEqual(['']);
  });

  it('on iOS without the permission sets the error and sets up no push messages', async () => {
    const { bloc, push, repository } = await setUp({ platform: 'ios' });
    // The refusal ends the push setup before a token is fetched or a listener added.
    expect(bloc.state.error).toBe(IOS_PERMISSION_TEXT);
    expect(repository.tokens).toEqual([]);
    expect(push.listening).toBe(0);
  });
});
