/*
 * Runs the purchase repository against a client that gives a prepared outcome and records what was
 * sent. A case picks an outcome, calls the list or create method, then compares the result and,
 * where the request matters, the recorded method, path or body. Failures are compared with one
 * shared `unexpected` value, because the repository gives callers no finer reason. The cases cover
 * ids that may not be sent, replies that do not count as success, and carts at the edge of exact
 * arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { Goods } from '../../../domain/business/goods/goods';
import { GoodsUnit } from '../../../domain/business/goods/unit';
import { TransactionInCartItem } from '../../../domain/business/transaction/in/cart_item';
import { TransactionInFailure } from '../../../domain/business/transaction/in/failure';
import { ConnectionTimeout, HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import { PositiveNumber } from '../../../domain/core/value_objects';
import { copyWith } from '../../../kit/data';
import { fail, ok } from '../../../kit/result';
import type { HttpResult } from '../../core/http_client';
import { clientAnswering } from '../../core/http_client_test_support';
import { purchaseJson } from './in/transaction_in_test_fixtures';
import { TransactionInRepository } from './transaction_in_repository';

/**
 * `sent` is handed out before a call is made and filled as requests go out, so a case reads it
 * after awaiting the repository. An empty `sent` proves that the repository gave up before using
 * the client.
 */
function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new TransactionInRepository(client), sent };
}

/**
 * Wraps any status as a successful outcome, even 404. Such a case checks that the repository looks
 * at the status itself and does not rely on the client to turn it into a failure.
 */
const reply = (status: number, body: unknown = {}): HttpResult => ok(new HttpResponse(status, body));
const unexpected = fail(TransactionInFailure.unexpected());

/**
 * The goods id and the null supplier are fixed, so cases differ only in the two numbers that the
 * totals are computed from.
 */
const line = (quantity: number, price: number) =>
  TransactionInCartItem.of({
    goods: copyWith(Goods.empty(), { id: 'g1' }),
    quantity: new PositiveNumber(quantity),
    unit: GoodsUnit.empty,
    supplier: null,
    capitalPrice: new PositiveNumber(price),
  });

describe('purchase paths', () => {
  // Store ids come from replies: each stays one segment, and "", "." and ".." are never sent.
  it.each([
    ['s1', 'store/s1/transaction/in'],
    ['a/b', 'store/a%2Fb/transaction/in'],
    ['a?b', 'store/a%3Fb/transaction/in'],
    ['..', null],
    ['', null],
  ])('store id %j', async (storeId, path) => {
    // One reply serves both calls: the list needs a readable "data", while create looks only at
    // the status.
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    const list = await repository.getTransactions(storeId);
    const created = await repository.create(storeId, [line(1, 100)]);
    // For "a/b" this is GET and then POST on store/a%2Fb/transaction/in. For ".." it is an empty
    // list, so neither call reached the client.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(
      path === null ? [] : [`GET ${path}`, `POST ${path}`],
    );
    if (path === null) expect([list, created]).toEqual([unexpected, unexpected]);
  });
});

describe('the purchase list', () => {
  it('keeps the server order, and reads an empty list as no purchases', async () => {
    // The ids run against alphabetical order, so any sorting on the way would change the result.
    const body = { data: [purchaseJson({ id: 'b' }), purchaseJson({ id: 'a' })] };
    const listed = await repositoryAnswering(reply(200, body)).repository.getTransactions('s1');
    // A failed read makes this expression false, which then fails the comparison; the check also
    // narrows the result so that `value` can be used.
    expect(listed.ok && listed.value.map((purchase) => purchase.id)).toEqual(['b', 'a']);
    expect(await repositoryAnswering(reply(200, { data: [] })).repository.getTransactions('s1')).toEqual(
      ok([]),
    );
  });

  // The rows fail at different stages: a status other than 200, an outcome that is already a
  // failure, and a 200 whose body does not read. In the last row "totalItems" is text instead of a
  // number, and that one purchase spoils the whole list.
  it.each([
    ['201', reply(201, { data: [] })],
    ['404', reply(404, { message: 'Tidak ditemukan' })],
    ['a 500', fail(new HttpError(new HttpResponse(500, {})))],
    ['no connection', fail(new HttpError(new NoConnection()))],
    ['a receive time-out', fail(new HttpError(new ConnectionTimeout('RT')))],
    ['"data" not a list', reply(200, { data: {} })],
    ['no "data"', reply(200, [])],
    ['a purchase that does not read', reply(200, { data: [purchaseJson({ totalItems: '4' })] })],
  ])('%s is unexpected', async (_, outcome) => {
    expect(await repositoryAnswering(outcome).repository.getTransactions('s1')).toEqual(unexpected);
  });
});

describe('a new purchase', () => {
  it('posts the cart body and takes only 200 as success, whatever the body', async () => {
    const { repository, sent } = repositoryAnswering(reply(200, 'not read'));
    expect(await repository.create('s1', [line(3, 2500)])).toEqual(ok());
    // With one line of 3 at 2500, `totalItems` is 3, the quantity and not the number of lines, and
    // 3 × 2500 = 7500 appears both as the line's price and as the gross amount.
    expect(sent[0]?.body).toEqual({
      totalItems: 3,
      grossAmount: 7500,
      details: [{ supplier: null, goods: 'g1', quantity: 3, pricePerItem: 2500, price: 7500 }],
    });
  });

  // An empty cart is not refused here: its totals are 0 and the request still goes out.
  it('sends an empty cart as it is', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    expect(await repository.create('s1', [])).toEqual(ok());
    expect(sent[0]?.body).toEqual({ totalItems: 0, grossAmount: 0, details: [] });
  });

  // The 422 row carries an error code, yet it ends like a lost connection: creating a purchase
  // singles out no code.
  it.each([
    ['201', reply(201)],
    ['422', fail(new HttpError(new HttpResponse(422, { error_code: 62, message: 'x' })))],
    ['no connection', fail(new HttpError(new NoConnection()))],
  ])('%s is unexpected', async (_, outcome) => {
    expect(await repositoryAnswering(outcome).repository.create('s1', [line(1, 1)])).toEqual(unexpected);
  });

  it('sends nothing for a line whose price times quantity is past the safe integers', async () => {
    const { repository, sent } = repositoryAnswering(reply(200));
    // The price alone is still a safe integer, but 10 × 999,999,999,999,999 =
    // 9,999,999,999,999,990 is above 9,007,199,254,740,991.
    expect(await repository.create('s1', [line(10, 999_999_999_999_999)])).toEqual(unexpected);
    expect(sent).toEqual([]);
  });
});
