/*
 * Runs `WithdrawBloc` against a mocked repository whose loads succeed by default and whose submit
 * answers come from a queue. Most cases begin with `started()`, so the minimal amount is in the
 * state before the form events follow. From there they check which withdrawals are sent, how the
 * whole-balance flag is derived, and what becomes of an outcome once it was shown or its form was
 * left. Answers held back by a promise let a test act while a request is running.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IWithdrawalRepository } from '../../domain/withdrawal/i_withdrawal_repository';
import { WithdrawalFailure } from '../../domain/withdrawal/withdrawal_failure';
import { WithdrawalResponse } from '../../domain/withdrawal/withdrawal_response';
import { fail, ok, type Result } from '../../kit/result';
import { account } from '../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { WithdrawBloc } from './withdraw_bloc';
import { WithdrawEvent } from './withdraw_event';
import { WithdrawState } from './withdraw_state';

type Outcome = Result<WithdrawalFailure, WithdrawalResponse>;

const accepted = ok(
  WithdrawalResponse.of({ title: 'Penarikan Berhasil', message: 'Diproses.', withdrawal: null }),
);
/**
 * A refusal is a failure that carries the server's response, so title and message stay available
 * to show.
 */
const refused = fail(
  WithdrawalFailure.withdrawFailed(WithdrawalResponse.of({ title: 'Gagal', message: 'x', withdrawal: null })),
);

/**
 * An empty `outcomes` queue means the withdrawal is accepted; a test queues a promise just for a
 * refusal or for an answer it wants to hold back.
 */
function setUp(minimalAmount = 50000) {
  const outcomes: Promise<Outcome>[] = [];
  const repository: IWithdrawalRepository = {
    getTerms: vi.fn(() => Promise.resolve(ok('<p>Syarat</p>'))),
    getMinimalAmount: vi.fn(() => Promise.resolve(ok(minimalAmount))),
    getHistories: vi.fn(() => Promise.resolve(ok([]))),
    submit: vi.fn(() => outcomes.shift() ?? Promise.resolve(accepted)),
  };
  const bloc = new WithdrawBloc(repository);
  return { bloc, repository, outcomes };
}

/**
 * Settling matters: until the minimal amount has loaded it is 0, and a submit sent earlier would
 * be checked against that 0 instead of 50000.
 */
async function started(minimalAmount?: number) {
  const harness = setUp(minimalAmount);
  harness.bloc.add(WithdrawEvent.started());
  await harness.bloc.settle();
  return harness;
}

