/*
 * Exercises the purchase cart of a TransactionInFormBloc: how lines merge and change, the running
 * total, the category list, the opacity, posting, and the return of a cart after a reload. Tests
 * add events, wait with `settle` and compare the state, often through `cartOf`, which puts the
 * stored total beside a fresh count. In the reload tests one holder leaves its cart in an
 * in-memory saved state and a second holder is made on the same saved state. What the second one
 * restores depends on its store and on the goods its repository returns.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsCategory } from '../../../../../domain/business/goods/category';
import { Goods } from '../../../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../../../domain/business/goods/unit';
import { Person } from '../../../../../domain/business/person/person';
import { Store } from '../../../../../domain/business/store/store';
import { TransactionInCartItem } from '../../../../../domain/business/transaction/in/cart_item';
import { TransactionInFailure } from '../../../../../domain/business/transaction/in/failure';
import type { ITransactionInRepository } from '../../../../../domain/business/transaction/in/i_transaction_in_repository';
import { GoodsFailure } from '../../../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../../../domain/business/goods/i_goods_repository';
import { FilledString, Phone, PositiveNumber } from '../../../../../domain/core/value_objects';
import type { LocalSavedStateStore } from '../../../../../platform/key_value_store';
import { memorySavedState } from '../../../../../platform/saved_state_test_support';
import { copyWith } from '../../../../../kit/data';
import { fail, ok, type Result, type Unit } from '../../../../../kit/result';
import { TransactionInFormBloc } from './transaction_in_form_bloc';
import { TransactionInFormEvent as E } from './transaction_in_form_event';
import type { TransactionInFormState } from './transaction_in_form_state';

const PCS = GoodsUnit.of({ id: '1', name: 'Pcs', conversionScale: null });
/**
 * A second unit, so a test can see whether a line kept its own unit or took the one from a later
 * event.
 */
const LUSIN = GoodsUnit.of({ id: '3', name: 'Lusin', conversionScale: null });
const goods = (id: string) => copyWith(Goods.empty(), { id, unit: PCS });
/**
 * Each call builds new objects, so most expectations compare content; the goods differ by id
 * alone.
 */
const line = (id: string, quantity: number, price = 1000, supplier: Person | null = null) =>
  TransactionInCartItem.of({
    goods: goods(id),
    quantity: new PositiveNumber(quantity),
    unit: PCS,
    supplier,
    capitalPrice: new PositiveNumber(price),
  });

type Posted = Result<TransactionInFailure, Unit>;

/**
 * The default mock is made anew for each call, so recorded posts do not carry over between tests.
 * A null `storeId` gives a store without an id.
 */
function setUp(storeId: string | null = 's1', create = vi.fn((): Promise<Posted> => Promise.resolve(ok()))) {
  const repository: ITransactionInRepository = { getTransactions: vi.fn(), create };
  // Neither goods repository nor saved state is passed, so these carts start empty.
  const bloc = new TransactionInFormBloc(repository, copyWith(Store.empty, { id: storeId }));
  return { bloc, create };
}

/** The cart as "goods:quantity" and the running total beside the cart counted afresh. */
const cartOf = (state: TransactionInFormState) => ({
  cart: state.cart.map((l) => `${l.goods.id}:${l.quantity.getOrElse(-1)}`).join(' '),
  sum: state.sumQuantity,
  recount: state.cart.reduce((sum, l) => sum + l.quantity.getOrElse(0), 0),
});

