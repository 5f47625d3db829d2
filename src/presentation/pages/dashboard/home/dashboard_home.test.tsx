/*
 * Checks the home tab through the mounted dashboard: how the active store reaches the other
 * holders, when the master lists are requested, and what the sheet shows of feeds and turnover.
 * Each test starts on a fresh dashboard, acts through events or clicks and moves the fake clock.
 * Replies must be in place before the action that asks for them, since an empty store or turnover
 * queue answers with a failure.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FETCH_STORES_DELAY_MS } from '../../../../application/business/store/store_bloc';
import { StoreEvent } from '../../../../application/business/store/store_event';
import { FeedsEvent } from '../../../../application/feeds/feeds_event';
import { PreviewTurnover } from '../../../../domain/business/report/report';
import { Store } from '../../../../domain/business/store/store';
import { FilledString } from '../../../../domain/core/value_objects';
import { Feeds } from '../../../../domain/feeds/feeds';
import { loadDateFormatting } from '../../../../infrastructure/core/formatter';
import { copyWith } from '../../../../kit/data';
import { ok } from '../../../../kit/result';
import { advance, dashboardPerTest, TRANSITION_DONE_MS } from '../dashboard_test_support';

const dashboard = dashboardPerTest();

const storeNamed = (id: string, name = `Toko ${id}`) =>
  copyWith(Store.empty, { id, name: new FilledString(name) });
const A = storeNamed('A');
const B = storeNamed('B');

/** What the holders do by themselves on a hand-over, and the master lists, which are checked apart. */
const OWN = new Set([
  'StoreBloc.fetchStores',
  'StoreBloc.selectStore',
  'GoodsBloc.fetchGoods',
  'GoodsBloc.fetchMasterCatalogue',
  'GoodsBloc.fetchMasterCategories',
  'GoodsBloc.fetchMasterUnits',
  'TransactionInBloc.fetchAllTransaction',
  'TransactionOutBloc.fetchAllTransaction',
  'ExpensesBloc.fetchAllTransaction',
]);
const handedOver = () => dashboard().events.filter((event) => !OWN.has(event));
/**
 * The pattern names two lists and is anchored at the end, so GoodsBloc.fetchMasterCatalogue is not
 * counted.
 */
const masterRequests = () =>
  dashboard().events.filter((event) => /fetchMaster(Categories|Units)$/.test(event));

/** The hand-over: `started` asks for the turnover itself, then the hand-over asks once more. */
const HAND_OVER = [
  'StoreBloc.updateLastActiveStore',
  'GoodsBloc.setActiveStore',
  'TransactionInBloc.started',
  'TransactionOutBloc.started',
  'ExpensesBloc.started',
  'ReportBloc.started',
  'ReportBloc.getPreviewTurnover',
  'ReportBloc.getPreviewTurnover',
];

/**
 * The reply is queued before the event that consumes it. The wait uses the store bloc's own delay
 * constant, so it follows when that delay is changed.
 */
async function fetchStores(...stores: Store[]) {
  dashboard().stores.push(ok(stores));
  dashboard().store.add(StoreEvent.fetchStores());
  await advance(FETCH_STORES_DELAY_MS);
}

async function chooseInDialog(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Pilihan toko' }));
  await advance(TRANSITION_DONE_MS);
  fireEvent.click(screen.getByRole('button', { name: 'Pilih Toko' }));
  await advance(TRANSITION_DONE_MS);
  // Searched inside the dialog, so the same store name elsewhere on the page cannot match.
  fireEvent.click(within(screen.getByRole('dialog', { name: 'Pilih Toko' })).getByText(name));
  await advance(TRANSITION_DONE_MS);
}

beforeAll(() => loadDateFormatting());

describe('the active-store hand-over', () => {
  // Each row holds a title, an action, the expected events, and the store the holders must end up
  // with, or null to skip that check. The changed reload keeps id A and alters just the name, so
  // it shows that a hand-over follows the store's data and not its id alone.
  it.each([
    ['a store chosen in the dialog', () => chooseInDialog('Toko B'), HAND_OVER, B],
    ['a reload with changed data', () => fetchStores(storeNamed('A', 'Toko A Baru'), B), HAND_OVER, null],
    ['a reload with the same data', () => fetchStores(A, B), [], null],
    ['the active store chosen again', () => chooseInDialog('Toko A'), [], null],
    [
      'the state after updateLastActiveStore',
      async () => {
        // The hand-over sends this event itself, so a state change caused by it must not start
        // another hand-over; the log may hold this one entry and no more.
        dashboard().store.add(StoreEvent.updateLastActiveStore(A));
        await advance(0);
      },
      ['StoreBloc.updateLastActiveStore'],
      null,
    ],
  ])('%s', async (_name, act, expected, handedStore) => {
    await fetchStores(A, B);
    expect(handedOver()).toEqual(HAND_OVER);
    // The first fetch is itself a hand-over, so its events are dropped to leave what the row's
    // action causes. Emptied in place, because the logging wrappers push to this same array.
    dashboard().events.length = 0;
    // Three replies make the requests countable: a hand-over leaves 3 - 1 = 2, although its event
    // list names getPreviewTurnover twice. Rows without a hand-over expect zero or one event and
    // leave all 3.
    dashboard().turnovers.push(ok([]), ok([]), ok([]));

    await act();
    expect(handedOver()).toEqual(expected);
    // One turnover request per hand-over.
    expect(dashboard().turnovers).toHaveLength(expected.length > 1 ? 2 : 3);
    if (handedStore !== null) {
      const { goods, transactionIn, transactionOut, expenses, report } = dashboard().holders;
      expect(goods.state.activeStore).toEqual(handedStore);
      expect(transactionIn.state.activeStore).toEqual(handedStore);
      expect(transactionOut.state.activeStore).toEqual(handedStore);
      expect(expenses.state.activeStore).toEqual(handedStore);
      expect(report.state.activeStore).toEqual(handedStore);
    }
  });
});

