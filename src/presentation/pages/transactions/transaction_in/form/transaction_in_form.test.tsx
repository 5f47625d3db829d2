/*
 * Runs the purchase cart page inside a real router with real goods, purchase and form blocs, over
 * repositories that are faked. The setup builds these anew for each test, and openCart then loads
 * the goods and mounts the page on top of the list route. Tests act through clicks, move fake time
 * forward and look at the screen, the route stack and the form bloc's state. Posting is answered
 * by hand through stored resolvers, so a test can look at the page while a purchase is still under
 * way.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsBloc } from '../../../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../../../application/business/goods/goods_event';
import type { StoreBloc } from '../../../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../../../application/business/store/store_bloc_context';
import { TransactionInFormBloc } from '../../../../../application/business/transaction/in/form/transaction_in_form_bloc';
import { TransactionInFormEvent } from '../../../../../application/business/transaction/in/form/transaction_in_form_event';
import { TransactionInBloc } from '../../../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../../../application/business/transaction/in/transaction_in_bloc_context';
import { TransactionInEvent } from '../../../../../application/business/transaction/in/transaction_in_event';
import { GoodsCategory } from '../../../../../domain/business/goods/category';
import { Goods } from '../../../../../domain/business/goods/goods';
import type { IGoodsRepository } from '../../../../../domain/business/goods/i_goods_repository';
import { GoodsUnit } from '../../../../../domain/business/goods/unit';
import { Person } from '../../../../../domain/business/person/person';
import { Store } from '../../../../../domain/business/store/store';
import { TransactionInFailure } from '../../../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../../../domain/business/transaction/in/i_transaction_in_repository';
import { FilledString, PositiveNumber } from '../../../../../domain/core/value_objects';
import { Tokens } from '../../../../../service_tokens';
import { copyWith } from '../../../../../kit/data';
import { getIt } from '../../../../../kit/locator';
import { savedStateStore } from '../../../../../platform/key_value_store';
import { fail, ok, type Result, type Unit } from '../../../../../kit/result';
import { fakeScanPage } from '../../../core/goods_scan_test_fake';
import { AppRouter } from '../../../../routes/app_router';
import { TransactionInFormRoute, TransactionInRoute } from '../../../../routes/app_routes';
import { RouterView } from '../../../../routes/router_view';
import { FlashHost } from '../../../core/my_flushbar';
import { TransactionInFormPage } from './transaction_in_form_page';

/**
 * The id matters: the page's submit handler returns early when the active store has none, and
 * nothing would be posted.
 */
const STORE = copyWith(Store.empty, { id: 'S1' });
const DRINKS = GoodsCategory.of('2', 'Minuman');
const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });

/**
 * Stock is 0 for all goods made here, so a test that fills the cart also shows that stock does not
 * limit a purchase. The supplier and the purchase price are what a new cart line takes over from
 * the goods.
 */
const goodsItem = (id: string, barcode = '', supplier: Person | null = null) =>
  copyWith(Goods.empty(DRINKS), {
    id,
    name: new FilledString(`Barang ${id}`),
    barcode,
    unit: PCS,
    stock: new PositiveNumber(0),
    capitalPrice: new PositiveNumber(4000),
    supplier,
  });

type Posted = Result<TransactionInFailure, Unit>;

let router: AppRouter;
let goodsBloc: GoodsBloc;
let purchases: TransactionInBloc;
/**
 * Set this before openCart, since the goods are fetched there.
 */
let storeGoods: Goods[];
/**
 * One resolver for each call of create, in call order: posts[0] answers the first purchase,
 * posts[1] the second.
 */
let posts: ((answer: Posted) => void)[];
let create: ReturnType<typeof vi.fn<ITransactionInRepository['create']>>;
let carts: TransactionInFormBloc[];
/**
 * Read through a function when the fake page asks, so a test can set it after the cart is open.
 * Undefined stands for a cancelled scan.
 */
let nextScan: string | undefined;

/** Stands in for the camera page: it answers the prepared code at once. */
const FakeScanPage = fakeScanPage(() => nextScan);

/**
 * Supplies the three blocs that the page takes from contexts. The create functions return the
 * instances made in the setup, so a test can spy on the very objects the page uses.
 */