describe('purchase cart holder', () => {
  it('keeps the total equal to a recount after every step', async () => {
    const { bloc } = setUp();
    // The rows run in order on one bloc, each starting from the cart the row before left. The edit
    // from 4 to 7 moves the total by the difference, 5 + 3 = 8, and the edit to 0 takes off the 5
    // units held, 13 - 5 = 8. The removal is given 2 units while the line holds 7; the total must
    // drop by the held 7 to 0, not to 5.
    const steps: [string, E, string, number][] = [
      ['a tap', E.addToCart(line('g1', 1)), 'g1:1', 1],
      ['a second tap', E.addToCart(line('g1', 1)), 'g1:2', 2],
      ['a third tap', E.addToCart(line('g1', 1)), 'g1:3', 3],
      ['other goods', E.addToCart(line('g2', 1)), 'g1:3 g2:1', 4],
      ['an edit up to 4', E.editCartItem(line('g1', 4)), 'g1:4 g2:1', 5],
      ['an edit from 4 to 7', E.editCartItem(line('g1', 7)), 'g1:7 g2:1', 8],
      ['a line given with 5 units', E.addToCart(line('g3', 5)), 'g1:7 g2:1 g3:5', 13],
      ['an edit to 0', E.editCartItem(line('g3', 0)), 'g1:7 g2:1', 8],
      ['an edit to -3', E.editCartItem(line('g2', -3)), 'g1:7', 7],
      ['an edit of goods not in the cart', E.editCartItem(line('g9', 4)), 'g1:7', 7],
      ['a removal given the wrong quantity', E.removeFromCart(line('g1', 2)), '', 0],
    ];
    for (const [, event, cart, sum] of steps) {
      bloc.add(event);
      // Waiting after each row pins the total at each step, where a check at the end could hide
      // errors that cancel out.
      await bloc.settle();
      expect(cartOf(bloc.state)).toEqual({ cart, sum, recount: sum });
    }
  });

  it('takes 1,000 different goods, refuses a line for one more and still adds to a held one', async () => {
    const { bloc } = setUp();
    // Fills the cart with g0 to g999, one unit each, so the total stands at 1000 before the last
    // two events.
    for (let i = 0; i < 1000; i++) bloc.add(E.addToCart(line(`g${i}`, 1)));
    await bloc.settle();
    bloc.add(E.addToCart(line('one-more', 1)));
    bloc.add(E.addToCart(line('g0', 1)));
    await bloc.settle();
    expect(bloc.state.cart).toHaveLength(1000);
    expect(bloc.state.cart.some((held) => held.goods.id === 'one-more')).toBe(false);
    // The refused line adds nothing and the tap on g0 adds one unit: 1000 + 1 = 1001.
    expect(cartOf(bloc.state)).toMatchObject({ sum: 1001, recount: 1001 });
  });

  it('adds one unit to a held line, keeping its own price, unit and supplier', async () => {
    const { bloc } = setUp();
    const held = copyWith(line('g1', 2, 2500, Person.of({ id: 'p1', name: 'A', phone: null })), {
      unit: LUSIN,
    });
    bloc.add(E.addToCart(held));
    // Price, unit and supplier all differ from the held line, so a value taken over from this
    // event would show.
    bloc.add(E.addToCart(line('g1', 1, 9000, Person.of({ id: 'p2', name: 'B', phone: null }))));
    await bloc.settle();
    // 2 held units plus 1 make 3; the rest of the line is the first one's.
    expect(bloc.state.cart).toEqual([copyWith(held, { quantity: new PositiveNumber(3) })]);
  });

  it('replaces an edited line in its place', async () => {
    const { bloc } = setUp();
    for (const id of ['g1', 'g2', 'g3']) bloc.add(E.addToCart(line(id, 1)));
    const edited = copyWith(line('g2', 1, 4200), { unit: LUSIN });
    bloc.add(E.editCartItem(edited));
    await bloc.settle();
    expect(bloc.state.cart.map((l) => l.goods.id)).toEqual(['g1', 'g2', 'g3']);
    // Compares identity: the cart holds the very line the event carried.
    expect(bloc.state.cart[1]).toBe(edited);
    // The edit leaves the quantity at 1, so the total is still 1 + 1 + 1.
    expect(bloc.state.sumQuantity).toBe(3);
  });

  it('puts "Semua" without an id first and makes it active, also on a second call', async () => {
    const { bloc } = setUp();
    const drinks = GoodsCategory.of('2', 'Minuman');
    bloc.add(E.setCategories([drinks]));
    // Another category is made active first, so the next call has to reset the choice and not
    // merely leave it alone.
    bloc.add(E.selectCategory(drinks));
    bloc.add(E.setCategories([GoodsCategory.of('5', 'Semua')]));
    await bloc.settle();
    // The given category that is also named "Semua" stays, told apart by its id 5. The earlier
    // list is replaced: the drinks are gone and the entry without an id occurs once.
    expect(bloc.state.categories).toEqual([GoodsCategory.of(null, 'Semua'), GoodsCategory.of('5', 'Semua')]);
    expect(bloc.state.activeCategory).toEqual(GoodsCategory.of(null, 'Semua'));
  });

  // Half way is 2.5 of 5, so 0.5, and 12 of 5 is cut to 1. Where the start equals the fade end the
  // range is 0 and a plain quotient would divide by zero; the expected value is 1 from the start
  // on and 0 before it.
  it.each([
    ['above 1', E.setOpacity(1.7), 1],
    ['below 0', E.setOpacity(-0.2), 0],
    ['not a number', E.setOpacity(Number.NaN), 0],
    ['scrolled past the fade', E.transformOpacity(0, 5, 12), 1],
    ['half way', E.transformOpacity(0, 5, 2.5), 0.5],
    ['a list starting at the fade end, at its start', E.transformOpacity(5, 5, 5), 1],
    ['a list starting at the fade end, before its start', E.transformOpacity(5, 5, 4), 0],
    ['a list starting past the fade end', E.transformOpacity(8, 5, 9), 1],
  ])('clamps the opacity: %s', async (_, event, opacity) => {
    const { bloc } = setUp();
    bloc.add(event);
    await bloc.settle();
    // `toBe` also tells NaN and -0 from 0, so the clamped rows must give a plain 0.
    expect(bloc.state.opacity).toBe(opacity);
  });

  it('posts the cart of the moment and keeps it after either outcome', async () => {
    // Does nothing until `create` runs; each post then puts its own resolver here, so the test
    // ends the latest one.
    let answer: (result: Result<TransactionInFailure, Unit>) => void = () => {};
    const create = vi.fn(() => new Promise<Result<TransactionInFailure, Unit>>((r) => (answer = r)));
    const { bloc } = setUp('s1', create);
    bloc.add(E.addToCart(line('g1', 1)));
    bloc.add(E.submit());
    // Read without waiting, so the flag must be up as soon as `add` returns, which is what the
    // page sees during the post.
    expect(bloc.state.isSubmitting).toBe(true);
    // A change while the post runs is not part of it.
    bloc.add(E.addToCart(line('g2', 1)));
    // The post has to be under way by now, else this would call the empty function and the later
    // post would stay open.
    answer(fail(TransactionInFailure.unexpected()));
    await bloc.settle();
    // The mock keeps the array it was given, so this would also fail if adding g2 had changed the
    // posted cart in place.
    expect(create).toHaveBeenCalledWith('s1', [line('g1', 1)]);
    expect(bloc.state.isSubmitting).toBe(false);
    expect(bloc.state.failureOrSuccessOption).toEqual(fail({ case: 'unexpected' }));
    // After the refusal g1 is still there, beside the g2 that was added while the post ran.
    expect(cartOf(bloc.state).cart).toBe('g1:1 g2:1');

    bloc.add(E.submit());
    answer(ok());
    await bloc.settle();
    expect(bloc.state.failureOrSuccessOption).toEqual(ok());
  });

  it('ends a post that throws as a failure, and sends none without a store id', async () => {
    // The rejected promise stands for a repository that throws instead of returning a failure.
    const thrown = setUp(
      's1',
      vi.fn(() => Promise.reject(new Error('boom'))),
    );
    thrown.bloc.add(E.submit());
    await thrown.bloc.settle();
    expect(thrown.bloc.state.isSubmitting).toBe(false);
    // An outcome that is still null gives undefined here and fails too, so a failure must really
    // have been stored.
    expect(thrown.bloc.state.failureOrSuccessOption?.ok).toBe(false);

    const storeless = setUp(null);
    const before = storeless.bloc.state;
    storeless.bloc.add(E.submit());
    await storeless.bloc.settle();
    expect(storeless.create).not.toHaveBeenCalled();
    // The same state object as before: the submit left neither a loading flag nor a failure
    // behind.
    expect(storeless.bloc.state).toBe(before);
  });
});

