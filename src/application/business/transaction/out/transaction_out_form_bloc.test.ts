/*
 * Exercises the sales cart holder from the first added line to the stored sale, and then across a
 * page reload. Tests send events, let the queue run and read the state; `create` stays pending
 * until the test answers it, so events can be placed while a sale is on its way. The running sums
 * are held against a fresh count of the cart, since the holder updates them by differences. The
 * reload tests build a second holder over the saved state that a first one left, with a goods list
 * of the test's choosing.
 */
import { describe, expect, it, vi } from 'vitest';
import { GoodsCategory } from '../../../../domain/business/goods/category';
import { Goods } from '../../../../domain/business/goods/goods';
import { Store } from '../../../../domain/business/store/store';
import type { DiscountType } from '../../../../domain/business/transaction/out/discount';
import type { ITransactionOutRepository } from '../../../../domain/business/transaction/out/i_transaction_out_repository';
import {
  TransactionOut,
  TransactionOutPaymentItem,
} from '../../../../domain/business/transaction/out/transaction_out';
import {
  TransactionOutCartItem,
  TransactionOutCartItemX,
} from '../../../../domain/business/transaction/out/transaction_out_cart_item';
import { TransactionOutFailure } from '../../../../domain/business/transaction/out/transaction_out_failure';
import { FilledString, PositiveNumber } from '../../../../domain/core/value_objects';
import { HttpResponse } from '../../../../domain/core/errors';
import type { PostTransactionOutJson } from '../../../../infrastructure/business/transaction/out/post_transaction_out_dto';
import { saleJson } from '../../../../infrastructure/business/transaction/out/transaction_out_test_fixtures';
import { TransactionOutRepository } from '../../../../infrastructure/business/transaction/transaction_out_repository';
import { clientAnswering } from '../../../../infrastructure/core/http_client_test_support';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { GoodsFailure } from '../../../../domain/business/goods/goods_failure';
import type { IGoodsRepository } from '../../../../domain/business/goods/i_goods_repository';
import type { LocalSavedStateStore } from '../../../../platform/key_value_store';
import { memorySavedState } from '../../../../platform/saved_state_test_support';
import { SALES_CART_SAVED_STATE_KEY } from './saved_sales_cart';
import { TransactionOutFormBloc } from './transaction_out_form_bloc';
import { TransactionOutFormEvent as E, type TransactionOutFormEvent } from './transaction_out_form_event';
import type { TransactionOutFormState } from './transaction_out_form_state';

/**
 * Each call builds a new but equal store, so starting `store('S')` twice is a match by id and not
 * by reference.
 */
const store = (id: string) => copyWith(Store.empty, { id, name: new FilledString(`Toko ${id}`) });
const goods = (id: string, sellingPrice: number) =>
  copyWith(Goods.empty(), { id, name: new FilledString(id), sellingPrice: new PositiveNumber(sellingPrice) });
/**
 * With prices of 1000, 2500 and 50, a missing or doubled line shows clearly in the bill.
 */
const A = goods('A', 1000);
const B = goods('B', 2500);
const C = goods('C', 50);

/** A line as the cart page adds it: one unit, no discount. */
const added = (of: Goods) =>
  TransactionOutCartItem.of({
    goods: of,
    quantity: new PositiveNumber(1),
    unit: of.unit,
    discountType: 'cash',
    discountValue: new PositiveNumber(0),
    discountCounted: 0,
    description: null,
  });

/** A line as the line editor returns it (with a counted discount the cart must not trust). */
const edited = (of: Goods, quantity: number, type: DiscountType = 'cash', value = 0) =>
  copyWith(added(of), {
    quantity: new PositiveNumber(quantity),
    discountType: type,
    discountValue: new PositiveNumber(value),
    discountCounted: 999_999,
  });

const payment = (method: string, amount: number, paymentNumber: string | null = null) =>
  TransactionOutPaymentItem.of({ method, paymentNumber, amount });

/**
 * The server's reply, deliberately not matching every tested cart: the holder has to hand it on as
 * it came, not rebuild it from its lines.
 */