function Providers({ children }: { children: ReactNode }) {
  const stores = { state: { activeStore: STORE }, close: () => Promise.resolve(), subscribe: () => () => {} };
  return (
    <StoreBlocContext.Provider create={() => stores as unknown as StoreBloc}>
      <GoodsBlocContext.Provider create={() => goodsBloc}>
        <TransactionInBlocContext.Provider create={() => purchases}>
          {children}
        </TransactionInBlocContext.Provider>
      </GoodsBlocContext.Provider>
    </StoreBlocContext.Provider>
  );
}

/**
 * The async variant also lets promises settle between timers, and act applies the resulting
 * renders. advance(0) therefore serves to flush pending work without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const stack = () => router.pages.map((page) => page.name);
/**
 * Valid once the page is mounted: creating the form bloc adds setCategories at once, and that
 * first event puts the bloc in the list.
 */
const cart = () => carts.at(-1)!;

/**
 * Starts with two routes because a successful purchase pops back to TransactionInRoute, which has
 * to lie under the form.
 */
async function openCart(categories: GoodsCategory[] = []) {
  goodsBloc.add(GoodsEvent.fetchGoods());
  await router.start([TransactionInRoute(), TransactionInFormRoute({ categories })]);
  render(
    <Providers>
      <RouterView router={router} />
      <FlashHost />
    </Providers>,
  );
  await advance(400);
}

/**
 * Searches in upper case, as the cards show the names. It takes the first card containing the
 * text, so a name that begins with another one could match too early.
 */
const card = (name: string) =>
  screen.getAllByTestId('goods-item').find((item) => item.textContent?.includes(name.toUpperCase()))!;

beforeAll(() => {
  // The page's own holders, kept for the test to look into.
  const made = TransactionInFormBloc.prototype.add;
  // A function with its own this, not an arrow, since this is the bloc that received the event.
  vi.spyOn(TransactionInFormBloc.prototype, 'add').mockImplementation(function (
    this: TransactionInFormBloc,
    event,
  ) {
    if (!carts.includes(this)) carts.push(this);
    made.call(this, event);
  });
});
beforeEach(() => {
  // Comes first, so that timers started by the blocs and the router below are fake ones.
  vi.useFakeTimers();
  storeGoods = [];
  posts = [];
  carts = [];
  nextScan = undefined;
  const goodsRepository = {
    // Answers with a copy of the list as it stands at the moment of the call.
    getGoods: () => Promise.resolve(ok([...storeGoods])),
    getMasterGoodsCategories: () => Promise.resolve(ok([DRINKS])),
  } as unknown as IGoodsRepository;
  goodsBloc = new GoodsBloc(goodsRepository);
  // The promise stays open until a test calls its resolver, which keeps the submitting state
  // visible for as long as needed.
  create = vi.fn(() => new Promise<Posted>((resolve) => posts.push(resolve)));
  const repository: ITransactionInRepository = {
    getTransactions: vi.fn(() => Promise.resolve(ok([]))),
    create,
  };
  // The page looks both repositories up while creating its bloc, so they must be registered before
  // anything is rendered.
  getIt.registerLazySingleton(Tokens.ITransactionInRepository, () => repository);
  getIt.registerLazySingleton(Tokens.IGoodsRepository, () => goodsRepository);
  // No cart saved by an earlier test is taken back.
  savedStateStore().clear();
  purchases = new TransactionInBloc(repository);
  router = new AppRouter({
    pages: {
      TransactionInRoute: () => <p>daftar barang masuk</p>,
      TransactionInFormRoute: (args) => <TransactionInFormPage categories={args.categories} />,
      GoodsScanRoute: () => <FakeScanPage />,
    },
    history: null,
  });
  // Both blocs learn the store here, ahead of the fetchGoods event that openCart adds.
  purchases.add(TransactionInEvent.started(STORE));
  goodsBloc.add(GoodsEvent.setActiveStore(STORE));
});
afterEach(async () => {
  // Runs out timers still pending within ten seconds while the router and the fake clock exist;
  // after that they are taken down.
  await advance(10_000);
  router.dispose();
  getIt.reset();
  vi.useRealTimers();
});

