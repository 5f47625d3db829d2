/*
 * Runs the expense repository against a client that gives one prepared outcome and records what
 * was sent. The tests pin down three things: which method and path each call uses, which replies
 * count as success, and what a written entry looks like in the body. Anything but a readable 200
 * for the list, or a 200 for a write, has to come out as the same `unexpected` failure.
 */
import { describe, expect, it } from 'vitest';
import { TransactionExpensesFailure } from '../../../domain/business/transaction/expenses/failure';
import { TransactionExpenses } from '../../../domain/business/transaction/expenses/transaction';
import { ConnectionTimeout, HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import { copyWith } from '../../../kit/data';
import { preciseFromDate } from '../../../kit/date_time';
import { fail, ok } from '../../../kit/result';
import type { HttpResult } from '../../core/http_client';
import { clientAnswering } from '../../core/http_client_test_support';
import { expenseJson } from './expenses/transaction_expenses_test_fixtures';
import { TransactionExpensesRepository } from './transaction_expsenses_repository';

/**
 * Every request through this repository gets the same outcome; `sent` lists the requests in call
 * order.
 */
function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new TransactionExpensesRepository(client), sent };
}

const reply = (status: number, body: unknown = {}): HttpResult => ok(new HttpResponse(status, body));
/**
 * An error status arrives as a failed result wrapping the response, unlike `reply`, where the
 * response is the success value.
 */
const refused = (status: number, body: unknown = {}): HttpResult =>
  fail(new HttpError(new HttpResponse(status, body)));
const unexpected = fail(TransactionExpensesFailure.unexpected());

/**
 * The date is built from local parts (month 4 is May), so the text expected in the body is the
 * same in every time zone.
 */
const entry = (id: string) =>
  copyWith(TransactionExpenses.empty(), {
    id,
    title: 'Sewa',
    amount: 1_500_000,
    dateTime: preciseFromDate(new Date(2024, 4, 4, 13, 45)),
  });

describe('expense paths', () => {
  // The list and a new entry go to the plural path, one entry to the singular one. Ids come from
  // replies: each stays one segment, and "", "." and ".." are never sent.
  it.each([
    ['s1', 'abc', 'store/s1/transaction/expenses', 'store/s1/transaction/expense/abc'],
    ['a/b', 'c?d', 'store/a%2Fb/transaction/expenses', 'store/a%2Fb/transaction/expense/c%3Fd'],
    ['s1', '..', 'store/s1/transaction/expenses', null],
    ['s1', '', 'store/s1/transaction/expenses', null],
    ['..', 'abc', null, null],
    ['', 'abc', null, null],
  ])('store %j, entry %j', async (storeId, entryId, plural, singular) => {
    // One reply serves all four calls: the list needs "data", and the writes look only at the
    // status.
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    const outcomes = [
      await repository.getTransactions(storeId),
      await repository.create(storeId, entry('')),
      await repository.update(storeId, entry(entryId)),
      await repository.delete(storeId, entry(entryId)),
    ];
    // Same order as the calls above. A null path means the request must not appear at all.
    const expected = [
      ...(plural === null ? [] : [`GET ${plural}`, `POST ${plural}`]),
      ...(singular === null ? [] : [`PATCH ${singular}`, `DELETE ${singular}`]),
    ];
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual(expected);
    // Every call that was not sent must fail, and every sent one succeed: entry ".." gives 2
    // requests and 2 failures, store ".." gives 0 and 4.
    expect(outcomes.filter((outcome) => !outcome.ok)).toHaveLength(4 - expected.length);
  });
});

describe('the expense book', () => {
  it('keeps the server order, and reads an empty list as no entries', async () => {
    // The ids are out of alphabetical order on purpose, so any sorting would show.
    const body = { data: [expenseJson({ id: 'b' }), expenseJson({ id: 'a' })] };
    const listed = await repositoryAnswering(reply(200, body)).repository.getTransactions('s1');
    expect(listed.ok && listed.value.map((expense) => expense.id)).toEqual(['b', 'a']);
    expect(await repositoryAnswering(reply(200, { data: [] })).repository.getTransactions('s1')).toEqual(
      ok([]),
    );
  });

  // The 201 row carries a valid list and still fails, so the status alone decides there. In the
  // last row one bad entry discards the good one beside it.
  it.each([
    ['201', reply(201, { data: [] })],
    ['404', refused(404)],
    ['no connection', fail(new HttpError(new NoConnection()))],
    ['a receive time-out', fail(new HttpError(new ConnectionTimeout('RT')))],
    ['"data" not a list', reply(200, { data: {} })],
    ['an entry that does not read', reply(200, { data: [expenseJson(), expenseJson({ amount: '1' })] })],
  ])('%s is unexpected', async (_, outcome) => {
    expect(await repositoryAnswering(outcome).repository.getTransactions('s1')).toEqual(unexpected);
  });
});

describe('writing an entry', () => {
  it('sends the entry with its own id in the body of a change, and takes 200 whatever its body', async () => {
    // The reply body is a bare string, which would fail if a write tried to parse it.
    const { repository, sent } = repositoryAnswering(reply(200, 'not read'));
    expect(await repository.update('s1', entry('abc'))).toEqual(ok());
    expect(sent[0]?.body).toEqual({
      id: 'abc',
      title: 'Sewa',
      description: '',
      amount: 1_500_000,
      dateTime: '2024-05-04 13:45:00.000',
    });
  });

  // Even 204 is refused, since only 200 confirms a write, and the code and message of a 422 do not
  // reach the caller.
  it.each([
    ['204', reply(204)],
    [
      '422 with a code and a message',
      refused(422, { error_code: 63, message: 'Data pembukuan tidak valid.' }),
    ],
    ['no connection', fail(new HttpError(new NoConnection()))],
  ])('%s is unexpected', async (_, outcome) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.create('s1', entry(''))).toEqual(unexpected);
    expect(await repository.delete('s1', entry('abc'))).toEqual(unexpected);
  });
});
