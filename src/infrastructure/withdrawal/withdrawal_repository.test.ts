/*
 * Checks how the withdrawal repository maps HTTP outcomes to values and failures, and that the
 * transfer objects read and write the same shape. Each case builds a repository over a client that
 * gives one canned outcome to every call, then compares the `Result` or the recorded requests.
 * Reads and submission are tested apart because the same outcome can map to different failures, as
 * a lost connection does. The last repository test also captures the debug log.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConnectionTimeout, HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { WithdrawalFailure } from '../../domain/withdrawal/withdrawal_failure';
import { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
import { setDebugLog } from '../../kit/debug_log';
import { fail, ok } from '../../kit/result';
import type { HttpResult } from '../core/http_client';
import { clientAnswering } from '../core/http_client_test_support';
import { WithdrawalDto } from './withdrawal_dto';
import { WithdrawalRepository } from './withdrawal_repository';
import { WithdrawalResponseDto } from './withdrawal_response_dto';
import { account, accountJson, withdrawalJson } from './withdrawal_test_fixtures';

/**
 * The client hands over a reply of this kind as a success whatever its status, so a 201 built here
 * reaches the repository's own check for 200.
 */
const reply = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));
/**
 * A refusal keeps the whole response inside the error, which is how `submit` can still read the
 * body of a 422.
 */
const refused = (status: number, body: unknown = {}): HttpResult =>
  fail(new HttpError(new HttpResponse(status, body)));
const noConnection = fail(new HttpError(new NoConnection()));

const repositoryAnswering = (outcome: HttpResult) => {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new WithdrawalRepository(client), sent };
};

const answer = { title: 'Penarikan Berhasil', message: 'Sedang diproses.', withdrawal: withdrawalJson() };
const refusal = { error_code: 72, title: 'Penarikan Gagal', message: 'Saldo Anda tidak mencukupi.' };

// The debug log setting is shared by the whole module, so it is switched off after each test;
// otherwise the sink of one test would go on collecting lines from the next.
afterEach(() => setDebugLog({ enabled: false }));

describe('withdrawal reads', () => {
  it('reads the terms, the minimal amount and the bare history array', async () => {
    const terms = await repositoryAnswering(reply(200, { terms: '<p>Syarat</p>' })).repository.getTerms();
    expect(terms).toEqual(ok('<p>Syarat</p>'));
    // Zero is a valid minimum and must come back as a value, not be taken for a missing one.
    const minimal = await repositoryAnswering(reply(200, { minimalAmount: 0 })).repository.getMinimalAmount();
    expect(minimal).toEqual(ok(0));
    // The first item has a null reference number from the fixture, the second an undefined one;
    // both must come out as null.
    const { repository, sent } = repositoryAnswering(
      reply(200, [withdrawalJson({ transactionId: 'b' }), withdrawalJson({ referenceNumber: undefined })]),
    );
    const list = await repository.getHistories();
    expect(sent).toEqual([{ method: 'GET', path: 'withdraw/histories' }]);
    expect(list.ok && list.value.map((w) => [w.transactionId, w.referenceNumber])).toEqual([
      ['b', null],
      ['t1', null],
    ]);
    // An empty history is a success with an empty list, not a failure.
    expect(await repositoryAnswering(reply(200, [])).repository.getHistories()).toEqual(ok([]));
  });

  // One outcome answers both reads, so the wrong-type and fraction bodies spoil both keys at once.
  // The 201 body has a readable `terms`, which shows that the status alone is enough to reject it.
  it.each([
    ['201', reply(201, { terms: '' })],
    ['422', refused(422, refusal)],
    ['500', refused(500)],
    ['no connection', noConnection],
    ['a missing key', reply(200, {})],
    ['a wrong type', reply(200, { terms: 1, minimalAmount: '50000' })],
    ['a fraction', reply(200, { minimalAmount: 1.5, terms: [] })],
  ])('%s gives serverError for every read', async (_, outcome) => {
    const { repository } = repositoryAnswering(outcome);
    const results = [await repository.getTerms(), await repository.getMinimalAmount()];
    expect(results).toEqual([fail(WithdrawalFailure.serverError()), fail(WithdrawalFailure.serverError())]);
  });

  it('fails the history when one withdrawal lacks a key', async () => {
    // The first withdrawal reads and the second has an account whose `pelbry` is null. The good
    // one is not returned by itself: a shortened history would look complete.
    const body = [withdrawalJson(), withdrawalJson({ withdrawalAccount: accountJson({ pelbry: null }) })];
    expect(await repositoryAnswering(reply(200, body)).repository.getHistories()).toEqual(
      fail(WithdrawalFailure.serverError()),
    );
  });
});

