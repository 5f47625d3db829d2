import type { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthBloc } from '../../../application/auth/auth_bloc';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { TransactionOutBloc } from '../../../application/business/transaction/out/transaction_out_bloc';
import { TransactionOutBlocContext } from '../../../application/business/transaction/out/transaction_out_bloc_context';
import { TransactionOutEvent } from '../../../application/business/transaction/out/transaction_out_event';
import { TransactionOutFormBloc } from '../../../application/business/transaction/out/transaction_out_form_bloc';
import { saleFollowUp } from '../../../application/business/transaction/out/sale_follow_up';
import { TransactionOutFormBlocContext } from '../../../application/business/transaction/out/transaction_out_form_bloc_context';
import { TransactionOutFormEvent } from '../../../application/business/transaction/out/transaction_out_form_event';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { Store } from '../../../domain/business/store/store';
import type { ITransactionOutRepository } from '../../../domain/business/transaction/out/i_transaction_out_repository';
import { TransactionOut } from '../../../domain/business/transaction/out/transaction_out';
import { TransactionOutFailure } from '../../../domain/business/transaction/out/transaction_out_failure';
import { FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { copyWith } from '../../../kit/data';
import { ok, type Result } from '../../../kit/result';
import { fakeScanPage } from '../core/goods_scan_test_fake';
import { AppRouter } from '../../routes/app_router';
import {
  TransactionOutPaymentRoute,
  TransactionOutRoute,
  type AppRouteValue,
  type TransactionOutFormRoute,
} from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { mRouter, RouterNavigation } from '../../routes/router_navigation';
import { FlashHost } from '../core/my_flushbar';
import { newCartLine, TransactionOutFormPage } from './transaction_out_form_page';
import { INSUFFICIENT_STOCK_TEXT, TransactionOutPaymentPage } from './transaction_out_payment_page';
import { STORED_SALE_TEXT } from './stored_sale_offer';
import { TransactionOutPage } from './transaction_out_page';

/** The goods id of each goods card built, in order. */
const cardBuilds = vi.hoisted(() => [] as (string | null)[]);
vi.mock('../core/goods_item', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../core/goods_item')>();
  return {
    ...actual,
    GoodsItem: (props: Parameters<typeof actual.GoodsItem>[0]) => {
      cardBuilds.push(props.goods.id);
      return actual.GoodsItem(props);
    },
  };
});

const STORE = copyWith(Store.empty, { id: 'S1' });
const DRINKS = GoodsCategory.of('2', 'Minuman');

const goodsItem = (id: string, stock: number, price: number, barcode = '') =>
  copyWith(Goods.empty(DRINKS), {
    id,
    name: new FilledString(`Barang ${id}`),
    barcode,
    stock: new PositiveNumber(stock),
    sellingPrice: new PositiveNumber(price),
  });

const SALE = TransactionOut.of({
  id: '1',
  orderId: 'OUT-20240105-0001',
  totalItems: 1,
  grossAmount: 100000,
  dateTime: new Date(2024, 0, 5, 14, 3, 27),
  items: [],
  payments: [],
});

type Sold = Result<TransactionOutFailure, TransactionOut>;

let router: AppRouter;
let form: TransactionOutFormBloc;
let sales: TransactionOutBloc;
let goodsBloc: GoodsBloc;
let storeGoods: Goods[];
let created: ((answer: Sold) => void)[];
let salesRepository: ITransactionOutRepository;
let auth: AuthBloc;
/** What the scanner page answers next; undefined as when the user backs out. */
let nextScan: string | undefined;

/** Stands in for the camera page: it answers the prepared code at once. */
const FakeScanPage = fakeScanPage(() => nextScan);

const stub = <T,>(fields: object) =>
  ({ close: () => Promise.resolve(), subscribe: () => () => {}, ...fields }) as T;

