/*
 * Runs the goods list and the goods form through a real router, goods bloc and store bloc, over a
 * repository whose answers the test controls. One helper prepares the shared state, mounts the
 * pages and returns the recorded saves, purchase events and request counts. The clock is faked, so
 * a test has to advance it after an action before it looks at the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthBlocContext } from '../../../application/auth/auth_bloc_context';
import { GoodsBloc } from '../../../application/business/goods/goods_bloc';
import { GoodsBlocContext } from '../../../application/business/goods/goods_bloc_context';
import { GoodsEvent } from '../../../application/business/goods/goods_event';
import { StoreBloc } from '../../../application/business/store/store_bloc';
import { StoreBlocContext } from '../../../application/business/store/store_bloc_context';
import { StoreEvent } from '../../../application/business/store/store_event';
import { deferred, FakeStoreRepository } from '../../../application/business/store/store_test_fakes';
import type { TransactionInBloc } from '../../../application/business/transaction/in/transaction_in_bloc';
import { TransactionInBlocContext } from '../../../application/business/transaction/in/transaction_in_bloc_context';
import { GoodsCategory } from '../../../domain/business/goods/category';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { GoodsFailure } from '../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../domain/business/goods/i_goods_repository';
import { Store } from '../../../domain/business/store/store';
import type { PickedImage } from '../../../domain/core/picked_image';
import { AtLeastNumber, FilledString, PositiveNumber } from '../../../domain/core/value_objects';
import { Tokens } from '../../../service_tokens';
import { copyWith } from '../../../kit/data';
import { getIt } from '../../../kit/locator';
import { fail, ok, type Result, type Unit } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { DashboardRoute, GoodsFormRoute, GoodsRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { FlashHost } from '../core/my_flushbar';
import { sessionHolder } from '../profile/profile_test_support';
import { advance, TRANSITION_DONE_MS } from '../stores/store_test_support';
import { GoodsFormPage } from './goods_form_page';
import { GoodsPage } from './goods_page';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that exist by then;
 * `vi.hoisted` creates this object early enough. Each test that taps the photo sets the answer
 * itself.
 */
const picking = vi.hoisted(() => ({ pickPhoto: vi.fn<() => Promise<File | null>>() }));
vi.mock('../core/pick_photo', () => picking);

const STORE = copyWith(Store.empty, { id: 'S1', name: new FilledString('Toko Sari') });
/**
 * The id makes the form open as an edit, and the name and prices are filled so that a single
 * change is enough to offer the save. Tests copy it and replace the id or the unit.
 */
const TEH = copyWith(Goods.empty(GoodsCategory.of('2', 'Minuman')), {
  id: 'G1',
  name: new FilledString('Teh Botol'),
  capitalPrice: new PositiveNumber(3000),
  sellingPrice: new PositiveNumber(5000),
});

/**
 * What one save call handed to the repository; an omitted image is recorded as null.
 */
type Save = Readonly<{ goods: Goods; image: PickedImage | null }>;

