/*
 * Checks the payment method list from the HTTP outcome to the domain result, and the DTO's way
 * back to JSON. A stub client gives one prepared outcome and records what was requested, so a test
 * can compare both the path and the result.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpResponse, NoConnection } from '../../domain/core/errors';
import { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import { PaymentMethodFailure } from '../../domain/payment_gateway/payment_method_failure';
import { fail, ok } from '../../kit/result';
import type { HttpResult } from '../core/http_client';
import { clientAnswering } from '../core/http_client_test_support';
import { PaymentMethodDto } from './payment_method_dto';
import { PaymentMethodRepository } from './payment_method_repository';

/**
 * A reply the client accepted, whatever its status; client errors are built with `fail` instead.
 */
const reply = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));

/**
 * Returns the recorded requests with the result, so one call serves tests of either.
 */
async function list(outcome: HttpResult, service = 'Consultation') {
  const { client, sent } = clientAnswering(outcome);
  return { result: await new PaymentMethodRepository(client).getAvailableMethod(service), sent };
}

describe('payment method list', () => {
  it('reads the bare array in its order; a missing or null category and balance read as absent', async () => {
    const { result, sent } = await list(
      reply(200, [
        { id: 'saldo', name: 'Saldo', balance: 150000 },
        { id: 'va', category: 'Virtual Account', name: 'Bank Satu', balance: null },
      ]),
    );
    // The service name becomes the last path segment.
    expect(sent).toEqual([{ method: 'GET', path: 'payment/available-methods/Consultation' }]);
    expect(result).toEqual(
      ok([
        PaymentMethod.of({ id: 'saldo', category: null, name: 'Saldo', balance: 150000 }),
        PaymentMethod.of({ id: 'va', category: 'Virtual Account', name: 'Bank Satu', balance: null }),
      ]),
    );
  });

  // The 200 and 201 cases share the same empty array, so the status alone decides between them.
  // The last three show that one bad entry fails the whole list, and that a balance of 1.5 is
  // refused because it must be an integer.
  it.each([
    ['an empty array', reply(200, []), ok([])],
    ['a 201', reply(201, []), fail(PaymentMethodFailure.unexpected())],
    ['a 204', reply(204, null), fail(PaymentMethodFailure.unexpected())],
    ['a list in "data"', reply(200, { data: [] }), fail(PaymentMethodFailure.unexpected())],
    ['a numeric id', reply(200, [{ id: 1, name: 'Saldo' }]), fail(PaymentMethodFailure.unexpected())],
    ['no name', reply(200, [{ id: 'a' }]), fail(PaymentMethodFailure.unexpected())],
    [
      'a fraction balance',
      reply(200, [{ id: 'a', name: 'S', balance: 1.5 }]),
      fail(PaymentMethodFailure.unexpected()),
    ],
  ])('%s gives %s', async (_what, outcome, expected) => {
    expect((await list(outcome)).result).toEqual(expected);
  });

  // The failure must wrap the same error, so a caller can still tell a lost connection from other
  // causes.
  it('carries the client error unchanged', async () => {
    const error = new HttpError(new NoConnection());
    expect((await list(fail(error))).result).toEqual(fail(PaymentMethodFailure.httpError(error)));
  });

  // The input lacks both optional keys, yet the output has all four.
  it('writes every key back, an absent value as null', () => {
    const dto = PaymentMethodDto.fromJson({ id: 'saldo', name: 'Saldo' });
    expect(dto.ok && PaymentMethodDto.toJson(dto.value)).toEqual({
      id: 'saldo',
      category: null,
      name: 'Saldo',
      balance: null,
    });
  });
});
