/*
 * Checks the sales repository from the outside, with a client that gives a prepared outcome and
 * records the requests it receives. Each case feeds in a reply or a failure, calls the list or
 * create method, and looks at the result, the requests or both. Unlike a list, a submitted sale
 * has two failures to tell apart, so the create cases compare the failure's name. Cases that must
 * send nothing still prepare a good status, so a request that slipped through would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { TransactionOutPaymentItem } from '../../../domain/business/transaction/out/transaction_out';
import { TransactionOutFailure } from '../../../domain/business/transaction/out/transaction_out_failure';
import {
  cartLine,
  pricedGoods,
} from '../../../domain/business/transaction/out/transaction_out_test_fixtures';
import { ConnectionTimeout, HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import { fail, ok } from '../../../kit/result';
import type { HttpResult } from '../../core/http_client';
import { clientAnswering } from '../../core/http_client_test_support';
import { saleJson } from './out/transaction_out_test_fixtures';
import { TransactionOutRepository } from './transaction_out_repository';

/**
 * The repository and the record belong to the same client, and each call builds a fresh pair, so
 * requests from one case do not show up in another.
 */
function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new TransactionOutRepository(client), sent };
}

const reply = (status: number, body: unknown = {}): HttpResult => ok(new HttpResponse(status, body));
/**
 * An HTTP error as the client reports it: the response sits inside a failed outcome. `reply` puts
 * it in a successful one, and the repository handles the two on separate branches.
 */
const refused = (status: number, body: unknown): HttpResult =>
  fail(new HttpError(new HttpResponse(status, body)));
const unexpected = fail(TransactionOutFailure.unexpected());

/**
 * The id has a default because only the case with two lines needs different goods.
 */
const line = (sellingPrice: number, id = 'G1') => cartLine(pricedGoods(id, sellingPrice));
const CART = [line(5000)];
/**
 * The payment equals the price of the single cart line, so the default cart is paid in full.
 */
const PAID = [TransactionOutPaymentItem.of({ method: 'Tunai', paymentNumber: null, amount: 5000 })];

describe('sales paths', () => {
  // Ids come from replies: each stays one segment, and dot segments and an empty id are never sent.
  it.each([
    ['S1', 'store/S1/transaction/out'],
    ['a/b', 'store/a%2Fb/transaction/out'],
    ['1?x=1', 'store/1%3Fx%3D1/transaction/out'],
    ['.', null],
    ['..', null],
    ['', null],
  ])('store id %j', async (storeId, path) => {
    // This body reads as an empty list but is not shaped like a sale. For ids that can be sent,
    // the case therefore checks only the requests and not what create returned.
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    const list = await repository.getTransactions(storeId);
    const created = await repository.create(storeId, '', '', CART, PAID);
    // "1?x=1" must arrive as 1%3Fx%3D1; left as it is, the question mark would end the path and
    // start a query.
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(
      path === null ? [] : [`GET ${path}`, `POST ${path}`],
    );
    if (path === null) expect([list, created]).toEqual([unexpected, unexpected]);
  });
});

describe('the sales list', () => {
  // A 200 is not enough: the body must hold a "data" list, so a bare array fails, and one sale
  // with a null "orderId" fails the whole list. An empty list is a success and not a failure.
  it.each([
    ['an empty list', reply(200, { data: [] }), ok([])],
    ['a list that does not read', reply(200, { data: [saleJson({ orderId: null })] }), unexpected],
    ['no "data" list', reply(200, [saleJson()]), unexpected],
    ['a 201', reply(201, { data: [] }), unexpected],
    ['a 500', refused(500, {}), unexpected],
    ['no connection', fail(new HttpError(new NoConnection())), unexpected],
  ])('gives %s', async (_, outcome, expected) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.getTransactions('S1')).toEqual(expected);
  });

  it('keeps the order of the reply', async () => {
    // "B" comes before "A" so that a repository that sorted its sales would fail here.
    const { repository } = repositoryAnswering(
      reply(200, { data: [saleJson({ id: 'B' }), saleJson({ id: 'A' })] }),
    );
    const list = await repository.getTransactions('S1');
    expect(list.ok && list.value.map((sale) => sale.id)).toEqual(['B', 'A']);
  });
});

describe('submitting a sale', () => {
  it('posts the body and reads the created sale from the top level of the reply', async () => {
    // The id in the reply differs from anything sent, so finding it in the result proves that the
    // sale was read from the reply and not built from the cart.
    const { repository, sent } = repositoryAnswering(reply(200, saleJson({ id: 'NEW' })));
    const created = await repository.create('S1', 'Budi', '0812', CART, PAID);
    expect(created.ok && created.value.id).toBe('NEW');
    // A name and a phone go in, yet both fields are empty in the body. The match is partial: keys
    // not named here are not checked.
    expect(sent[0]?.body).toMatchObject({ customerName: '', customerPhone: '', grossAmount: 5000 });
  });

  // Insufficient stock needs both the status 422 and the number 32. The text "32", the code 31 and
  // a 404 with code 32 all stay unexpected. A 201 fails even with a readable sale, and so does a
  // sale wrapped in "data", because the sale is expected at the top level.
  it.each([
    [
      '422 with "error_code" 32',
      refused(422, { error_code: 32, message: 'Insufficient stock' }),
      'insufficientStock',
    ],
    ['422 with "error_code" 31', refused(422, { error_code: 31, message: 'x' }), 'unexpected'],
    ['422 with "error_code" "32"', refused(422, { error_code: '32', message: 'x' }), 'unexpected'],
    ['422 without "error_code"', refused(422, { message: 'x' }), 'unexpected'],
    ['404', refused(404, { error_code: 32 }), 'unexpected'],
    ['a 201', reply(201, saleJson()), 'unexpected'],
    ['a sale inside "data"', reply(200, { data: saleJson() }), 'unexpected'],
    ['no connection', fail(new HttpError(new NoConnection())), 'unexpected'],
    ['a time-out', fail(new HttpError(new ConnectionTimeout('RT'))), 'unexpected'],
  ])('answers %s as %s', async (_, outcome, failure) => {
    const { repository } = repositoryAnswering(outcome);
    const created = await repository.create('S1', '', '', CART, PAID);
    // A success shows up as the word "created", so a wrong outcome gives a readable mismatch.
    expect(created.ok ? 'created' : created.failure.case).toBe(failure);
  });

  it('sends nothing when a total would pass the safe integers', async () => {
    const { repository, sent } = repositoryAnswering(reply(200, saleJson()));
    // Either price alone is a safe integer; only their sum, 9,007,199,254,740,992, goes one past
    // the limit.
    const cart = [line(Number.MAX_SAFE_INTEGER), line(1, 'G2')];
    expect(await repository.create('S1', '', '', cart, PAID)).toEqual(unexpected);
    // The prepared reply is a good sale, so the failure above can only come from the check made
    // before sending.
    expect(sent).toEqual([]);
  });
});
