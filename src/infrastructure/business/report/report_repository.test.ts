/*
 * Runs a real `ReportRepository` over a client that gives one fixed outcome, and checks both ends
 * of a call: the paths that go out and the results that come back. `repositoryAnswering` returns
 * the repository together with `sent`, the list of requests recorded by that client. The reply
 * cases go through `getPreviewTurnover` alone, because the report methods share one private method
 * for sending and reading.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ReportFailure } from '../../../domain/business/report/failure';
import { DateRange } from '../../../domain/business/report/report';
import { HttpError, HttpResponse, NoConnection } from '../../../domain/core/errors';
import { fail, ok } from '../../../kit/result';
import { loadDateFormatting } from '../../core/formatter';
import type { HttpResult } from '../../core/http_client';
import { clientAnswering } from '../../core/http_client_test_support';
import { makeDateRangeQuery, ReportRepository } from './report_repository';

// `makeDateRangeQuery` formats through `DateTimeX` from the same formatter module, so the loading
// comes before the first test. The arrow function returns the load's result, which lets vitest
// wait for it if it is a promise.
beforeAll(() => loadDateFormatting());

const reply = (status: number, body: unknown = {}): HttpResult => ok(new HttpResponse(status, body));
const unexpected = fail(ReportFailure.unexpected());

function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new ReportRepository(client), sent };
}

describe('report paths', () => {
  // `Date` counts months from 0, so `new Date(2024, 4, 1)` is 1 May and gives "05". Hours differ
  // between start and end to show that they leave no trace, and a range within one day still names
  // that day twice.
  it.each([
    [new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59), '2024-05-1_2024-05-31'],
    [new Date(2023, 11, 9, 8), new Date(2023, 11, 10), '2023-12-9_2023-12-10'],
    [new Date(2024, 0, 5, 1), new Date(2024, 0, 5, 22), '2024-01-5_2024-01-5'],
  ])('a range from %s to %s is %s', (start, end, query) => {
    expect(makeDateRangeQuery(DateRange.of(start, end))).toBe(query);
  });

  it('puts the encoded store id and the year into the paths, and sends nothing without a store id', async () => {
    // Eight calls follow but six requests are expected: '..' and '' fail before the client is
    // reached. 'a/b' has its slash encoded, so it stays one path segment.
    const { repository, sent } = repositoryAnswering(reply(200, { data: [] }));
    const may = DateRange.of(new Date(2024, 4, 1), new Date(2024, 4, 31));
    await repository.getTransactions('a/b', may);
    await repository.getStockMovement('s1', may);
    await repository.getItemSales('s1', may);
    await repository.getDailySales('s1', may);
    await repository.getMonthlySales('s1', new Date(2023, 6, 14));
    await repository.getPreviewTurnover('s1');
    expect(await repository.getPreviewTurnover('..')).toEqual(unexpected);
    expect(await repository.getPreviewTurnover('')).toEqual(unexpected);
    expect(sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET store/a%2Fb/report/transactions/2024-05-1_2024-05-31',
      'GET store/s1/report/stock_movement/2024-05-1_2024-05-31',
      'GET store/s1/report/item_sales/2024-05-1_2024-05-31',
      'GET store/s1/report/daily_sales/2024-05-1_2024-05-31',
      'GET store/s1/report/monthly_profit_loss/2023',
      'GET store/s1/report/current_turnover',
    ]);
  });
});

describe('report replies', () => {
  const row = { timestamp: '2024-05', turnover: 33500 };

  // The 201 and 204 replies carry a perfectly readable row, so the status alone makes them fail.
  // In the last case 1.5 is no integer, and the good row beside it is lost too.
  it.each([
    ['an empty list', reply(200, { data: [] }), ok([])],
    ['rows', reply(200, { data: [row] }), ok([{ timestamp: new Date(2024, 4, 1), turnover: 33500 }])],
    ['a 201', reply(201, { data: [row] }), unexpected],
    ['a 204', reply(204, { data: [row] }), unexpected],
    ['a 422', fail(new HttpError(new HttpResponse(422, { error_code: 64, message: 'x' }))), unexpected],
    ['no connection', fail(new HttpError(new NoConnection())), unexpected],
    ['a "data" that is no list', reply(200, { data: {} }), unexpected],
    [
      'one unreadable row among readable ones',
      reply(200, { data: [row, { ...row, turnover: 1.5 }] }),
      unexpected,
    ],
  ])('%s', async (_, outcome, expected) => {
    const { repository } = repositoryAnswering(outcome);
    expect(await repository.getPreviewTurnover('s1')).toEqual(expected);
  });
});
