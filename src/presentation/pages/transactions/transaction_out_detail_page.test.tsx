/*
 * Runs the sale detail page under a real router with a fake store bloc, and checks the lines shown
 * and the way to the receipt. The sale is one constant, so its identity can be followed into the
 * receipt route. The active store is a module variable that the fake bloc reads on demand, which
 * lets a test swap it while the page is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { Store } from '../../../domain/business/store/store';
import {
  TransactionOut,
  TransactionOutDetail,
} from '../../../domain/business/transaction/out/transaction_out';
import { FilledString } from '../../../domain/core/value_objects';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { copyWith } from '../../../kit/data';
import { AppRouter } from '../../routes/app_router';
import { TransactionOutDetailRoute, type TransactionOutReceiptRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { TransactionOutDetailPage } from './transaction_out_detail_page';

const DRINKS = GoodsCategory.of('2', 'Minuman');
/**
 * The barcode is left out by default, which lets the card test cover lines with and without one.
 */
const line = (name: string, quantity: number, notes: string, barcode = '') =>
  TransactionOutDetail.of({
    goods: copyWith(Goods.empty(DRINKS), { id: name, name: new FilledString(name), barcode }),
    quantity,
    itemPrice: 1000,
    discount: 0,
    discountType: 'cash',
    notes,
  });

/**
 * The units add up to 2 + 5 + 1 = 8 and the amount to 8 × 1000 = 8000, while there are 3 lines, so
 * a count of units cannot pass for a count of lines. Month 0 is January.
 */
const SALE = TransactionOut.of({
  id: '1',
  orderId: 'OUT-20240105-0001',
  totalItems: 8,
  grossAmount: 8000,
  dateTime: new Date(2024, 0, 5, 14, 3, 27),
  items: [line('Kopi', 2, 'tanpa gula', '8991000000010'), line('Teh', 5, ''), line('Roti', 1, '')],
  payments: [],
});

let router: AppRouter;
let activeStore: Store | null;

async function open() {
  const store = {
    state: {},
    close: () => Promise.resolve(),
    subscribe: () => () => {},
  } as unknown as StoreBloc;
  // A getter stands in for the plain state, so each read sees the variable's current value.
  // Subscribers are never called, so a swapped store shows up only where the code reads the state
  // afresh.
  Object.defineProperty(store, 'state', { get: () => ({ activeStore }) });
  await router.start([TransactionOutDetailRoute({ transaction: SALE })]);
  render(
    <StoreBlocContext.Provider create={() => store}>
      <RouterView router={router} />
    </StoreBlocContext.Provider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(400));
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  activeStore = copyWith(Store.empty, { id: 'S1', name: new FilledString('Toko A') });
  router = new AppRouter({
    pages: {
      TransactionOutDetailRoute: (args) => <TransactionOutDetailPage transaction={args.transaction} />,
      TransactionOutReceiptRoute: (args) => <p>struk {args.transaction.orderId}</p>,
    },
    history: null,
  });
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

describe('TransactionOutDetailPage', () => {
  it('shows the sale on top and a card per line with its quantity and notes', async () => {
    await open();
    expect(screen.getByRole('heading', { name: 'Barang Keluar' })).toBeInTheDocument();
    expect(screen.getByText('OUT-20240105-0001')).toBeInTheDocument();
    // Lines, not units.
    expect(screen.getByText('Jumlah barang keluar: 3 produk')).toBeInTheDocument();
    expect(screen.getByText('5 Januari 2024')).toBeInTheDocument();
    expect(screen.getByText('14.03.27')).toBeInTheDocument();
    // The whole text of each card is compared: a line without a barcode shows nothing in its
    // place, and one without notes keeps the bare label.
    const cards = screen.getAllByTestId('sale-line').map((card) => card.textContent);
    expect(cards).toEqual([
      'MinumanKOPI8991000000010Qtyx 2Notestanpa gula',
      'MinumanTEHQtyx 5Notes',
      'MinumanROTIQtyx 1Notes',
    ]);
  });

  it('opens the receipt with the store active at the tap, and does nothing without one', async () => {
    await open();
    // Swapped after the page was drawn, so a store remembered from the first build would give S1
    // here.
    activeStore = copyWith(Store.empty, { id: 'S2', name: new FilledString('Toko B') });
    fireEvent.click(screen.getByRole('button', { name: 'Struk' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const receipt = router.pages.at(-1)!.route as TransactionOutReceiptRoute;
    expect(receipt.name).toBe('TransactionOutReceiptRoute');
    expect(receipt.args.storeInfo.id).toBe('S2');
    // The very same sale object must arrive, not an equal copy.
    expect(receipt.args.transaction).toBe(SALE);

    // Back to the detail page, so that the last check can show the stack unchanged by a tap
    // without a store.
    router.pop();
    await act(() => vi.advanceTimersByTimeAsync(400));
    activeStore = null;
    fireEvent.click(screen.getByRole('button', { name: 'Struk' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(router.pages.map((page) => page.name)).toEqual(['TransactionOutDetailRoute']);
  });
});