describe('WithdrawBloc', () => {
  it('loads the terms, the minimal amount and the history on started; failed loads keep the initial values', async () => {
    const { bloc } = await started();
    expect([bloc.state.terms, bloc.state.minimalAmount, bloc.state.loading]).toEqual([
      '<p>Syarat</p>',
      50000,
      false,
    ]);
    const failing = setUp();
    // Two ways to fail, a returned failure and a rejected promise: `resultOf` turns both into a
    // failed result, which the bloc stores as the same empty terms and 0 it started with.
    vi.mocked(failing.repository.getTerms).mockResolvedValue(fail(WithdrawalFailure.serverError()));
    vi.mocked(failing.repository.getMinimalAmount).mockRejectedValue(new Error('lost'));
    failing.bloc.add(WithdrawEvent.started());
    await failing.bloc.settle();
    expect(failing.bloc.state).toEqual(WithdrawState.initial());
  });

  // The minimum is 50000. The first row has a sufficient amount, so the missing account alone
  // stops it; 49999 < 50000 stops the second; 50000 < 50000 is false, so the third is sent.
  it.each([
    ['no account chosen', null, 60000, false],
    ['an amount below the minimum', account(), 49999, false],
    ['an amount equal to the minimum', account(), 50000, true],
  ])('submit with %s', async (_, chosen, amount, sends) => {
    const { bloc, repository } = await started();
    bloc.add(WithdrawEvent.accountSelected(chosen));
    bloc.add(WithdrawEvent.amountChanged(amount));
    bloc.add(WithdrawEvent.submit());
    await bloc.settle();
    // Comparing the whole call list checks the arguments and the number of requests at once.
    expect(vi.mocked(repository.submit).mock.calls).toEqual(sends ? [[account(), amount]] : []);
    expect(bloc.state.optionFailureOrSuccess).toEqual(sends ? accepted : null);
  });

  it('sends an amount of 0 when the minimal amount is 0', async () => {
    const { bloc, repository } = await started(0);
    bloc.add(WithdrawEvent.accountSelected(account()));
    // No amount was entered, so the initial 0 is sent: 0 < 0 is false, and the bloc leaves
    // refusing a zero amount to the form and the server.
    bloc.add(WithdrawEvent.submit());
    await bloc.settle();
    expect(repository.submit).toHaveBeenCalledWith(account(), 0);
  });

  it('sends one request for two submits while the first runs', async () => {
    const { bloc, repository, outcomes } = await started();
    let release: (outcome: Outcome) => void = () => {};
    // The executor runs at once, so `release` already points to the real resolver when the next
    // line runs; the empty function just satisfies the compiler.
    outcomes.push(new Promise((resolve) => (release = resolve)));
    bloc.add(WithdrawEvent.accountSelected(account()));
    bloc.add(WithdrawEvent.amountChanged(50000));
    bloc.add(WithdrawEvent.submit());
    // Arrives while the first answer is held back, so the `submitting` flag makes it return
    // without a request.
    bloc.add(WithdrawEvent.submit());
    await Promise.resolve();
    expect(bloc.state.loading).toBe(true);
    release(refused);
    await bloc.settle();
    expect(repository.submit).toHaveBeenCalledTimes(1);
    // The refusal is kept as the outcome, and loading ends as it does after a success.
    expect([bloc.state.loading, bloc.state.optionFailureOrSuccess]).toEqual([false, refused]);
  });

  // An omitted flag is derived from the amount: 20000 === 20000 gives true, 19999 gives false. An
  // explicit false wins even though the amount equals the balance.
  it.each([
    [undefined, 20000, true],
    [false, 20000, false],
    [undefined, 19999, false],
  ])(
    'amountChanged with allBalance %j and amount %i against a balance of 20000',
    async (all, amount, expected) => {
      const { bloc } = await started();
      bloc.add(WithdrawEvent.balanceChanged(20000));
      // `??` replaces just a missing flag; with `||` the explicit false would become null and be
      // derived as true.
      bloc.add(WithdrawEvent.amountChanged(amount, all ?? null));
      await bloc.settle();
      expect(bloc.state.allBalance).toBe(expected);
    },
  );

  it('after a shown refusal keeps the account and amount; after a shown success starts afresh', async () => {
    const { bloc, repository, outcomes } = await started();
    outcomes.push(Promise.resolve(refused));
    bloc.add(WithdrawEvent.accountSelected(account()));
    bloc.add(WithdrawEvent.amountChanged(60000));
    bloc.add(WithdrawEvent.submit());
    await bloc.settle();
    // Clears the outcome, and since it was not a success no `started` follows: the input stays and
    // the terms are not loaded a second time.
    bloc.add(WithdrawEvent.messageShown());
    await bloc.settle();
    expect([bloc.state.optionFailureOrSuccess, bloc.state.selectedAccount, bloc.state.amount]).toEqual([
      null,
      account(),
      60000,
    ]);
    expect(repository.getTerms).toHaveBeenCalledTimes(1);

    // The kept account and amount are sent again without being entered; the queue is empty now, so
    // this one is accepted.
    bloc.add(WithdrawEvent.submit());
    await bloc.settle();
    bloc.add(WithdrawEvent.messageShown());
    await bloc.settle();
    expect(repository.getTerms).toHaveBeenCalledTimes(2);
    // The restart empties the form, then the loads bring back the terms and the minimal amount.
    expect(bloc.state).toEqual(
      WithdrawState.of({ ...WithdrawState.initial(), terms: '<p>Syarat</p>', minimalAmount: 50000 }),
    );
  });

  // The last column counts history loads: one from `started`, plus one more when the late answer
  // turns out to be accepted.
  it.each([
    ['accepted', accepted, 2],
    ['refused', refused, 1],
  ])(
    'an answer (%s) for a form that was left is dropped: the form opened since keeps what is typed',
    async (_, answer, historyLoads) => {
      const { bloc, repository, outcomes } = await started();
      let release: (outcome: Outcome) => void = () => {};
      outcomes.push(new Promise((resolve) => (release = resolve)));
      bloc.add(WithdrawEvent.accountSelected(account()));
      bloc.add(WithdrawEvent.amountChanged(60000));
      bloc.add(WithdrawEvent.submit());
      // Raises the count of left forms from 0 to 1, while the running submit remembers 0; that
      // difference is what makes its answer count as stale.
      bloc.add(WithdrawEvent.formLeft());
      // The form again, with a new amount, while the first withdrawal is still on its way.
      bloc.add(WithdrawEvent.amountChanged(75000));
      await Promise.resolve();
      release(answer);
      await bloc.settle();
      expect([bloc.state.optionFailureOrSuccess, bloc.state.loading, bloc.state.amount]).toEqual([
        null,
        false,
        75000,
      ]);
      // Leaving the form just raises the counter, so the account chosen before is still selected.
      expect(bloc.state.selectedAccount).toEqual(account());
      // An accepted one reloads the history, where it shows.
      expect(repository.getHistories).toHaveBeenCalledTimes(historyLoads);

      // The next withdrawal of the open form has its answer as before.
      bloc.add(WithdrawEvent.submit());
      await bloc.settle();
      // This submit remembers 1 and finds 1 on its answer, so the outcome is stored; it could be
      // sent at all because the dropped answer also released the `submitting` flag.
      expect(bloc.state.optionFailureOrSuccess).toEqual(accepted);
    },
  );
});