function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthBlocContext.Provider create={() => auth}>
      <StoreBlocContext.Provider create={() => stub<StoreBloc>({ state: { activeStore: STORE } })}>
        <GoodsBlocContext.Provider create={() => goodsBloc}>
          <TransactionOutBlocContext.Provider create={() => sales}>
            <TransactionOutFormBlocContext.Provider create={() => form}>
              {children}
            </TransactionOutFormBlocContext.Provider>
          </TransactionOutBlocContext.Provider>
        </GoodsBlocContext.Provider>
      </StoreBlocContext.Provider>
    </AuthBlocContext.Provider>
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Renders the app-wide holders with these pages, bottom first. */
async function open(...routes: AppRouteValue[]) {
  await router.start(routes);
  render(
    <Providers>
      <RouterView router={router} />
      <FlashHost />
    </Providers>,
  );
  await advance(400);
}

/** Opens the payment page over a cart of these lines, each goods added `times` over. */
async function openPayment(lines: [Goods, number][]) {
  form.add(TransactionOutFormEvent.started(STORE));
  form.add(TransactionOutFormEvent.setCategories([DRINKS]));
  for (const [goods, times] of lines) {
    for (let i = 0; i < times; i++) form.add(TransactionOutFormEvent.addToCart(newCartLine(goods)));
  }
  await form.settle();
  await open(TransactionOutPaymentRoute);
}

async function addPayment(method: string, amount?: string, wallet?: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tambah pembayaran' }));
  await advance(300);
  fireEvent.click(screen.getByRole('button', { name: method }));
  await advance(300);
  if (wallet) {
    fireEvent.click(screen.getByRole('button', { name: wallet }));
    await advance(300);
  }
  if (amount !== undefined) {
    fireEvent.change(screen.getByLabelText('Uang yang diterima'), { target: { value: amount } });
  }
  fireEvent.click(screen.getByRole('button', { name: 'Tambahkan' }));
  await advance(300);
}