describe('a withdrawal request', () => {
  it('sends only the account id and the amount', async () => {
    const { repository, sent } = repositoryAnswering(reply(200, answer));
    const outcome = await repository.submit(account('a7'), 75000);
    // The exact match on the body also proves that the holder's name and account number are not
    // sent, though the account passed in has both.
    expect(sent).toEqual([{ method: 'POST', path: 'withdraw', body: { accountId: 'a7', amount: 75000 } }]);
    expect(outcome.ok && outcome.value.withdrawal?.transactionNumber).toBe('WD20240504-0001');
  });

  // The refusal body without its `error_code`, and with the absent withdrawal as null.
  const refusedAnswer = WithdrawalResponse.of({
    title: 'Penarikan Gagal',
    message: 'Saldo Anda tidak mencukupi.',
    withdrawal: null,
  });

  // A 422 counts as a definite refusal only if its body reads; the second row lacks `title` and
  // falls back to `serverError`. The rows giving `unexpected` are those where the request may have
  // gone through, such as a time-out or an unreadable 200.
  it.each([
    ['a 422 with an answer', refused(422, refusal), fail(WithdrawalFailure.withdrawFailed(refusedAnswer))],
    [
      'a 422 that does not read',
      refused(422, { error_code: 72, message: 'x' }),
      fail(WithdrawalFailure.serverError()),
    ],
    ['a 500', refused(500), fail(WithdrawalFailure.serverError())],
    ['a 201', reply(201, answer), fail(WithdrawalFailure.unexpected())],
    ['no connection', noConnection, fail(WithdrawalFailure.unexpected())],
    ['a time-out', fail(new HttpError(new ConnectionTimeout('RT'))), fail(WithdrawalFailure.unexpected())],
    ['a 200 that does not read', reply(200, { title: 'x' }), fail(WithdrawalFailure.unexpected())],
  ])('%s', async (_, outcome, expected) => {
    expect(await repositoryAnswering(outcome).repository.submit(account(), 50000)).toEqual(expected);
  });

  it('never writes the account holder or the number to the debug log', async () => {
    const lines: string[] = [];
    setDebugLog({ enabled: true, sink: (line) => lines.push(line) });
    // Both calls run against each outcome, so some bodies are deliberately wrong for one of them.
    // The single answer is not an array, so `getHistories` fails on it and logs the reader's
    // problems, a path where account data could slip into the text.
    for (const outcome of [reply(200, answer), refused(422, refusal), reply(200, [withdrawalJson()])]) {
      const { repository } = repositoryAnswering(outcome);
      await repository.submit(account(), 75000);
      await repository.getHistories();
    }
    // Without this check an empty log would satisfy the next expectation and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/Sari|1234567890/);
  });
});

describe('withdrawal transfer objects', () => {
  it('write an answer without a withdrawal with "withdrawal": null, and a withdrawal as it was read', () => {
    // The `withdrawal` key is missing on input but must be present as null on output.
    const bare = WithdrawalResponseDto.fromJson({ title: 't', message: 'm' });
    expect(bare.ok && WithdrawalResponseDto.toJson(bare.value)).toEqual({
      title: 't',
      message: 'm',
      withdrawal: null,
    });
    const read = WithdrawalDto.fromJson(withdrawalJson({ referenceNumber: 'R1' }));
    expect(read.ok && WithdrawalDto.toJson(read.value)).toEqual(withdrawalJson({ referenceNumber: 'R1' }));
  });
});