const created = TransactionOut.of({
  id: 'S1',
  orderId: 'OUT-20240105-0001',
  totalItems: 1,
  grossAmount: 1000,
  dateTime: new Date(0),
  items: [],
  payments: [],
});

type Answer = Result<TransactionOutFailure, TransactionOut>;

/**
 * Lets all promise callbacks queued so far run, so handlers that wait on nothing external are
 * finished afterwards. A pending `create` stays pending.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a holder with spies for the follow-up of a sale. If a repository is passed in, the
 * returned `create` and `answer` are not connected to it; they serve only the default one.
 */
function setUp(repository?: ITransactionOutRepository) {
  const waiting: ((answer: Answer) => void)[] = [];
  const create = vi.fn(() => new Promise<Answer>((release) => waiting.push(release)));
  const bloc = new TransactionOutFormBloc(repository ?? { getTransactions: vi.fn(), create });
  const followUp = { saleStored: vi.fn(), stockRefused: vi.fn() };
  bloc.follow(followUp);
  const seen: TransactionOutFormState[] = [];
  bloc.subscribe((state) => seen.push(state));
  // Adds all events in one go before yielding. Two submits in one call therefore stand for two
  // taps with no pause between them.
  const send = async (...events: TransactionOutFormEvent[]) => {
    for (const event of events) bloc.add(event);
    await tick();
  };
  // The first tick gives a submit time to reach `create`, as there must be an open request to
  // take. Requests are answered oldest first, and the last tick lets the holder publish the
  // outcome.
  const answer = async (result: Answer) => {
    await tick();
    waiting.shift()!(result);
    await tick();
  };
  return { bloc, create, seen, send, answer, followUp };
}

/** The cart as "A×2" per line. */
const cartText = (state: TransactionOutFormState) =>
  state.cart.map((line) => `${line.goods.id}×${line.quantity.getOrElse(0)}`).join(' ');

/** The cart counted afresh, line by line. */
const recount = (state: TransactionOutFormState) => ({
  sumQuantity: state.cart.reduce((sum, line) => sum + TransactionOutCartItemX.quantity(line), 0),
  sumPrice: state.cart.reduce((sum, line) => sum + TransactionOutCartItemX.total(line), 0),
  sumDiscount: state.cart.reduce((sum, line) => sum + TransactionOutCartItemX.countedDiscount(line), 0),
});

const sums = ({ sumQuantity, sumPrice, sumDiscount }: TransactionOutFormState) => ({
  sumQuantity,
  sumPrice,
  sumDiscount,
});