describe('the master lists', () => {
  it('are fetched when the tab is shown and when the active store changes, never by a drag of the menu', async () => {
    // Showing the tab asks for both lists before a store has been fetched; the first active store
    // then brings two more, 2 + 2 = 4.
    expect(masterRequests()).toEqual(['GoodsBloc.fetchMasterCategories', 'GoodsBloc.fetchMasterUnits']);
    await fetchStores(A, B);
    expect(masterRequests()).toHaveLength(4);

    dashboard().events.length = 0;
    const card = screen.getByTestId('home-menu');
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 400, timeStamp: 0 });
    // Twenty moves of 4 px take the pointer from 400 to 480, so a request tied to dragging would
    // show up in the cleared log.
    for (let step = 1; step <= 20; step += 1) {
      fireEvent.pointerMove(card, { pointerId: 1, clientY: 400 + step * 4, timeStamp: step * 16 });
    }
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 480, timeStamp: 400 });
    await advance(0);
    expect(Number(card.dataset.top)).toBeLessThan(97);
    expect(masterRequests()).toEqual([]);
  });
});

describe('the home sheet', () => {
  it('lists the feed under "Informasi UMKM"; an entry with a link opens it in the web view, one without does not react', async () => {
    dashboard().feeds = ok([
      Feeds.of({ imageUrl: '/a.svg', title: 'Bazar', description: null, url: null }),
      Feeds.of({ imageUrl: '/b.svg', title: 'Pelatihan', description: 'Gratis', url: 'https://x.example/p' }),
      Feeds.of({ imageUrl: '/c.svg', title: 'Skrip', description: null, url: 'javascript:alert(1)' }),
    ]);
    // The fake looks the reply up at the moment of the read, so setting feeds alone changes
    // nothing on screen until another fetch is sent.
    dashboard().holders.feeds.add(FeedsEvent.fetch());
    await advance(0);
    expect(screen.getByText('Informasi UMKM')).toBeInTheDocument();
    const cards = screen.getAllByTestId('home-feed');
    // textContent joins title and description without a space, hence PelatihanGratis; a null
    // description adds nothing.
    expect(cards.map((card) => card.textContent)).toEqual(['Bazar', 'PelatihanGratis', 'Skrip']);
    expect(within(cards[0]!).queryByRole('button')).toBeNull();
    // This entry does have a url, but with its javascript: scheme the card gets no button, just
    // like the one with null.
    expect(within(cards[2]!).queryByRole('button')).toBeNull();
    fireEvent.click(within(cards[1]!).getByRole('button'));
    await advance(TRANSITION_DONE_MS);
    expect(dashboard().stack()).toEqual(['DashboardRoute', 'WebviewRoute']);
    expect(screen.getByText('web view of https://x.example/p')).toBeInTheDocument();
  });

  it('shows the turnover of the store handed over, reopening on its last month when the list changes', async () => {
    const now = new Date();
    // Date carries a negative month into the year before, so in January month(1) is December 1.
    // Day 1 exists in every month, so the result cannot spill over as a 31st could.
    const month = (back: number) => new Date(now.getFullYear(), now.getMonth() - back, 1);
    dashboard().turnovers.push(
      ok([
        PreviewTurnover.of({ timestamp: month(1), turnover: 1000 }),
        PreviewTurnover.of({ timestamp: month(0), turnover: 250000 }),
      ]),
    );
    await fetchStores(A, B);
    const pager = screen.getByTestId('turnover-pager');
    expect(within(pager).getByRole('group', { name: 'OMSET BULAN INI' })).toHaveTextContent('Rp250.000');
    fireEvent.click(within(pager).getByRole('button', { name: 'Bulan sebelumnya' }));
    await advance(250);
    expect(within(pager).getByRole('group', { name: 'OMSET BULAN LALU' })).toHaveTextContent('Rp1.000');
    expect(within(pager).queryByRole('button', { name: 'Bulan sebelumnya' })).toBeNull();

    dashboard().turnovers.push(ok([PreviewTurnover.of({ timestamp: month(0), turnover: 5 })]));
    await chooseInDialog('Toko B');
    const fresh = screen.getByTestId('turnover-pager');
    expect(within(fresh).getByRole('group', { name: 'OMSET BULAN INI' })).toHaveTextContent('Rp5');
    expect(within(fresh).queryAllByRole('button')).toEqual([]);
  });

  it('after a failed turnover load shows no months, the previous arrow only, and a press on it changes nothing', async () => {
    // No turnover is queued here, so the fake answers the hand-over's request with a failure.
    await fetchStores(A);
    const pager = screen.getByTestId('turnover-pager');
    expect(within(pager).queryAllByRole('group')).toEqual([]);
    expect(within(pager).queryByRole('button', { name: 'Bulan berikutnya' })).toBeNull();
    fireEvent.click(within(pager).getByRole('button', { name: 'Bulan sebelumnya' }));
    await advance(250);
    expect(within(pager).getByRole('button', { name: 'Bulan sebelumnya' })).toBeInTheDocument();
    expect(within(pager).queryAllByRole('group')).toEqual([]);
  });
});
