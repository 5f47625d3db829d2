/*
 * Exercises the payout account repository through a client with one prepared outcome, checking
 * both the value returned and the requests recorded in `sent`. The cases cover reading the lists,
 * saving, deleting, and the ways an outcome turns into a failure. Accounts and their JSON come
 * from shared fixtures, whose fields a case overrides where it matters.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../domain/withdrawal/withdrawal_account_failure';
import { fail, ok } from '../../kit/result';
import type { HttpResult } from '../core/http_client';
import { clientAnswering } from '../core/http_client_test_support';
import { WithdrawalAccountRepository } from './withdrawal_account_repository';
import { account, accountJson, pelbryJson } from './withdrawal_test_fixtures';

const reply = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));
const serverError = fail(WithdrawalAccountFailure.serverError());

/**
 * Each call makes its own client, so `sent` starts empty and holds only the requests of that case.
 */
const repositoryAnswering = (outcome: HttpResult) => {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new WithdrawalAccountRepository(client), sent };
};

describe('payout accounts', () => {
  it('reads the bare lists in their order; further institution keys are ignored', async () => {
    const accounts = await repositoryAnswering(
      reply(200, [accountJson({ id: 'b' }), accountJson({ id: 'a' })]),
    ).repository.getAccounts();
    // A failed read would make the left side `false`, which cannot equal the list. The order "b",
    // "a" shows that nothing sorts the accounts.
    expect(accounts.ok && accounts.value.map((a) => a.id)).toEqual(['b', 'a']);
    const pelbrys = await repositoryAnswering(
      reply(200, [pelbryJson({ logo: 'x.png' })]),
    ).repository.getPelbrys();
    // The extra "logo" of the reply has no place in the result, and the list still reads.
    expect(pelbrys).toEqual(ok([Pelbry.of({ id: 'p1', type: 'Bank', pelbry: 'Bank Satu' })]));
    expect(await repositoryAnswering(reply(200, [])).repository.getAccounts()).toEqual(ok([]));
  });

  it('saves a new account with "id" "" and the whole institution, and takes the account as saved', async () => {
    const { repository, sent } = repositoryAnswering(reply(200, accountJson({ id: 'new1' })));
    // Only the id is emptied. The prepared reply carries "new1", so the last expectation holds
    // only if the result is taken from the reply and not from this argument.
    const saved = await repository.submit(WithdrawalAccount.of({ ...account(), id: '' }));
    expect(sent).toEqual([{ method: 'POST', path: 'withdraw/account', body: accountJson({ id: '' }) }]);
    // `toEqual` ignores the order of keys, so the order in the body needs this separate check.
    expect(Object.keys(sent[0]!.body as object)).toEqual(['id', 'pelbry', 'accountName', 'accountNumber']);
    expect(saved).toEqual(ok(account('new1')));
  });

  // A null path means that no request may be sent. "a/b" must stay a single path segment, hence
  // %2F; ".." would climb out of the accounts path, and "" would name no account.
  it.each([
    ['a1', 'withdraw/account/a1'],
    ['a/b', 'withdraw/account/a%2Fb'],
    ['..', null],
    ['', null],
  ])('deletes account %j', async (id, path) => {
    // The body is an empty object: a delete needs the status 200 and nothing from the body.
    const { repository, sent } = repositoryAnswering(reply(200, {}));
    const deleted = await repository.delete(account(id));
    expect(sent).toEqual(path === null ? [] : [{ method: 'DELETE', path }]);
    expect(deleted).toEqual(path === null ? serverError : ok());
  });

  // The 201 row has a readable account as its body, so the status alone makes it fail. The 422 row
  // has an error code but no message, and so must give `serverError` instead of a refusal. In the
  // last three rows the status is 200 and the body is at fault.
  it.each([
    ['a 201 to a save', (r: WithdrawalAccountRepository) => r.submit(account()), reply(201, accountJson())],
    ['a 204 to a delete', (r: WithdrawalAccountRepository) => r.delete(account()), reply(204, null)],
    [
      'a 422 without words',
      (r: WithdrawalAccountRepository) => r.submit(account()),
      fail(new HttpError(new HttpResponse(422, { error_code: 74 }))),
    ],
    [
      'no connection',
      (r: WithdrawalAccountRepository) => r.getAccounts(),
      fail(new HttpError(new NoConnection())),
    ],
    [
      'a list that is not an array',
      (r: WithdrawalAccountRepository) => r.getAccounts(),
      reply(200, { data: [] }),
    ],
    [
      'a number for a text',
      (r: WithdrawalAccountRepository) => r.getPelbrys(),
      reply(200, [pelbryJson({ id: 7 })]),
    ],
    [
      'an account without its number',
      (r: WithdrawalAccountRepository) => r.submit(account()),
      reply(200, accountJson({ accountNumber: undefined })),
    ],
  ])('%s is a failure', async (_, call, outcome) => {
    expect(await call(repositoryAnswering(outcome).repository)).toEqual(serverError);
  });

  it("takes a refusal's words, for the form to show", async () => {
    const message = 'Nama pemilik rekening berisi karakter yang tidak diizinkan.';
    // The same status and code as in the table above, now with a message: that alone turns
    // `serverError` into `refused`, and the text must arrive unchanged.
    const { repository } = repositoryAnswering(
      fail(new HttpError(new HttpResponse(422, { error_code: 74, message }))),
    );
    expect(await repository.submit(account())).toEqual(fail(WithdrawalAccountFailure.refused(message)));
  });
});