describe('sales cart', () => {
  it('takes 1,000 different goods, refuses a line for one more and still adds to a held one', async () => {
    const { bloc, send } = setUp();
    await send(E.started(store('S')));
    await send(...Array.from({ length: 1000 }, (_, i) => E.addToCart(added(goods(`G${i}`, 100)))));
    await send(E.addToCart(added(goods('ONE-MORE', 100))), E.addToCart(added(goods('G0', 100))));
    expect(bloc.state.cart).toHaveLength(1000);
    expect(bloc.state.cart.some((line) => line.goods.id === 'ONE-MORE')).toBe(false);
    expect(sums(bloc.state)).toEqual(recount(bloc.state));
    // 1,000 lines of one unit plus the second unit of G0; the refused goods left no trace in the
    // sum.
    expect(bloc.state.sumQuantity).toBe(1001);
  });

  it('runs a sale: after every step the running sums equal the cart counted afresh', async () => {
    const { bloc, send } = setUp();
    await send(E.started(store('S')));
    const steps: [string, TransactionOutFormEvent, string, number, number][] = [
      // [what, event, cart after it, payments after it, bill after it]
      ['add A', E.addToCart(added(A)), 'A×1', 0, 1000],
      ['add A again', E.addToCart(added(A)), 'A×2', 0, 2000],
      ['add B', E.addToCart(added(B)), 'A×2 B×1', 0, 4500],
      ['edit A to 5 units at 10 %', E.editCartItem(edited(A, 5, 'percent', 10)), 'A×5 B×1', 0, 7000],
      ['take a payment', E.addPayment(payment('Tunai', 10000)), 'A×5 B×1', 1, 7000],
      ['add C: the payments go', E.addToCart(added(C)), 'A×5 B×1 C×1', 0, 7050],
      ['another payment', E.addPayment(payment('OVO', 7050, 'R1')), 'A×5 B×1 C×1', 1, 7050],
      ['edit B to 0 units: the line goes', E.editCartItem(edited(B, 0)), 'A×5 C×1', 0, 4550],
      ['an edit of goods not in the cart changes nothing', E.editCartItem(edited(B, 3)), 'A×5 C×1', 0, 4550],
      ['a tap on A: its 10 % follows the quantity', E.addToCart(added(A)), 'A×6 C×1', 0, 5450],
      ['cash 80 on C counts as its price 50', E.editCartItem(edited(C, 1, 'cash', 80)), 'A×6 C×1', 0, 5400],
      ['edit C to an invalid quantity: the line goes', E.editCartItem(edited(C, -1)), 'A×6', 0, 5400],
    ];
    for (const [what, event, cart, payments, bill] of steps) {
      await send(event);
      const { state } = bloc;
      // The step's name is part of both sides, so a failed comparison says which step broke.
      expect([what, cartText(state), state.payments.length]).toEqual([what, cart, payments]);
      // The edited lines carry a counted discount of 999,999; the sums match only if the holder
      // counts the discount itself.
      expect([what, sums(state)]).toEqual([what, recount(state)]);
      expect([what, state.sumPrice - state.sumDiscount]).toEqual([what, bill]);
    }
  });

  it('sends the differences of an edit: 2 → 5 units at 1.000 adds 3 and 3.000; 0 removes the line', async () => {
    const { bloc, send } = setUp();
    await send(E.started(store('S')), E.addToCart(added(A)), E.addToCart(added(A)));
    // The spy still calls the real `add`, so it records the events the holder sends to itself
    // without changing what they do.
    const differences = vi.spyOn(bloc, 'add');
    await send(E.editCartItem(edited(A, 5)));
    // A function, so that it reads the calls anew after `mockClear`. The edit event itself is
    // filtered out, leaving the quantity and price differences in the order they were sent.
    const sent = () =>
      differences.mock.calls
        .map(([event]) => event)
        .filter((event) => event.case === 'updateSumQuantity' || event.case === 'updateSumPrice')
        .map((event) => ('difference' in event ? event.difference : null));
    expect(sent()).toEqual([3, 3000]);
    differences.mockClear();
    await send(E.editCartItem(edited(A, 0)));
    // The line's 5 units and 5,000 leave the sums once; the second pair is zero, so removing the
    // emptied line takes nothing off again.
    expect(sent()).toEqual([-5, -5000, 0, 0]);
    expect(sums(bloc.state)).toEqual({ sumQuantity: 0, sumPrice: 0, sumDiscount: 0 });
    expect(bloc.state.cart).toEqual([]);
  });

  it('an edit for goods without a line publishes nothing', async () => {
    const { bloc, send, seen } = setUp();
    await send(E.started(store('S')), E.addToCart(added(A)), E.addPayment(payment('Tunai', 1000)));
    const before = seen.length;
    await send(E.editCartItem(edited(B, 2)));
    // An edit that changes the cart drops the payments. One that finds no line must leave them
    // alone, and must not wake the subscribers either.
    expect(seen.length).toBe(before);
    expect(bloc.state.payments).toHaveLength(1);
  });

  it('puts "Semua" first and selects it', async () => {
    const { bloc, send } = setUp();
    await send(E.setCategories([]));
    expect(bloc.state.categories).toEqual([GoodsCategory.of(null, 'Semua')]);
    // Compared by identity: the selected category is the very entry of the list, not an equal
    // copy.
    expect(bloc.state.activeCategory).toBe(bloc.state.categories[0]);
    // A second call replaces the list, so "Semua" appears once and is not stacked on the earlier
    // one. Its null id tells it apart from a real category.
    await send(E.setCategories([GoodsCategory.of('1', 'Makanan')]));
    expect(bloc.state.categories.map((category) => category.name)).toEqual(['Semua', 'Makanan']);
    expect(bloc.state.activeCategory?.id).toBeNull();
  });

  // A payment is recognised by method and number together, both without regard to letter case. A
  // match keeps its first spelling and place and takes the new amount, so 20,000 after 50,000
  // leaves 20,000 and not 70,000. A missing number and an empty one do not match.
  it.each<[string, TransactionOutPaymentItem[], string[]]>([
    [
      'a second cash payment replaces the amount',
      [payment('Tunai', 50000), payment('Tunai', 20000)],
      ['Tunai 20000'],
    ],
    [
      'methods differing in letter case with equal numbers are one',
      [payment('OVO', 100, 'r1'), payment('ovo', 200, 'R1')],
      ['OVO r1 200'],
    ],
    [
      'two numbers of one method are two',
      [payment('OVO', 100, 'A'), payment('OVO', 200, 'B')],
      ['OVO A 100', 'OVO B 200'],
    ],
    ['no number and "" are two', [payment('Dana', 100), payment('Dana', 200, '')], ['Dana 100', 'Dana  200']],
  ])('payments: %s', async (_, payments, expected) => {
    const { bloc, send } = setUp();
    await send(...payments.map(E.addPayment));
    // Only null is filtered out. An empty number stays in and leaves the double space in `Dana
    // 200`, which makes it distinguishable from no number.
    expect(
      bloc.state.payments.map((p) =>
        [p.method, p.paymentNumber, p.amount].filter((v) => v !== null).join(' '),
      ),
    ).toEqual(expected);
  });

  it('removes the first equal payment, and publishes nothing for one it does not hold', async () => {
    const { bloc, send, seen } = setUp();
    await send(E.addPayment(payment('Tunai', 100)), E.addPayment(payment('OVO', 50, 'R')));
    // A newly built payment, so the match is by value. The later one of 99 differs from the held
    // 100 only in its amount, and that is enough not to match.
    await send(E.removePayment(payment('OVO', 50, 'R')));
    expect(bloc.state.payments).toEqual([payment('Tunai', 100)]);
    const before = seen.length;
    await send(E.removePayment(payment('Tunai', 99)));
    expect(seen.length).toBe(before);
  });

  // The result is the offset's share of the range 0 to 5, kept between 0 and 1: 2.5 / 5 = 0.5,
  // while 10 would give 2 and is cut to 1, and −3 is raised to 0.
  it.each([
    [2.5, 0.5],
    [10, 1],
    [-3, 0],
  ])('fades the cart list top: offset %d gives %d', async (offset, opacity) => {
    const { bloc, send } = setUp();
    await send(E.transformOpacity(0, 5, offset));
    expect(bloc.state.opacity).toBe(opacity);
  });
});

