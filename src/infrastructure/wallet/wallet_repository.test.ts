/*
 * Runs the wallet repository and its DTOs together against a client that gives one prepared
 * outcome and records the requests sent to it. A single case therefore passes through the status
 * check, the schema and the mapping to the domain. The outcomes that must fail share one table,
 * because the caller sees the same `serverError` for each of them.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionTimeout, HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { WalletFailure } from '../../domain/wallet/wallet_failure';
import { WalletTransactionStatus } from '../../domain/wallet/wallet_transaction_status';
import { fail, ok } from '../../kit/result';
import type { HttpResult } from '../core/http_client';
import { clientAnswering } from '../core/http_client_test_support';
import { WalletDto, WalletTransactionStatusDto } from './wallet_dto';
import { WalletRepository } from './wallet_repository';

const reply = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));
/**
 * An error status arrives as a failed result that holds the response, whereas `reply` gives a
 * successful result with whatever status it is passed. So `refused(500)` exercises the failure
 * branch and `reply(201, ...)` the repository's own status check.
 */
const refused = (status: number): HttpResult => fail(new HttpError(new HttpResponse(status, {})));
const serverError = fail(WalletFailure.serverError());

/**
 * The overrides are spread last, so a case can replace any field; `title: undefined` takes the
 * title away as far as the schema is concerned.
 */
const entry = (fields: Record<string, unknown> = {}) => ({
  id: 'e1',
  icon: 'mdi_cashPlus',
  type: 'Referral',
  title: 'Komisi Referral',
  value: -25000,
  timestamp: '2024-05-04T06:45:00.000Z',
  status: 'Success',
  ...fields,
});

describe('wallet entry status', () => {
  // The last three rows reach the default branch: wrong case, an unknown word and no text at all.
  it.each([
    ['Pending', WalletTransactionStatus.pending()],
    ['Process', WalletTransactionStatus.process()],
    ['Success', WalletTransactionStatus.success()],
    ['Failed', WalletTransactionStatus.failed()],
    ['success', WalletTransactionStatus.process()],
    ['Cancelled', WalletTransactionStatus.process()],
    ['', WalletTransactionStatus.process()],
  ])('%j reads as %s', (text, status) => {
    expect(WalletTransactionStatusDto.mapFromString(text)).toEqual(status);
  });
});

describe('wallet reads', () => {
  it('reads the bare wallet of each path, keeping the entries in the reply order', async () => {
    // The ids run "b" then "a", so sorting by id anywhere on the way would break the expectation
    // below.
    const body = { balance: 1250000, transactions: [entry({ id: 'b' }), entry({ id: 'a', icon: null })] };
    for (const [read, path] of [
      [(r: WalletRepository) => r.getCashWallet(), 'wallet/cash'],
      [(r: WalletRepository) => r.getPointWallet(), 'wallet/point'],
    ] as const) {
      // A new client for each path, so `sent` holds just the one request of this round.
      const { client, sent } = clientAnswering(reply(200, body));
      const wallet = await read(new WalletRepository(client));
      expect(sent).toEqual([{ method: 'GET', path }]);
      expect(wallet.ok).toBe(true);
      // Needed for the type checker, which allows `wallet.value` only after this test; at run time
      // the line above has already failed the case.
      if (!wallet.ok) return;
      expect(wallet.value.balance).toBe(1250000);
      expect(wallet.value.transactions.map((t) => [t.id, t.icon, t.value])).toEqual([
        ['b', 'mdi_cashPlus', -25000],
        ['a', null, -25000],
      ]);
      // Comparing instants rather than formatted text keeps the result the same in whatever time
      // zone the test runs.
      expect(wallet.value.transactions[0]!.timestamp.getTime()).toBe(Date.parse('2024-05-04T06:45:00.000Z'));
    }
  });

  // The 201 row carries a perfectly readable wallet, so nothing but its status can make it fail.
  // The rows with status 200 do the reverse: the status passes and the body must be rejected. 2 **
  // 53 is one above `Number.MAX_SAFE_INTEGER`, the smallest positive integer that counts as
  // unsafe.
  it.each([
    ['201', reply(201, { balance: 0, transactions: [] })],
    ['204', reply(204, null)],
    ['401', refused(401)],
    ['500', refused(500)],
    ['no connection', fail(new HttpError(new NoConnection()))],
    ['a time-out', fail(new HttpError(new ConnectionTimeout('RT')))],
    ['a "data" envelope', reply(200, { data: { balance: 0, transactions: [] } })],
    ['a missing balance', reply(200, { transactions: [] })],
    ['a fraction', reply(200, { balance: 1.5, transactions: [] })],
    ['an unsafe integer', reply(200, { balance: 2 ** 53, transactions: [] })],
    ['a text balance', reply(200, { balance: '100', transactions: [] })],
    ['an entry without a title', reply(200, { balance: 0, transactions: [entry({ title: undefined })] })],
    ['a bad date', reply(200, { balance: 0, transactions: [entry({ timestamp: 'kemarin' })] })],
  ])('%s gives serverError', async (_, outcome) => {
    const { client } = clientAnswering(outcome);
    // One method is enough here, since both wallets go through the same private `read`.
    expect(await new WalletRepository(client).getCashWallet()).toEqual(serverError);
  });

  it('writes an entry back with the keys it read', () => {
    const read = WalletDto.fromJson({ balance: 5, transactions: [entry()] });
    // If the read failed, the left side would be `false` and the comparison would fail too, so
    // `ok` needs no check of its own.
    expect(read.ok && WalletDto.toJson(read.value)).toEqual({ balance: 5, transactions: [entry()] });
  });
});
