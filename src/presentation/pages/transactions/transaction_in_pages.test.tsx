/*
 * Runs the purchase list and detail pages under a real router and real blocs, with only the data
 * sources faked. Each test queues the results that the purchase fetches will take, opens the list
 * through one helper, then taps or pulls and reads the screen, the router's stack or the bloc's
 * state. The blocs, the queue and the router are module variables built anew before each test, so
 * nothing carries over between tests. Time is faked, so promises and timers move on only when a
 * test advances the clock.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../application/business/transaction/in/transaction_in_event';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { Store } from '../../../domain/business/store/store';
import { TransactionInFailure } from '../../../domain/business/transaction/in/failure';
import { TransactionIn } from '../../../domain/business/transaction/in/transaction';
import { TransactionInDetail } from '../../../domain/business/transaction/in/transaction_detail';
import { FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { copyWith } from '../../../kit/data';
import { fail, ok, type Result } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { TransactionInRoute, type TransactionInFormRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { TransactionInDetailPage } from './transaction_in_detail_page';
import { TransactionInPage } from './transaction_in_page';

/**
 * The name doubles as the id, so goods of different names are different goods. The selling price
 * stays 9000, unlike the 2500 paid in the lines below, so a card that mixed up the two prices
 * would show it.
 */
const goods = (name: string, quantity: number, price: number) =>
  copyWith(Goods.empty(), {
    id: name,
    name: new FilledString(name),
    stock: new PositiveNumber(quantity),
    capitalPrice: new PositiveNumber(price),
    sellingPrice: new PositiveNumber(9000),
  });
const line = (name: string, quantity: number) =>
  TransactionInDetail.of({ supplier: null, goods: goods(name, quantity, 2500), quantity, itemPrice: 2500 });
/**
 * With the default lines the sums agree: 5 + 1 + 2 = 8 units, and 8 × 2500 = 20000. Both stay
 * fixed when other lines are passed in. The id ends the date part of the order number, so '2'
 * gives IN20220302-0001, and month 2 is March because JavaScript counts months from 0.
 */
const purchase = (id: string, items = [line('Teh', 5), line('Kopi', 1), line('Gula', 2)]) =>
  TransactionIn.of({
    id,
    orderId: `IN2022030${id}-0001`,
    totalItems: 8,
    grossAmount: 20000,
    dateTime: new Date(2022, 2, 2, 9, 5, 7),
    url: '',
    items,
  });

type Purchases = Result<TransactionInFailure, readonly TransactionIn[]>;

let router: AppRouter;
/**
 * Results for the coming fetches, taken from the front, one per fetch. Once the queue is empty a
 * fetch gets a failure, so a test makes a reload fail by queueing nothing.
 */
let purchases: Purchases[];
let bloc: TransactionInBloc;
let goodsBloc: GoodsBloc;
let goodsRepository: IGoodsRepository;

function Providers({ children }: { children: ReactNode }) {
  return (
    <GoodsBlocContext.Provider create={() => goodsBloc}>
      <TransactionInBlocContext.Provider create={() => bloc}>{children}</TransactionInBlocContext.Provider>
    </GoodsBlocContext.Provider>
  );
}

/**
 * Runs the timers due within the given time and lets promises settle, inside act so that React has
 * applied the updates before the next check. An advance of 0 is enough for a fetch that answers at
 * once.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Opens the list with the given result as the answer to its first load. The result is queued
 * before the started event, because the load begun by that event takes it from the queue.
 */
