/*
 * Drives `PaymentMethodBloc` against a repository whose replies stay open until the test resolves
 * them. That makes the states during a load visible and lets overlapping loads end in a chosen
 * order. The tests wait for a request or a flag with `vi.waitFor`, hand out the answer, then call
 * `settle()` before reading the final state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IPaymentMethodRepository } from '../../domain/payment_gateway/i_payment_method_repository';
import { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import { PaymentMethodFailure } from '../../domain/payment_gateway/payment_method_failure';
import { PaymentMethodServices } from '../../domain/payment_gateway/payment_method_services';
import { fail, ok, type Result } from '../../kit/result';
import { PaymentMethodBloc } from './payment_method_bloc';
import { PaymentMethodEvent } from './payment_method_event';

const method = (id: string, fields: Partial<PaymentMethod> = {}) =>
  PaymentMethod.of({ id, category: 'E-Wallet', name: `Metode ${id}`, balance: null, ...fields });

type Answer = Result<PaymentMethodFailure, readonly PaymentMethod[]>;

/** A repository whose answers the test hands out, one per request, in any order. */
function answering() {
  // Holds the resolver of each open request in the order the requests came, so `waiting[0]`
  // answers the first and `waiting[1]` the second.
  const waiting: ((answer: Answer) => void)[] = [];
  const repository: IPaymentMethodRepository = {
    getAvailableMethod: vi.fn(() => new Promise<Answer>((resolve) => waiting.push(resolve))),
  };
  return { repository, waiting };
}

const getList = PaymentMethodEvent.getList(PaymentMethodServices.consultation());

describe('PaymentMethodBloc', () => {
  it('asks for the consultation list and keeps the chosen method across loads', async () => {
    const { repository, waiting } = answering();
    const bloc = new PaymentMethodBloc(repository);
    const chosen = method('a');
    bloc.add(PaymentMethodEvent.select(chosen));
    bloc.add(getList);
    await vi.waitFor(() => expect(bloc.state.loading).toBe(true));
    expect(repository.getAvailableMethod).toHaveBeenCalledWith('Consultation');
    waiting[0]!(ok([method('b')]));
    await bloc.settle();
    // `toBe` asks for the very object that was selected before the load, so the load must carry it
    // over untouched.
    expect(bloc.state.selected).toBe(chosen);
    expect(bloc.state.data).toEqual([method('b')]);
    expect(bloc.state.failureOrSuccessOption).toEqual(ok());
    expect(bloc.state.loading).toBe(false);
  });

  it('empties the list after a failure and keeps the failure', async () => {
    const { repository, waiting } = answering();
    const bloc = new PaymentMethodBloc(repository);
    bloc.add(getList);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting[0]!(ok([method('a')]));
    await bloc.settle();
    // The first load has left one method in the list; without it, the empty list after the failure
    // could just be the initial one.
    bloc.add(getList);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1]!(fail(PaymentMethodFailure.unexpected()));
    await bloc.settle();
    expect(bloc.state.data).toEqual([]);
    expect(bloc.state.failureOrSuccessOption).toEqual(fail(PaymentMethodFailure.unexpected()));
  });

  it('lets the load that ends last set the list', async () => {
    const { repository, waiting } = answering();
    const bloc = new PaymentMethodBloc(repository);
    bloc.add(getList);
    bloc.add(getList);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    // Both requests are open by now and the newer one is answered first. The older one therefore
    // ends last, and its list, `first`, is the one that stays.
    waiting[1]!(ok([method('second')]));
    waiting[0]!(ok([method('first')]));
    await bloc.settle();
    expect(bloc.state.data).toEqual([method('first')]);
  });

  it('emits nothing when the method chosen equals the one held', async () => {
    const bloc = new PaymentMethodBloc(answering().repository);
    bloc.add(PaymentMethodEvent.select(method('a')));
    await bloc.settle();
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    // This is a second object with the same fields, so the lack of a new state shows that methods
    // are compared by value, not by identity.
    bloc.add(PaymentMethodEvent.select(method('a')));
    await bloc.settle();
    expect(states).toEqual([]);
  });
});
