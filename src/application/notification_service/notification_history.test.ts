/*
 * Checks how the saved notification history is read, written and merged, and how messages and
 * entries are converted. The first table runs one saved text through three readers that treat
 * trouble differently: creation falls back to an empty list, rehydrate reports null, and the
 * background writer leaves the store alone. The later groups cover a single entry's time, the
 * payload text and the conversion of messages. Stores are in memory and the expected times are
 * fixed local dates.
 */
import { describe, expect, it } from 'vitest';
import { NotificationData } from '../../domain/notification_service/notification_data';
import {
  localIsoText,
  NotificationDataDto,
  NotificationDataDtoX,
  payloadText,
} from '../../infrastructure/notification_service/notification_data_dto';
import {
  convertToNotification,
  HISTORY_KEY,
  historyJson,
  rehydrateHistory,
  restoreHistory,
  storeHistory,
} from './notification_history';
import { memorySavedStates } from './notification_test_fakes';

/**
 * Month 5 is June, since months count from 0. This is the time an entry gets when its saved one
 * can't be read.
 */
const NOW = new Date(2025, 5, 1, 8, 0, 0, 0);

const entry = (title: string, body: string, timestamp = new Date(2025, 0, 2, 10, 11, 12, 345)) =>
  NotificationData.of({ id: 0, type: 'notification', title, body, timestamp });

/**
 * The raw JSON form of an entry; `timestamp` is unknown so that a case can put in a value of the
 * wrong kind.
 */
const saved = (title: string, body: string, timestamp: unknown = '2025-01-02T10:11:12.345') => ({
  id: 60,
  type: 'promo',
  title,
  body,
  timestamp,
});

/** A saved-state store holding `text` under the history's key. */
function storeHolding(text: string | null) {
  // The text goes in directly under the prefixed key, past `store.write`, so that broken JSON can
  // be saved too.
  const { store, values } = memorySavedStates();
  if (text !== null) values.set(`hydrated:${HISTORY_KEY}`, text);
  return { store, raw: () => values.get(`hydrated:${HISTORY_KEY}`) ?? null };
}

const GOOD = JSON.stringify({ history: [saved('Promo', 'Diskon 10%')] });
const NEW = entry('Baru', 'Pesan baru', NOW);

describe('the three readers of the saved history', () => {
  // [case, saved text, at creation, on rehydrate (null: held history kept), in the background (null: nothing written)]
  const cases: [string, string | null, string[], string[] | null, string[] | null][] = [
    ['nothing saved', null, [], null, ['Baru']],
    ['{}', '{}', [], null, ['Baru']],
    ['"history": null', '{"history":null}', [], null, ['Baru']],
    ['an empty list', '{"history":[]}', [], [], ['Baru']],
    ['one readable entry', GOOD, ['Promo'], ['Promo'], ['Promo', 'Baru']],
    ['text that is not JSON', '{"history": [', [], null, null],
    ['a value that is no object', '[1, 2]', [], null, null],
    ['"history" that is no list', '{"history":{"0":{}}}', [], null, null],
    [
      'one entry without an integer "id" beside a good one',
      JSON.stringify({ history: [saved('Promo', 'Diskon 10%'), { ...saved('Rusak', 'x'), id: 1.5 }] }),
      [],
      null,
      null,
    ],
    [
      'one entry with a "title" that is no text',
      JSON.stringify({ history: [{ ...saved('Promo', 'x'), title: 7 }] }),
      [],
      null,
      null,
    ],
  ];

  it.each(cases)('%s', (_name, text, atCreation, onRehydrate, inBackground) => {
    // A null list stays null here, which keeps "nothing usable" apart from an empty history.
    const titles = (list: readonly NotificationData[] | null) => list?.map((item) => item.title) ?? null;
    expect(titles(restoreHistory(storeHolding(text).store, NOW))).toEqual(atCreation);
    expect(titles(rehydrateHistory(storeHolding(text).store, NOW))).toEqual(onRehydrate);

    // A fresh store, as this reader also writes. With the readable entry the new one is appended,
    // giving Promo, Baru; with unreadable text the saved value must come back character for
    // character.
    const background = storeHolding(text);
    storeHistory(NEW, background.store);
    const written = background.raw();
    if (inBackground === null) expect(written).toBe(text);
    else
      expect(
        (JSON.parse(written ?? '{}') as { history: { title: string }[] }).history.map((i) => i.title),
      ).toEqual(inBackground);
  });
});