const stack = () => router.pages.map((page) => page.name);
const alerts = (text: string) =>
  screen.queryAllByRole('alert').filter((bar) => bar.textContent?.includes(text));

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  storeGoods = [];
  created = [];
  nextScan = undefined;
  const goodsRepository = {
    getGoods: () => Promise.resolve(ok([...storeGoods])),
    getMasterGoodsCategories: () => Promise.resolve(ok([DRINKS])),
  } as unknown as IGoodsRepository;
  goodsBloc = new GoodsBloc(goodsRepository);
  salesRepository = {
    getTransactions: vi.fn(() => Promise.resolve(ok([]))),
    create: vi.fn(() => new Promise<Sold>((resolve) => created.push(resolve))),
  };
  sales = new TransactionOutBloc(salesRepository);
  form = new TransactionOutFormBloc(salesRepository);
  auth = stub<AuthBloc>({ add: vi.fn() });
  // As the root wires it.
  form.follow(saleFollowUp({ goods: () => goodsBloc, sales: () => sales, auth: () => auth }));
  router = new AppRouter({
    pages: {
      TransactionOutRoute: () => <TransactionOutPage />,
      TransactionOutFormRoute: () => <TransactionOutFormPage />,
      TransactionOutPaymentRoute: () => <TransactionOutPaymentPage />,
      GoodsScanRoute: () => <FakeScanPage />,
      DashboardRoute: () => <p>dasbor</p>,
      TransactionOutReceiptRoute: (args) => <p>struk {args.transaction.orderId}</p>,
    },
    history: null,
  });
  sales.add(TransactionOutEvent.started(STORE));
  goodsBloc.add(GoodsEvent.setActiveStore(STORE));
  goodsBloc.add(GoodsEvent.fetchMasterCategories());
});
afterEach(async () => {
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('TransactionOutPage', () => {
  it('starts a sale from the empty list: the cart is started, then given the categories, then the cashier opens', async () => {
    const sent = vi.spyOn(form, 'add');
    await open(TransactionOutRoute());
    expect(screen.getByRole('heading', { name: 'Belum Ada Barang Keluar' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Keluar' }));
    expect(sent.mock.calls.map(([event]) => event.case).slice(0, 2)).toEqual(['started', 'setCategories']);
    expect(stack()).toEqual(['TransactionOutRoute']);
    await advance(400);
    expect(stack()).toEqual(['TransactionOutRoute', 'TransactionOutFormRoute']);
    expect((router.pages.at(-1)!.route as TransactionOutFormRoute).args.categories).toEqual([DRINKS]);
    const chips = screen
      .getAllByRole('tab')
      .map((chip) => [chip.textContent, chip.getAttribute('aria-selected')]);
    expect(chips).toEqual([
      ['Semua', 'true'],
      ['Minuman', 'false'],
    ]);
  });
});

describe('TransactionOutFormPage', () => {
  async function openForm() {
    await open(TransactionOutRoute());
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Keluar' }));
    await advance(400);
  }
  const card = (name: string) =>
    screen.getAllByTestId('goods-item').find((item) => item.textContent?.includes(name.toUpperCase()))!;

  it('adds a tapped goods while some is left of it, and tells when none is', async () => {
    storeGoods = [goodsItem('A', 1, 5000)];
    await openForm();
    fireEvent.click(card('Barang A'));
    await advance(0);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1 Barang');
    expect(within(card('Barang A')).getByTestId('goods-stock-label')).toHaveTextContent('Stok0');
    fireEvent.click(card('Barang A'));
    await advance(0);
    expect(alerts('Stok barangnya habis')).toHaveLength(1);
    expect(form.state.sumQuantity).toBe(1);
  });

  it('builds again only the tapped one of 500 goods cards, with the count and the bill', async () => {
    storeGoods = Array.from({ length: 500 }, (_, i) => goodsItem(`G${i}`, 9, 1000 + i));
    await openForm();
    // Without sizes to measure (as here) the list draws every card.
    expect(screen.getAllByTestId('goods-item')).toHaveLength(500);
    fireEvent.click(card('Barang G7'));
    await advance(0);
    cardBuilds.length = 0;
    fireEvent.click(card('Barang G250'));
    await advance(0);
    expect(cardBuilds).toEqual(['G250']);
    expect(within(card('Barang G250')).getByTestId('goods-stock-label')).toHaveTextContent('Stok8');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('2 Barang');
    expect(form.state.sumPrice).toBe(1007 + 1250);
  });

  it('counts two quick taps against the cart as it stands, so the last unit is sold once', async () => {
    storeGoods = [goodsItem('A', 1, 5000)];
    await openForm();
    fireEvent.click(card('Barang A'));
    fireEvent.click(card('Barang A'));
    await advance(0);
    expect(form.state.sumQuantity).toBe(1);
    expect(alerts('Stok barangnya habis')).toHaveLength(1);
  });

  it.each([
    [undefined, 'status', 'Scan barcode dibatalkan', 0],
    ['8990000000001', 'alert', 'Barang dengan barcode 8990000000001 tidak ditemukan', 0],
    // A scan does not look at the stock: the server refuses a sale beyond it.
    ['8991000000010', null, null, 1],
  ] as const)('after a scan of %s tells %s %s and holds %i units', async (code, role, text, units) => {
    storeGoods = [goodsItem('A', 3, 5000), goodsItem('B', 0, 8000, '8991000000010')];
    await openForm();
    nextScan = code;
    fireEvent.click(screen.getByRole('button', { name: 'Scan barcode' }));
    await advance(400);
    if (role !== null) {
      expect(screen.getAllByRole(role).filter((bar) => bar.textContent?.includes(text))).toHaveLength(1);
    }
    expect(form.state.sumQuantity).toBe(units);
    expect(form.state.cart.map((line) => line.goods.id)).toEqual(units ? ['B'] : []);
  });

  it('shows the empty panel naming the category when it has no goods', async () => {
    storeGoods = [copyWith(goodsItem('A', 3, 5000), { category: GoodsCategory.of('1', 'Makanan') })];
    await openForm();
    fireEvent.click(screen.getByRole('tab', { name: 'Minuman' }));
    await advance(400);
    expect(
      screen.getByText(
        'Ketuk "Tambah Barang" untuk menambahkan Data Barang untuk Kategori Minuman ke dalam Master Barang.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryAllByTestId('goods-item')).toHaveLength(0);
  });
});

describe('TransactionOutPaymentPage', () => {
  const carryOn = () => screen.getByRole('button', { name: 'Lanjutkan' });

  it('takes "Lanjutkan" only once the payments cover the bill, and offers the open rest each time', async () => {
    await openPayment([[goodsItem('A', 5, 50000), 2]]);
    expect(screen.getAllByText('Rp. 100.000').length).toBeGreaterThan(0);
    expect(carryOn()).toBeDisabled();
    await addPayment('Tunai', '50.000');
    expect(carryOn()).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Tambah pembayaran' }));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'Pembayaran Digital' }));
    await advance(300);
    fireEvent.click(screen.getByRole('button', { name: 'OVO' }));
    await advance(300);
    expect(screen.getByLabelText('Uang yang diterima')).toHaveValue('50.000');
    fireEvent.click(screen.getByRole('button', { name: 'Tambahkan' }));
    await advance(300);
    expect(
      form.state.payments.map((payment) => [payment.method, payment.paymentNumber, payment.amount]),
    ).toEqual([
      ['Tunai', null, 50000],
      ['OVO', null, 50000],
    ]);
    expect(carryOn()).toBeEnabled();
  });

  it('takes a payment away only when it is swiped far enough, which disables "Lanjutkan" again', async () => {
    await openPayment([[goodsItem('A', 5, 10000), 1]]);
    await addPayment('Tunai', '10.000');
    expect(carryOn()).toBeEnabled();
    const swipe = async (share: number) => {
      const card = screen.getByTestId('payment-row').lastElementChild as HTMLElement;
      card.getBoundingClientRect = () => ({ width: 300 }) as DOMRect;
      fireEvent.pointerDown(card, { pointerId: 1, clientX: 320, clientY: 20 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 320 - share * 150, clientY: 21 });
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 320 - share * 300, clientY: 21 });
      fireEvent.pointerUp(card, { pointerId: 1, clientX: 320 - share * 300, clientY: 21 });
      await advance(400);
    };
    await swipe(0.2);
    expect(form.state.payments).toHaveLength(1);
    await swipe(0.6);
    expect(form.state.payments).toHaveLength(0);
    expect(screen.queryByTestId('payment-row')).toBeNull();
    expect(carryOn()).toBeDisabled();
  });

  it('sends the sale once, then stands on its receipt over the sales list and the dashboard, with the cart begun anew', async () => {
    await openPayment([[goodsItem('A', 5, 50000), 2]]);
    await addPayment('Tunai', '150.000');
    // A second tap while the sale is on its way sends nothing, also before the button shows it.
    fireEvent.click(carryOn());
    fireEvent.click(carryOn());
    await advance(0);
    expect(carryOn()).toBeDisabled();
    fireEvent.click(carryOn());
    expect(salesRepository.create).toHaveBeenCalledOnce();

    created[0]!(ok(SALE));
    await advance(400);
    expect(stack()).toEqual(['DashboardRoute', 'TransactionOutRoute', 'TransactionOutReceiptRoute']);
    expect(screen.getByText('struk OUT-20240105-0001')).toBeInTheDocument();
    expect(auth.add).toHaveBeenCalledWith(expect.objectContaining({ case: 'authCheckRequested' }));
    expect(form.state.cart).toEqual([]);
    expect(form.state.activeStore).toEqual(STORE);
    expect(form.state.categories.map((category) => category.name)).toEqual(['Semua', 'Minuman']);
  });

  it('tells too little stock once per refused sale, and lets the cart be corrected', async () => {
    await openPayment([[goodsItem('A', 5, 50000), 1]]);
    await addPayment('Tunai');
    const goodsFetches = vi.spyOn(goodsBloc, 'add');
    fireEvent.click(carryOn());
    await advance(0);
    created[0]!({ ok: false, failure: TransactionOutFailure.insufficientStock() });
    await advance(0);
    expect(alerts(INSUFFICIENT_STOCK_TEXT)).toHaveLength(1);
    expect(goodsFetches.mock.calls.map(([event]) => event.case)).toContain('fetchGoods');
    await advance(6000);
    expect(alerts(INSUFFICIENT_STOCK_TEXT)).toHaveLength(0);

    await addPayment('Lainnya', '1.000');
    expect(alerts(INSUFFICIENT_STOCK_TEXT)).toHaveLength(0);
    expect(stack()).toEqual(['TransactionOutPaymentRoute']);
    expect(carryOn()).toBeEnabled();
  });

  /** The sales list with the payment page over it, a cart of one line paid in cash, "Lanjutkan" pressed. */
  async function sendFromPaymentPage() {
    // The store's goods are held, so the sales list asks for none of its own.
    storeGoods = [goodsItem('A', 5, 50000)];
    goodsBloc.add(GoodsEvent.fetchGoods());
    await goodsBloc.settle();
    form.add(TransactionOutFormEvent.started(STORE));
    form.add(TransactionOutFormEvent.addToCart(newCartLine(storeGoods[0]!)));
    await form.settle();
    await open(TransactionOutRoute(), TransactionOutPaymentRoute);
    await addPayment('Tunai');
    fireEvent.click(carryOn());
    await advance(0);
    expect(salesRepository.create).toHaveBeenCalledOnce();
  }

  it('reopened while the sale is on its way, shows it running and sends nothing; the answer then opens the receipt', async () => {
    await sendFromPaymentPage();
    mRouter(router, RouterNavigation.pop());
    await advance(400);
    mRouter(router, RouterNavigation.navigate(TransactionOutPaymentRoute));
    await advance(400);
    expect(carryOn()).toBeDisabled();
    expect(carryOn()).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(carryOn());
    await advance(0);
    expect(salesRepository.create).toHaveBeenCalledOnce();

    created[0]!(ok(SALE));
    await advance(400);
    expect(stack()).toEqual(['DashboardRoute', 'TransactionOutRoute', 'TransactionOutReceiptRoute']);
    expect(form.state.storedSale).toBeNull();
  });

  it('empties the cart and reloads goods and sales for a sale stored after the page was left, and offers its receipt at the next cashier', async () => {
    await sendFromPaymentPage();
    const goodsEvents = vi.spyOn(goodsBloc, 'add');
    const salesEvents = vi.spyOn(sales, 'add');
    // The answer comes while the page is still sliding out.
    mRouter(router, RouterNavigation.pop());
    await advance(100);
    created[0]!(ok(SALE));
    await advance(400);
    expect(form.state).toMatchObject({ cart: [], payments: [], sumQuantity: 0, isSubmitting: false });
    expect(goodsEvents.mock.calls.map(([event]) => event.case)).toEqual(['fetchGoods']);
    expect(salesEvents.mock.calls.map(([event]) => event.case)).toEqual(['fetchAllTransaction']);
    expect(stack()).toEqual(['TransactionOutRoute']);

    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Keluar' }));
    await advance(400);
    expect(stack()).toEqual(['TransactionOutRoute', 'TransactionOutFormRoute']);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('0 Barang');
    expect(screen.getByText(STORED_SALE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Lihat' }));
    await advance(400);
    expect(stack()).toEqual(['TransactionOutRoute', 'TransactionOutFormRoute', 'TransactionOutReceiptRoute']);
    expect(screen.getByText('struk OUT-20240105-0001')).toBeInTheDocument();
    // Offered once: the next cashier opens without it.
    mRouter(router, RouterNavigation.popUntilRoot());
    await advance(6000);
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Barang Keluar' }));
    await advance(400);
    expect(screen.queryByText(STORED_SALE_TEXT)).toBeNull();
  });
});