/** The goods pages over the app-wide holders they read, with a goods repository the test answers. */
async function openGoodsPages(
  goods: Result<GoodsFailure, readonly Goods[]>,
  top: 'list' | 'edit',
  { editing = TEH, units = [] }: { editing?: Goods; units?: readonly GoodsUnit[] } = {},
) {
  // Answers for coming list requests, taken from the front. Once the queue is empty, each request
  // gets `goods` again.
  const lists: Result<GoodsFailure, readonly Goods[]>[] = [];
  const saves: Save[] = [];
  // Works like `lists`, but holds promises, so a test can keep a save running. Without a queued
  // answer a save succeeds.
  const saveAnswers: Promise<Result<GoodsFailure, Unit>>[] = [];
  let listRequests = 0;
  // Serves both create and update, so `saves` does not tell which of them was called. The call is
  // recorded before its answer is known, so failed and pending saves count too.
  const save = (_store: string, saved: Goods, image?: PickedImage | null) => {
    saves.push({ goods: saved, image: image ?? null });
    return saveAnswers.shift() ?? Promise.resolve(ok());
  };
  // The cast lets the object carry just the methods these pages use; calling another one would
  // throw.
  const repository = {
    getGoods: () => {
      listRequests += 1;
      return Promise.resolve(lists.shift() ?? goods);
    },
    create: save,
    update: save,
    getMasterGoodsUnits: () => Promise.resolve(ok(units)),
    getMasterGoodsCategories: () => Promise.resolve(ok([])),
    getMasterGoodsCatalogue: () => Promise.resolve(ok([])),
  } as IGoodsRepository;
  // The form page takes its repository from the locator when its bloc is created, so this has to
  // come before the render. The goods bloc gets the same object directly.
  getIt.registerFactory(Tokens.IGoodsRepository, () => repository);
  const goodsBloc = new GoodsBloc(repository);
  goodsBloc.add(GoodsEvent.setActiveStore(STORE));
  goodsBloc.add(GoodsEvent.fetchMasterUnits());
  // Awaited because the form reads the loaded units and the active store once, as it opens.
  await goodsBloc.settle();
  // Requests made during the setup are dropped from the count, so the numbers in the tests belong
  // to the pages.
  listRequests = 0;
  const store = new StoreBloc(new FakeStoreRepository());
  store.add(StoreEvent.selectStore(STORE));
  await store.settle();
  const purchases: string[] = [];
  // Records just the case name of each event, which is enough to see that a reload was asked for.
  const purchaseBloc = {
    add: (event: { case: string }) => purchases.push(event.case),
    close: () => Promise.resolve(),
  };
  const { auth } = sessionHolder();
  const router = new AppRouter({
    pages: {
      DashboardRoute: () => <p>dashboard</p>,
      GoodsRoute: () => <GoodsPage />,
      GoodsFormRoute: (args) => (
        <GoodsFormPage goods={args.goods} predefinedCategory={args.predefinedCategory} />
      ),
    },
    history: null,
  });
  // The form is placed on top of the list, so leaving it has a goods page to return to.
  await router.start(
    top === 'list'
      ? [DashboardRoute(), GoodsRoute()]
      : [DashboardRoute(), GoodsRoute(), GoodsFormRoute({ goods: editing })],
  );
  render(
    <>
      <AuthBlocContext.Provider create={() => auth}>
        <StoreBlocContext.Provider create={() => store}>
          <GoodsBlocContext.Provider create={() => goodsBloc}>
            <TransactionInBlocContext.Provider create={() => purchaseBloc as unknown as TransactionInBloc}>
              <RouterView router={router} />
            </TransactionInBlocContext.Provider>
          </GoodsBlocContext.Provider>
        </StoreBlocContext.Provider>
      </AuthBlocContext.Provider>
      <FlashHost />
    </>,
  );
  // Lets the opening transition finish before a test touches the screen.
  await advance(TRANSITION_DONE_MS);
  return {
    router,
    saves,
    saveAnswers,
    lists,
    purchases,
    // A function, because a plain number would be copied here and stay at its value from this
    // moment.
    listRequests: () => listRequests,
    stack: () => router.pages.map((page) => page.name),
  };
}

// Named "Simpan", or by its ring while a save runs.
const saveButton = () => within(screen.getByTestId('goods-save-bar')).getByRole('button', { hidden: true });
/**
 * The hidden bar stays in the document, so its presence proves nothing and the attribute is read
 * instead.
 */
const barHidden = () => screen.getByTestId('goods-save-bar').getAttribute('aria-hidden') === 'true';