describe('a saved entry', () => {
  it.each([
    ['null', null],
    ['missing', undefined],
    ['not a date', 'kemarin'],
    ['a number', 1735787472345],
  ])('with a "timestamp" %s reads with the time of reading', (_name, timestamp) => {
    // Takes the key out altogether, so the undefined case tests an absent key and the null case a
    // present one.
    const { timestamp: _dropped, ...item } = saved('Promo', 'x');
    const read = NotificationDataDto.fromJson(timestamp === undefined ? item : { ...item, timestamp });
    expect(read.ok && NotificationDataDtoX.toDomain(read.value, NOW).timestamp).toEqual(NOW);
  });

  it('keeps its time to the millisecond through reads and writes (no network-time shift)', () => {
    const { store } = storeHolding(null);
    const first = entry('Promo', 'x', new Date(2025, 0, 2, 10, 11, 12, 345));
    store.write(HISTORY_KEY, historyJson([first]));
    // Three rounds of read and write: a shift in the time zone handling would add up and show in
    // the final comparison.
    for (let i = 0; i < 3; i += 1) store.write(HISTORY_KEY, historyJson(restoreHistory(store, NOW)));
    expect(restoreHistory(store, NOW)[0]?.timestamp.getTime()).toBe(first.timestamp.getTime());
  });

  it('is written with keys in order, its local time with three fraction digits and no zone', () => {
    const json = NotificationDataDto.toJson(
      NotificationDataDto.fromDomain(entry('Hi', 'There', new Date(2025, 0, 2, 10, 11, 12, 0))),
    );
    expect(Object.keys(json)).toEqual(['id', 'type', 'title', 'body', 'timestamp']);
    // Month 0 is written 01 and 0 milliseconds as .000; the next check pads 7 to .007.
    expect(json.timestamp).toBe('2025-01-02T10:11:12.000');
    expect(localIsoText(new Date(2025, 11, 31, 23, 59, 59, 7))).toBe('2025-12-31T23:59:59.007');
  });
});

describe('the payload text', () => {
  it('lists every member as key, ": " and value, texts without quotation marks, inside braces', () => {
    expect(payloadText(entry('Hi', 'There'))).toBe(
      '{id: 0, type: notification, title: Hi, body: There, timestamp: 2025-01-02T10:11:12.345}',
    );
    // Quotation marks and commas inside a title pass through unescaped, and an empty body leaves
    // nothing between its label and the comma.
    expect(payloadText(NotificationData.of({ ...entry('"a", b', ''), id: 3600, type: 'x' }))).toBe(
      '{id: 3600, type: x, title: "a", b, body: , timestamp: 2025-01-02T10:11:12.345}',
    );
  });
});

describe('a message as an entry', () => {
  it.each([
    ['no time to live, no data', null, { title: 'T', body: 'B' }, {}, [0, 'notification', 'T', 'B']],
    [
      'a "notification_type"',
      60,
      { title: 'T', body: null },
      { notification_type: 'promo' },
      [60, 'promo', 'T', ''],
    ],
    ['no notification part', 5, null, { topic: 'x' }, [5, 'notification', '', '']],
  ] as const)('%s', (_name, ttl, notification, data, [id, type, title, body]) => {
    // The time to live becomes the id, so null gives 0, and absent texts become ''.
    expect(convertToNotification(ttl ?? 0, notification, data, NOW)).toEqual(
      NotificationData.of({ id, type, title, body, timestamp: NOW }),
    );
  });

  it('in the background joins the saved history once: a repeat keeps the older place and time', () => {
    const { store } = storeHolding(null);
    storeHistory(entry('A', '1', new Date(2025, 0, 1)), store);
    storeHistory(entry('B', '2', new Date(2025, 0, 2)), store);
    // Same title and body as the first, so the stored entry of day 1 stays. The blank entry after
    // it is dropped before the store is read.
    storeHistory(entry('A', '1', new Date(2025, 0, 3)), store);
    storeHistory(entry('', ''), store);
    expect(restoreHistory(store, NOW).map((item) => [item.title, item.timestamp.getDate()])).toEqual([
      ['A', 1],
      ['B', 2],
    ]);
  });
});