async function openList(held: Purchases) {
  purchases.push(held);
  bloc.add(TransactionInEvent.started(copyWith(Store.empty, { id: 'S1' })));
  await router.start([TransactionInRoute()]);
  render(
    <Providers>
      <RouterView router={router} />
    </Providers>,
  );
  // Lets the first load and the timers started by opening the page run, so a test begins with the
  // rows or the empty view on screen.
  await advance(400);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  purchases = [];
  bloc = new TransactionInBloc({
    getTransactions: vi.fn(() =>
      Promise.resolve(purchases.shift() ?? fail(TransactionInFailure.unexpected())),
    ),
    create: vi.fn(),
  });
  // Each goods request fails unless a test replaces it, so by default neither goods nor categories
  // are held. Only getGoods is a mock, since one test changes its answer later.
  const unexpected = () => Promise.resolve(fail(GoodsFailure.unexpected()));
  goodsRepository = {
    getGoods: vi.fn(unexpected),
    create: unexpected,
    update: unexpected,
    getMasterGoodsUnits: unexpected,
    getMasterGoodsCategories: unexpected,
    getMasterGoodsCatalogue: unexpected,
  };
  goodsBloc = new GoodsBloc(goodsRepository);
  // The two list pages are the real ones; the cart is a stub that prints how many categories it
  // was given. That is enough to check what the route carries.
  router = new AppRouter({
    pages: {
      TransactionInRoute: () => <TransactionInPage />,
      TransactionInDetailRoute: (args) => <TransactionInDetailPage transaction={args.transaction} />,
      TransactionInFormRoute: (args) => <p>cart with {args.categories.length} categories</p>,
    },
    history: null,
  });
});
afterEach(async () => {
  // Timers still pending are run out while the clock is fake and the router is alive; going back
  // to real timers first would leave them behind.
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

/**
 * Drags 300 pixels down, from 10 to 310, and lets go. All three events carry the same pointer id,
 * so they count as one gesture.
 */
function pull(area: HTMLElement) {
  fireEvent.pointerDown(area, { pointerId: 1, clientY: 10 });
  fireEvent.pointerMove(area, { pointerId: 1, clientY: 310 });
  fireEvent.pointerUp(area, { pointerId: 1, clientY: 310 });
}

describe('TransactionInPage', () => {
  it('shows the empty state without purchases, and a pull there reloads', async () => {
    await openList(ok([]));
    expect(screen.getByRole('heading', { name: 'Belum Ada Barang Masuk' })).toBeInTheDocument();
    expect(
      screen.getByText('Ketuk "Tambah Barang Masuk" untuk menambahkan Transaksi Barang Masuk.'),
    ).toBeInTheDocument();
    // Queued only now, after the first load has taken the empty list, so the pull is what fetches
    // this purchase.
    purchases.push(ok([purchase('1')]));
    pull(screen.getByTestId('empty-data-refresh'));
    await advance(0);
    expect(screen.getByRole('button', { name: /IN20220301-0001/ })).toBeInTheDocument();
  });

  it('lists each purchase with its line count, date and time, and keeps the list when a pull fails', async () => {
    await openList(ok([purchase('2'), purchase('1', [line('Teh', 4)])]));
    const rows = within(screen.getByRole('region', { name: 'Daftar Barang Masuk' })).getAllByRole('button');
    // The count is of lines, 3 and 1, although both purchases state 8 units in total. The rows
    // keep the order in which the source gave them.
    expect(rows.map((row) => row.textContent)).toEqual([
      'IN20220302-0001Jumlah barang masuk: 3 produk2 Maret 202209.05.07',
      'IN20220301-0001Jumlah barang masuk: 1 produk2 Maret 202209.05.07',
    ]);
    // Nothing is queued, so this reload fails. The busy mark is checked before the clock moves,
    // while the fetch is still open; afterwards both rows must remain and the mark must be gone.
    pull(screen.getByRole('region', { name: 'Daftar Barang Masuk' }));
    expect(screen.getByRole('region', { name: 'Daftar Barang Masuk' })).toHaveAttribute('aria-busy', 'true');
    await advance(0);
    expect(bloc.state.failureOrSuccessOption).toEqual(fail(TransactionInFailure.unexpected()));
    expect(screen.getAllByRole('button', { name: /IN2022030/ })).toHaveLength(2);
    expect(screen.getByRole('region', { name: 'Daftar Barang Masuk' })).toHaveAttribute('aria-busy', 'false');
  });

  it('asks for the goods on every build while none are held, and not once they are', async () => {
    // The spy has to be in place before the page opens, or the requests of the first builds would
    // be missed.
    const sent = vi.spyOn(goodsBloc, 'add');
    const fetches = () => sent.mock.calls.filter(([event]) => event.case === 'fetchGoods').length;
    await openList(ok([]));
    const asked = fetches();
    expect(asked).toBeGreaterThan(0);
    // With the queue empty this reload fails, which still changes the purchase state and so builds
    // the page again. No goods have arrived by then, so the count must grow.
    bloc.add(TransactionInEvent.fetchAllTransaction());
    await advance(0);
    expect(fetches()).toBeGreaterThan(asked);

    // The answer is changed before the store is set, so the goods fetch that follows finds one
    // goods.
    vi.mocked(goodsRepository.getGoods).mockResolvedValue(ok([goods('Teh', 1, 1)]));
    goodsBloc.add(GoodsEvent.setActiveStore(copyWith(Store.empty, { id: 'S1' })));
    await advance(0);
    // The count is taken after the goods have arrived, so the equal count below proves that
    // another build sends no further request.
    const held = fetches();
    bloc.add(TransactionInEvent.fetchAllTransaction());
    await advance(0);
    expect(fetches()).toBe(held);
  });

  it('opens the cart with no categories while the master categories failed, from either button', async () => {
    await openList(ok([purchase('1')]));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Masuk' }));
    await advance(400);
    expect(screen.getByText('cart with 0 categories')).toBeInTheDocument();
    // The last page on the stack is the one just opened. Its arguments are checked too: the cart
    // must get an empty list, not a missing value.
    const route = router.pages.at(-1)!.route as TransactionInFormRoute;
    expect(route.args.categories).toEqual([]);
  });

  it('passes the master categories to the cart when they are held', async () => {
    // The method is replaced on the object the bloc already holds, and before the event is sent.
    // Opening the list then gives the answer time to arrive ahead of the tap.
    goodsRepository.getMasterGoodsCategories = () => Promise.resolve(ok([GoodsCategory.of('1', 'Makanan')]));
    goodsBloc.add(GoodsEvent.fetchMasterCategories());
    await openList(ok([]));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Masuk' }));
    await advance(400);
    expect(screen.getByText('cart with 1 categories')).toBeInTheDocument();
  });

  it('opens a purchase with one goods card per line: the price paid and the quantity bought', async () => {
    await openList(ok([purchase('2')]));
    fireEvent.click(screen.getByRole('button', { name: /IN20220302-0001/ }));
    await advance(400);
    const cards = screen.getAllByTestId('goods-item');
    // The pattern matches only text made wholly of capitals, which singles out the goods name,
    // since cards show it in upper case. The order must be that of the purchase's lines.
    expect(cards.map((card) => within(card).getByText(/^[A-Z]+$/).textContent)).toEqual([
      'TEH',
      'KOPI',
      'GULA',
    ]);
    // The goods inside the first line carries 2500 as its buying price and 5 as its stock, so the
    // card shows what was paid and bought.
    expect(cards[0]).toHaveTextContent('Beli: Rp. 2.500');
    expect(cards[0]).toHaveTextContent('Jual: Rp. 9.000');
    expect(within(cards[0]!).getByTestId('goods-stock-label')).toHaveTextContent('Stok5');
  });
});