describe('submitting the cart', () => {
  // Leaves a cart that can be submitted: one A for 1,000, paid in full. The payment has to come
  // last, because adding a line drops the payments. The returned state is the one before
  // submitting, for later comparison.
  const ready = async (setup: ReturnType<typeof setUp>) => {
    await setup.send(E.started(store('S')), E.addToCart(added(A)), E.addPayment(payment('Tunai', 1000)));
    return setup.bloc.state;
  };

  it('sends one request for two taps, and keeps cart and payments after each failure', async () => {
    const setup = setUp();
    const before = await ready(setup);
    await setup.send(E.submit(), E.submit());
    // The first submit marks the cart as submitting, and the second finds that mark and sends
    // nothing.
    expect(setup.create).toHaveBeenCalledTimes(1);
    expect(setup.create).toHaveBeenCalledWith('S', '', '', before.cart, before.payments);
    expect(setup.bloc.state.isSubmitting).toBe(true);
    await setup.answer(fail(TransactionOutFailure.insufficientStock()));
    expect(setup.bloc.state).toMatchObject({
      isSubmitting: false,
      cart: before.cart,
      payments: before.payments,
    });
    expect(setup.bloc.state.failureOrSuccessOption).toEqual(fail(TransactionOutFailure.insufficientStock()));
    // The failure cleared the mark and kept the cart, so the same sale can be sent again without
    // entering it anew.
    await setup.send(E.submit());
    await setup.answer(fail(TransactionOutFailure.unexpected()));
    expect(setup.bloc.state.failureOrSuccessOption).toEqual(fail(TransactionOutFailure.unexpected()));
    expect(setup.bloc.state.cart).toEqual(before.cart);
  });

  it('empties the cart itself once the sale is stored, follows it up, and keeps its receipt to offer', async () => {
    const setup = setUp();
    await ready(setup);
    await setup.send(E.setCategories([GoodsCategory.of('2', 'Minuman')]));
    await setup.send(E.submit(), E.cartExpanded(true));
    // Sending is not enough; the other holders reload only once the reply says the sale is stored.
    expect(setup.followUp.saleStored).not.toHaveBeenCalled();
    await setup.answer(ok(created));
    expect(setup.followUp.saleStored).toHaveBeenCalledOnce();
    expect(setup.bloc.state).toMatchObject({
      activeStore: store('S'),
      cart: [],
      payments: [],
      sumQuantity: 0,
      sumPrice: 0,
      isSubmitting: false,
      cartExpanded: false,
      storedSale: { store: store('S'), sale: created },
    });
    // Emptying the cart is not a full reset: the store and the categories survive, so the till is
    // ready for the next sale.
    expect(setup.bloc.state.categories.map((category) => category.name)).toEqual(['Semua', 'Minuman']);
    expect(setup.bloc.state.activeCategory?.name).toBe('Semua');
    expect(setup.bloc.state.failureOrSuccessOption).toEqual(ok(created));
    // `started` resets the outcome but keeps the receipt until it has been offered.
    await setup.send(E.started(store('S')));
    expect(setup.bloc.state.failureOrSuccessOption).toBeNull();
    expect(setup.bloc.state.storedSale?.sale).toEqual(created);
    await setup.send(E.receiptOffered());
    expect(setup.bloc.state.storedSale).toBeNull();
  });

  it('keeps the cart of a sale on its way when the same store starts again, and empties it once stored', async () => {
    const setup = setUp();
    const before = await ready(setup);
    // Starting the same store again would normally give an empty cart. With a sale on its way the
    // cart and the mark stay, so that the reply still finds the cart it belongs to.
    await setup.send(E.submit(), E.started(store('S')), E.setCategories([]));
    expect(setup.bloc.state).toMatchObject({
      isSubmitting: true,
      cart: before.cart,
      payments: before.payments,
    });
    // The mark survived the restart, so this tap cannot send the same cart a second time.
    await setup.send(E.submit());
    expect(setup.create).toHaveBeenCalledOnce();
    await setup.answer(ok(created));
    expect(setup.bloc.state).toMatchObject({ isSubmitting: false, cart: [], sumQuantity: 0 });
  });

  it('drops the answer of a sale sent before the cart was started anew, but still follows the sale up', async () => {
    const setup = setUp();
    await ready(setup);
    // Another store does replace the cart, and clears the mark, even though the sale for S is
    // still unanswered.
    await setup.send(E.submit(), E.started(store('T')), E.addToCart(added(B)));
    await setup.answer(ok(created));
    expect(setup.bloc.state.failureOrSuccessOption).toBeNull();
    expect(setup.bloc.state.isSubmitting).toBe(false);
    expect(cartText(setup.bloc.state)).toBe('B×1');
    // The sale was stored all the same, so its receipt is kept with store S, where it was made,
    // and not with T, which is now active. Only the outcome and the emptying are withheld from the
    // new cart.
    expect(setup.bloc.state.storedSale).toEqual({ store: store('S'), sale: created });
    expect(setup.followUp.saleStored).toHaveBeenCalledOnce();
  });

  it('has the goods reloaded after a sale refused for too little stock, and only then', async () => {
    const setup = setUp();
    await ready(setup);
    await setup.send(E.submit());
    await setup.answer(fail(TransactionOutFailure.unexpected()));
    // An unexpected failure says nothing about the stock, so the goods are not asked for again.
    expect(setup.followUp.stockRefused).not.toHaveBeenCalled();
    await setup.send(E.submit());
    await setup.answer(fail(TransactionOutFailure.insufficientStock()));
    expect(setup.followUp.stockRefused).toHaveBeenCalledOnce();
    expect(setup.followUp.saleStored).not.toHaveBeenCalled();
  });

  it('posts the sums the till shows: gross is the cart price, the discount the cart discount', async () => {
    // The real repository runs over a client with a canned reply, so the test covers the body as
    // it would be posted and not just the arguments of `create`.
    const { client, sent } = clientAnswering(ok(new HttpResponse(200, saleJson())));
    const { bloc, send } = setUp(new TransactionOutRepository(client));
    await send(
      E.started(store('S')),
      E.addToCart(added(goods('A', 1005))),
      E.addToCart(added(goods('A', 1005))),
      E.editCartItem(edited(goods('A', 1005), 2, 'percent', 10)),
      E.addToCart(added(goods('B', 10000))),
      E.editCartItem(edited(goods('B', 10000), 3, 'cash', 1000)),
      E.addToCart(added(goods('C', 50))),
      E.editCartItem(edited(goods('C', 50), 2, 'percent', 29)),
      E.addPayment(payment('Tunai', 30000)),
    );
    // Taken before the submit, because the stored sale empties the cart and sets the sums back to
    // zero.
    const { state } = bloc;
    await send(E.submit());
    await bloc.settle();
    const body = sent[0]?.body as PostTransactionOutJson;
    // 202 + 3.000 + 28 off 2.010 + 30.000 + 100.
    expect([state.sumQuantity, state.sumPrice, state.sumDiscount]).toEqual([7, 32110, 3230]);
    expect([body.totalItems, body.grossAmount, body.totalDiscount]).toEqual([7, 32110, 3230]);
    expect(bloc.state.failureOrSuccessOption?.ok).toBe(true);
  });
});