beforeEach(() => vi.useFakeTimers());
// Leftover timers, such as those of a shown message, run out while the clock is still faked. The
// locator is emptied so the next test can register its own repository.
afterEach(async () => {
  await advance(10_000);
  getIt.reset();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('GoodsPage', () => {
  // The setup already met the failure, so the page mounts without held goods and asks once. The
  // failed reply brings a new state but does not run the effect again; the second request comes
  // from the retry button.
  it('asks once for a failed list however often it is built again, and says the fetch failed', async () => {
    const pages = await openGoodsPages(fail(GoodsFailure.unexpected()), 'list');
    await advance(1000);
    expect(pages.listRequests()).toBe(1);
    expect(screen.getByRole('heading', { name: 'Belum Ada Barang' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi kesalahan.');
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await advance(1000);
    expect(pages.listRequests()).toBe(2);
  });

  it('shows held goods without asking, and opens the tapped one in the form', async () => {
    const pages = await openGoodsPages(ok([TEH]), 'list');
    // The goods were fetched during the setup, so the page finds them held and its effect sends
    // nothing.
    expect(pages.listRequests()).toBe(0);
    // The card shows the name in capitals, while the goods hold "Teh Botol".
    fireEvent.click(screen.getByText('TEH BOTOL'));
    await advance(TRANSITION_DONE_MS);
    expect(pages.stack().at(-1)).toBe('GoodsFormRoute');
    expect(screen.getByRole('heading', { name: 'Edit Master Barang' })).toBeInTheDocument();
  });
});

describe('GoodsFormPage', () => {
  it('offers "Simpan" for a new photo alone, saves once however often it is tapped, then reloads and leaves', async () => {
    const pages = await openGoodsPages(ok([TEH]), 'edit');
    expect(barHidden()).toBe(true);
    const photo = new File(['x'], 'teh.jpg', { type: 'image/jpeg' });
    picking.pickPhoto.mockResolvedValue(photo);
    fireEvent.click(screen.getByRole('button', { name: 'Foto barang' }));
    await advance(0);
    expect(barHidden()).toBe(false);

    // The answer is held back so that the second tap falls while the first save is still running.
    const reply = deferred<Result<GoodsFailure, Unit>>();
    pages.saveAnswers.push(reply.promise);
    fireEvent.click(saveButton());
    await advance(0);
    fireEvent.click(saveButton());
    reply.resolve(ok());
    await advance(TRANSITION_DONE_MS);
    // One entry for two taps. The goods equal TEH unchanged, so the photo alone was what made the
    // form savable.
    expect(pages.saves).toEqual([{ goods: TEH, image: photo }]);
    expect(pages.purchases).toEqual(['fetchAllTransaction']);
    // This request is the reload after the save; opening the pages added none, as the goods were
    // already held.
    expect(pages.listRequests()).toBe(1);
    expect(pages.stack().at(-1)).toBe('GoodsRoute');
  });

  it('tells each failed save once, in the words of its failure, and stays', async () => {
    const pages = await openGoodsPages(ok([TEH]), 'edit');
    fireEvent.change(screen.getByLabelText('Harga Jual'), { target: { value: '6.000' } });
    await advance(0);
    expect(barHidden()).toBe(false);
    pages.saveAnswers.push(Promise.resolve(fail(GoodsFailure.noActiveStore())));
    fireEvent.click(saveButton());
    await advance(100);
    expect(screen.getAllByText('Silahkan pilih toko.')).toHaveLength(1);
    // A further edit brings new form states after the failed save. The first message is still on
    // screen 100 ms later, so a repeated one would raise the count to two.
    fireEvent.change(screen.getByLabelText('Harga Jual'), { target: { value: '6.500' } });
    await advance(100);
    expect(screen.getAllByText('Silahkan pilih toko.')).toHaveLength(1);
    expect(pages.stack().at(-1)).toBe('GoodsFormRoute');
    // Only the tapped save is recorded: 6500 was typed but not submitted.
    expect(pages.saves.map((save) => save.goods.sellingPrice.getOrElse(0))).toEqual([6000]);
  });

  // The fallback of -1 keeps an invalid value apart from a real 0 in the comparison.
  it.each([
    ['Harga Jual', (goods: Goods) => goods.sellingPrice.getOrElse(-1)],
    ['Jumlah Stok Barang Awal', (goods: Goods) => goods.stock.getOrElse(-1)],
  ])('takes no minus sign in "%s": a pasted -5.000 is saved as the 5.000 shown', async (label, saved) => {
    // Without an id the form counts as adding goods, which is what makes the initial stock field
    // appear.
    const pages = await openGoodsPages(ok([TEH]), 'edit', { editing: copyWith(TEH, { id: null }) });
    const field = screen.getByLabelText(label);
    fireEvent.change(field, { target: { value: '-5.000' } });
    await advance(0);
    // The field itself has to drop the sign, because readGroupedNumber would accept it and return
    // -5000.
    expect(field).toHaveValue('5.000');
    fireEvent.click(saveButton());
    await advance(0);
    expect(pages.saves.map((save) => saved(save.goods))).toEqual([5000]);
  });

  // Goods carry their unit without its scale; the master list has it.
  const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });
  // The scale of 12 exists just in the master list; both rows below pass the same unit without it,
  // so comparing whole values would find no match.
  const LUSIN = GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: new AtLeastNumber(12) });
  it.each([
    ['by its id', GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null })],
    ['by its name when it has no id', GoodsUnit.of({ id: null, name: 'Lusin', conversionScale: null })],
  ])('shows the goods\' unit with a scale in "Satuan", found %s', async (_, unit) => {
    await openGoodsPages(ok([TEH]), 'edit', { editing: copyWith(TEH, { unit }), units: [PCS, LUSIN] });
    expect(screen.getByRole('combobox', { name: 'Satuan' })).toHaveTextContent('Lusin');
    // Showing the matched master entry does not count as an edit, so no save is offered.
    expect(barHidden()).toBe(true);
  });
});