describe('the purchase cart across a reload', () => {
  const noPurchases: ITransactionInRepository = { getTransactions: vi.fn(), create: vi.fn() };
  const SUPPLIER = Person.of({ id: '9', name: 'CV Sumber', phone: new Phone('81234567890') });
  const storeS = copyWith(Store.empty, { id: 's1' });
  // The second argument is what the store's goods request returns at this opening. The repository
  // has that one method, hence the cast.
  const holder = (
    saved: LocalSavedStateStore,
    stock: Result<GoodsFailure, readonly Goods[]>,
    store = storeS,
  ) =>
    new TransactionInFormBloc(
      noPurchases,
      store,
      { getGoods: vi.fn(() => Promise.resolve(stock)) } as unknown as IGoodsRepository,
      saved,
    );

  /** A cart page left open when the app reloaded: g1×3 at 2.500 from the supplier, g2×1. */
  async function savedCart() {
    // The page is settled but not closed, as in a reload; closing it would drop the saved cart.
    // The storage is returned as well, so a test can count its entries.
    const { saved, storage } = memorySavedState();
    const page = holder(saved, ok([]));
    page.add(E.addToCart(line('g1', 1, 2500, SUPPLIER)));
    // Changes g1 from 1 to 3 units, so a restored 3 shows that the cart was saved again after its
    // first line.
    page.add(E.editCartItem(line('g1', 3, 2500, SUPPLIER)));
    page.add(E.addToCart(line('g2', 1)));
    await page.settle();
    return { saved, storage };
  }

  it("takes the lines back on the store's next cart page, with the price and supplier set, for goods it still has", async () => {
    const { saved } = await savedCart();
    // A saved line holds the goods' id and not the goods, so the new name has to come from the
    // list fetched now.
    const renamed = copyWith(goods('g1'), { name: new FilledString('Gula 1 kg') });
    const bloc = holder(saved, ok([renamed]));
    await bloc.settle();
    await Promise.resolve();
    // g2 was saved too, but the store no longer lists it, so its line falls away and the total is
    // 3, not 4.
    expect(cartOf(bloc.state)).toEqual({ cart: 'g1:3', sum: 3, recount: 3 });
    // The quantity, price and supplier come from the saved line, the goods and their unit from the
    // current list.
    expect(bloc.state.cart[0]).toEqual(
      TransactionInCartItem.of({
        goods: renamed,
        quantity: new PositiveNumber(3),
        unit: PCS,
        supplier: SUPPLIER,
        capitalPrice: new PositiveNumber(2500),
      }),
    );
  });

  // In the first row both goods are in stock, so the different store id alone keeps the cart
  // empty. In the second the store matches, but there are no goods to build the lines from.
  it.each([
    ['another store', ok([goods('g1'), goods('g2')]), copyWith(Store.empty, { id: 's2' })],
    ['goods that cannot be fetched', fail(GoodsFailure.unexpected()), storeS],
  ])('restores nothing for %s', async (_, stock, store) => {
    const { saved } = await savedCart();
    const bloc = holder(saved, stock, store);
    await bloc.settle();
    await Promise.resolve();
    expect(bloc.state.cart).toEqual([]);
  });

  it('drops the saved cart when its page is left', async () => {
    const { saved, storage } = await savedCart();
    // Shows that a cart was saved at all; without this the 0 after closing would prove nothing.
    expect(storage.size).toBe(1);
    const bloc = holder(saved, ok([goods('g1')]));
    await bloc.settle();
    // Closing is what separates leaving the page from a reload: it removes the saved entry.
    await bloc.close();
    expect(storage.size).toBe(0);
    // Both goods are in stock and the store is the same, so an empty cart here can be put down to
    // the dropped entry.
    const next = holder(saved, ok([goods('g1'), goods('g2')]));
    await next.settle();
    expect(next.state.cart).toEqual([]);
  });
});
