/*
 * Renders the notification tab around a real bloc whose repository, push service and saved state
 * are fakes, and checks order, sorting, arrival and deletion. Entries get in by two ways: as saved
 * history written before the bloc is made, or as push messages sent later through the fake
 * service. Both the clock and the measured size of elements are fixed, so times and swipe
 * distances can be worked out in advance. Checks read the rendered cards from top to bottom and,
 * for deletion, the bloc's history too.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HISTORY_KEY, historyJson } from '../../../../application/notification_service/notification_history';
import { NotificationServiceBloc } from '../../../../application/notification_service/notification_service_bloc';
import { NotificationServiceProvider } from '../../../../application/notification_service/notification_service_bloc_context';
import {
  FakeNotificationServiceRepository,
  FakePushService,
  memorySavedStates,
  pushMessage,
  systemNotifications,
} from '../../../../application/notification_service/notification_test_fakes';
import { NotificationData } from '../../../../domain/notification_service/notification_data';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { DashboardNotification } from './dashboard_notification';

const CARD_WIDTH = 320;
/**
 * The async variant also lets promises settle between timers, and `act` has React render the
 * resulting updates before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Months count from 0, so this is January; `at(5, 10)` is shown as "5 Jan 2025" and "10.11.12".
 */
const at = (day: number, hour: number) => new Date(2025, 0, day, hour, 11, 12);
const entry = (title: string, timestamp: Date) =>
  NotificationData.of({ id: 0, type: 'notification', title, body: `Isi ${title}`, timestamp });

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 0, 9, 8) });
  // The test DOM does no layout and would report a width of 0; swipes are judged against this
  // width instead.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: CARD_WIDTH,
    height: 70,
  } as DOMRect);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The history is saved before the bloc is built on that store. The provider gets the bloc from a
 * promise, and until it resolves the tab shows an empty history; `advance(0)` lets that happen
 * before the test goes on.
 */
async function open(history: NotificationData[]) {
  const saved = memorySavedStates();
  saved.store.write(HISTORY_KEY, historyJson(history));
  const push = new FakePushService();
  const bloc = new NotificationServiceBloc(
    new FakeNotificationServiceRepository(),
    push,
    systemNotifications().notifications,
    saved.store,
  );
  render(
    <NotificationServiceProvider
      create={() => Promise.resolve(bloc)}
      resetKey={0}
      current={createRef()}
      onResume={() => () => {}}
    >
      <DashboardNotification />
    </NotificationServiceProvider>,
  );
  await advance(0);
  return { bloc, push };
}

/** The card of each item (over its swipe strip), top first. */
const cards = () =>
  screen.queryAllByTestId('notification-item').map((item) => item.lastElementChild as HTMLElement);
/**
 * The first element with text in a card is its title, because the item renders the title ahead of
 * body and date.
 */
const titles = () => cards().map((card) => within(card).getAllByText(/./)[0]?.textContent);
/**
 * The button stays in the DOM when there is no history, but under `aria-hidden`. A query by role
 * skips such elements and gives null, so this tells whether the button is offered to the user.
 */
const sortButton = () => screen.queryByRole('button', { name: 'Urutkan' });

/** A drag of the card holding `title` by `dx` pixels, let go at the end. */
async function swipe(title: string, dx: number) {
  const card = cards().find((item) => within(item).queryByText(title));
  if (!card) throw new Error(`no card ${title}`);
  // The pointer goes halfway first and then the full way, with 1 px of vertical movement: for `dx`
  // of -160 it passes 300, 220 and 140.
  fireEvent.pointerDown(card, { pointerId: 1, clientX: 300, clientY: 20 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 300 + dx / 2, clientY: 21 });
  fireEvent.pointerMove(card, { pointerId: 1, clientX: 300 + dx, clientY: 21 });
  fireEvent.pointerUp(card, { pointerId: 1, clientX: 300 + dx, clientY: 21 });
  await advance(250);
}

describe('the notification tab', () => {
  it('with no history shows no card and no sort button', async () => {
    await open([]);
    expect(titles()).toEqual([]);
    expect(sortButton()).toBeNull();
  });

  it('lists the newest first with date and time; the sort button reverses it once per turn', async () => {
    await open([entry('Lama', at(2, 9)), entry('Baru', at(5, 10)), entry('Tengah', at(3, 23))]);
    expect(titles()).toEqual(['Baru', 'Tengah', 'Lama']);
    const newest = cards()[0] as HTMLElement;
    expect(within(newest).getByText('5 Jan 2025')).toBeInTheDocument();
    expect(within(newest).getByText('10.11.12')).toBeInTheDocument();

    fireEvent.click(sortButton() as HTMLElement);
    // This second click falls within the 300 ms turn and is ignored, so the order is reversed once
    // and not back again.
    fireEvent.click(sortButton() as HTMLElement);
    expect(titles()).toEqual(['Lama', 'Tengah', 'Baru']);
    await advance(300);
    fireEvent.click(sortButton() as HTMLElement);
    expect(titles()).toEqual(['Baru', 'Tengah', 'Lama']);
  });

  it('shows an entry that arrives at the top, newest first, and the sort button with the first one', async () => {
    const { push } = await open([]);
    act(() => push.emit(pushMessage('Pertama', 'x')));
    expect(sortButton()).not.toBeNull();
    await advance(1_000);
    act(() => push.emit(pushMessage('Kedua', 'y')));
    expect(titles()).toEqual(['Kedua', 'Pertama']);
  });

  it('deletes an entry swiped from right to left past the threshold, and nothing else', async () => {
    const { bloc } = await open([entry('Satu', at(2, 9)), entry('Dua', at(3, 9))]);
    // Neither 120 px to the right nor 0.3 × 320 = 96 px to the left deletes the entry; 0.5 × 320 =
    // 160 px to the left does.
    await swipe('Satu', 120);
    await swipe('Satu', -0.3 * CARD_WIDTH);
    expect(titles()).toEqual(['Dua', 'Satu']);

    await swipe('Satu', -0.5 * CARD_WIDTH);
    expect(titles()).toEqual(['Dua']);
    // The entry has to leave the bloc's history as well, not just the screen.
    expect(bloc.state.history.map((item) => item.title)).toEqual(['Dua']);
    await swipe('Dua', -0.9 * CARD_WIDTH);
    expect(sortButton()).toBeNull();
  });
});