describe('TransactionInFormPage', () => {
  it('offers only "Semua" for an empty category list, and two taps on one goods make one line of 2', async () => {
    storeGoods = [goodsItem('A'), goodsItem('B')];
    await openCart();
    const chips = screen
      .getAllByRole('tab')
      .map((chip) => [chip.textContent, chip.getAttribute('aria-selected')]);
    expect(chips).toEqual([['Semua', 'true']]);
    expect(screen.getByText('Ketuk barang untuk menambahkan ke keranjang')).toBeInTheDocument();
    // Goods without stock are taken too.
    fireEvent.click(card('Barang A'));
    // No time passes between the two clicks, so both must be counted without a wait. The result is
    // one line of 2 units, and the count on the sheet adds units, not lines.
    fireEvent.click(card('Barang A'));
    await advance(0);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('2 Barang');
    expect(cart().state.cart.map((line) => [line.goods.id, line.quantity.getOrElse(0)])).toEqual([['A', 2]]);
  });

  it('names the category in the empty panel, and says nothing of one under "Semua"', async () => {
    // storeGoods is empty here, which is what brings up the panel.
    await openCart([DRINKS]);
    // Under "Semua" the category description is empty, leaving the blanks on both sides of it next
    // to each other. Testing Library would collapse them by default, so the normalizer is told not
    // to.
    expect(
      screen.getByText('Ketuk "Tambah Barang" untuk menambahkan Data Barang  ke dalam Master Barang.', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Minuman' }));
    await advance(400);
    expect(
      screen.getByText(
        'Ketuk "Tambah Barang" untuk menambahkan Data Barang untuk Kategori Minuman ke dalam Master Barang.',
      ),
    ).toBeInTheDocument();
  });

  // Each row gives the scanned code, the role and text of the expected message, and the goods ids
  // then in the cart. A null role means that no message is looked for.
  it.each([
    [undefined, 'status', 'Scan barcode dibatalkan', []],
    ['8990000000001', 'alert', 'Barang dengan barcode 8990000000001 tidak ditemukan', []],
    // Two goods share the code: the first in the list is taken.
    ['8991000000010', null, null, ['B']],
  ] as const)('after a scan of %s tells %s %s and holds %j', async (code, role, text, held) => {
    storeGoods = [goodsItem('A'), goodsItem('B', '8991000000010'), goodsItem('C', '8991000000010')];
    await openCart();
    nextScan = code;
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await advance(400);
    if (role !== null) {
      // Filtered by text before counting, so other elements of the same role do not disturb the
      // check for exactly one message.
      expect(screen.getAllByRole(role).filter((bar) => bar.textContent?.includes(text))).toHaveLength(1);
    }
    expect(cart().state.cart.map((line) => line.goods.id)).toEqual(held);
  });

  it('posts once for two quick taps, stays on a failure, and after a success reloads and returns to the list', async () => {
    storeGoods = [goodsItem('A')];
    await openCart();
    // Installed after openCart, so the fetch made there is not counted. Both spies still call
    // through to the blocs.
    const fetchGoods = vi.spyOn(goodsBloc, 'add');
    const reload = vi.spyOn(purchases, 'add');
    fireEvent.click(card('Barang A'));
    await advance(0);
    act(() => cart().add(TransactionInFormEvent.cartExpanded(true)));
    // A function, so the button is looked up afresh after each render.
    const button = () => screen.getByRole('button', { name: 'Lanjutkan Transaksi' });
    fireEvent.click(button());
    // Comes before any time has passed. The guard that the page sets on the first tap has to stop
    // it, which the single call of create below proves.
    fireEvent.click(button());
    await advance(0);
    expect(create).toHaveBeenCalledTimes(1);
    expect(button()).toHaveAttribute('aria-busy', 'true');

    // A failure frees the guard and does nothing more: no alert, no change of route, and the cart
    // keeps its one unit.
    await act(async () => posts[0]!(fail(TransactionInFailure.unexpected())));
    await advance(0);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    expect(stack()).toEqual(['TransactionInRoute', 'TransactionInFormRoute']);
    expect(cart().state.sumQuantity).toBe(1);

    // The same button posts again, which shows that the guard was released by the failure.
    fireEvent.click(button());
    await advance(0);
    await act(async () => posts[1]!(ok()));
    await advance(400);
    expect(create).toHaveBeenCalledTimes(2);
    expect(stack()).toEqual(['TransactionInRoute']);
    // One of each over both attempts: the failure reloaded nothing, and the success reloaded goods
    // and purchases once.
    expect(fetchGoods.mock.calls.filter(([event]) => event.case === 'fetchGoods')).toHaveLength(1);
    expect(reload.mock.calls.filter(([event]) => event.case === 'fetchAllTransaction')).toHaveLength(1);
  });
});