describe('the cart across a reload', () => {
  const noSales = { getTransactions: vi.fn(), create: vi.fn() };
  /** A cart holder as a reload makes it, over what the page before it saved, and a store holding `stock`. */
  function reloaded(saved: LocalSavedStateStore, stock: () => Result<GoodsFailure, readonly Goods[]>) {
    // Only `getGoods` is faked, hence the cast. `stock` is called at each request, so the list is
    // made when the holder asks for it.
    const goods = { getGoods: vi.fn(() => Promise.resolve(stock())) } as unknown as IGoodsRepository;
    return new TransactionOutFormBloc(noSales, goods, saved);
  }

  /** What a first session leaves saved: store S, A×2 with 10 % off and B×1. */
  async function savedCart() {
    // Both views of one memory are returned: `saved` to read and write a single form, `storage` to
    // compare everything stored.
    const { saved, storage } = memorySavedState();
    const bloc = reloaded(saved, () => ok([A, B]));
    bloc.add(E.started(store('S')));
    bloc.add(E.addToCart(added(A)));
    bloc.add(E.editCartItem(edited(A, 2, 'percent', 10)));
    bloc.add(E.addToCart(added(B)));
    await bloc.settle();
    await tick();
    return { saved, storage };
  }

  it("takes the saved lines back for the same store, at the store's prices now, and only goods it still has", async () => {
    const { saved } = await savedCart();
    // The price rises between the sessions, which shows whether the restored line uses the old
    // goods or the store's current ones.
    const dearer = copyWith(A, { sellingPrice: new PositiveNumber(1200) });
    const bloc = reloaded(saved, () => ok([dearer, C]));
    bloc.add(E.started(store('S')));
    bloc.add(E.setCategories([]));
    await bloc.settle();
    // B was saved but is no longer in the store, so its line is left out; C is in the store but
    // was not in the cart, so it is not added.
    expect(cartText(bloc.state)).toBe('A×2');
    expect(bloc.state.cart[0]!.goods).toEqual(dearer);
    // Two units at the new price make 2,400, and the saved 10 % is counted again on that: 240, not
    // the 200 of the old price.
    expect(sums(bloc.state)).toEqual({ sumQuantity: 2, sumPrice: 2400, sumDiscount: 240 });
    expect(bloc.state.cart[0]!.discountType).toBe('percent');
  });

  it('adds lines tapped while the goods were asked for after the restored ones', async () => {
    const { saved } = await savedCart();
    let answer!: (value: Result<GoodsFailure, readonly Goods[]>) => void;
    const goods = {
      getGoods: () => new Promise<Result<GoodsFailure, readonly Goods[]>>((resolve) => (answer = resolve)),
    } as unknown as IGoodsRepository;
    const bloc = new TransactionOutFormBloc(noSales, goods, saved);
    bloc.add(E.started(store('S')));
    bloc.add(E.addToCart(added(C)));
    bloc.add(E.addToCart(added(B)));
    // The request must have been made by now, as `answer` gets its value only when `getGoods` is
    // called.
    await tick();
    answer(ok([A, B, C]));
    await bloc.settle();
    // The restored A×2 B×1 come first. The tapped B joins its restored line and makes it two, and
    // C, though tapped before B, goes behind them.
    expect(cartText(bloc.state)).toBe('A×2 B×2 C×1');
    expect(sums(bloc.state)).toEqual(recount(bloc.state));
  });

  // Each row blocks the restore in its own way: the store differs, there are no goods to build
  // lines from, the sale may already have been stored so that taking it back could sell it twice,
  // or the saved form does not fit the schema.
  it.each<[string, (saved: LocalSavedStateStore) => void, string, Result<GoodsFailure, readonly Goods[]>]>([
    ['a cart of another store', () => {}, 'T', ok([A, B])],
    ['goods that cannot be fetched', () => {}, 'S', fail(GoodsFailure.unexpected())],
    [
      'a cart whose sale was on its way',
      (saved) => {
        const json = saved.read(SALES_CART_SAVED_STATE_KEY) as Record<string, unknown>;
        saved.write(SALES_CART_SAVED_STATE_KEY, { ...json, submitting: true });
      },
      'S',
      ok([A, B]),
    ],
    [
      'an unreadable saved cart',
      (saved) => saved.write(SALES_CART_SAVED_STATE_KEY, { storeId: 'S', lines: 'A' }),
      'S',
      ok([A, B]),
    ],
  ])('restores nothing for %s, and saves the new cart over it', async (_, spoil, storeId, stock) => {
    const { saved } = await savedCart();
    spoil(saved);
    const bloc = reloaded(saved, () => stock);
    bloc.add(E.started(store(storeId)));
    await bloc.settle();
    expect(bloc.state.cart).toEqual([]);
    bloc.add(E.addToCart(added(C)));
    await bloc.settle();
    // A cart that could not be restored does not block saving; the next change replaces it, under
    // the store now active.
    expect(saved.read(SALES_CART_SAVED_STATE_KEY)).toMatchObject({ storeId, lines: [{ goodsId: 'C' }] });
  });

  it('saves nothing over the saved cart before its store starts, and an emptied cart as nothing', async () => {
    const { saved, storage } = await savedCart();
    // Copied into an array, so later writes to the storage cannot change what is compared.
    const before = [...storage.entries()];
    const bloc = reloaded(saved, () => ok([A, B]));
    bloc.add(E.setCategories([]));
    await bloc.settle();
    // The holder's cart is still empty at this point; saving it on this change would wipe the cart
    // that the coming `started` is meant to restore.
    expect([...storage.entries()]).toEqual(before);
    bloc.add(E.started(store('S')));
    // The restore has to finish first, or the two edits would find no lines and change nothing.
    await bloc.settle();
    bloc.add(E.editCartItem(edited(A, 0)));
    bloc.add(E.editCartItem(edited(B, 0)));
    await bloc.settle();
    expect(saved.read(SALES_CART_SAVED_STATE_KEY)).toEqual({});
  });
});
