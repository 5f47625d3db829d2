/*
 * Exercises `WithdrawalAccountBloc` through its events, with a mocked repository behind it. A test
 * opens a form, fills or replaces the account being edited, submits or deletes, and then checks
 * the requests sent and the resulting state. The cases pin down when an account may be saved, that
 * a running save is not sent twice, and which outcomes cause the account list to be fetched again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IWithdrawalAccountRepository } from '../../domain/withdrawal/i_withdrawal_account_repository';
import { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../domain/withdrawal/withdrawal_account_failure';
import { copyWith } from '../../kit/data';
import { fail, ok, type Result } from '../../kit/result';
import { account } from '../../infrastructure/withdrawal/withdrawal_test_fixtures';
import { WithdrawalAccountBloc } from './withdrawal_account_bloc';
import { WithdrawalAccountEvent } from './withdrawal_account_event';

type Saved = Result<WithdrawalAccountFailure, WithdrawalAccount>;

const bank = Pelbry.of({ id: 'p1', type: 'Bank', pelbry: 'Bank Satu' });
const failed = fail(WithdrawalAccountFailure.serverError());

/**
 * By default a save returns the sent account under the id `n1`, as if newly created; `saves`
 * overrides that with promises a test controls. The account list answers `a1` on each load,
 * whatever was saved or deleted before.
 */
function setUp() {
  const saves: Promise<Saved>[] = [];
  const repository: IWithdrawalAccountRepository = {
    getAccounts: vi.fn(() => Promise.resolve(ok([account('a1')]))),
    getPelbrys: vi.fn(() => Promise.resolve(ok([bank]))),
    submit: vi.fn(
      (sent: WithdrawalAccount) => saves.shift() ?? Promise.resolve(ok(copyWith(sent, { id: 'n1' }))),
    ),
    delete: vi.fn(() => Promise.resolve(ok())),
  };
  const bloc = new WithdrawalAccountBloc(repository);
  return { bloc, repository, saves };
}

/**
 * Leaves the bloc with a form complete enough to be saved. The input comes in two events on
 * purpose, so the second must keep the institution and the name set by the first.
 */
async function filledForm() {
  const harness = setUp();
  harness.bloc.add(WithdrawalAccountEvent.started());
  harness.bloc.add(WithdrawalAccountEvent.formStarted());
  harness.bloc.add(WithdrawalAccountEvent.inputChanged({ pelbry: bank, accountName: 'Sari' }));
  harness.bloc.add(WithdrawalAccountEvent.inputChanged({ accountNumber: '123' }));
  await harness.bloc.settle();
  return harness;
}

describe('WithdrawalAccountBloc', () => {
  it('fills a new account field by field, keeping the fields not given', async () => {
    const { bloc, repository } = await filledForm();
    expect(bloc.state.newAccount).toEqual(
      WithdrawalAccount.of({ id: '', pelbry: bank, accountName: 'Sari', accountNumber: '123' }),
    );
    expect(bloc.state.withdrawalAccounts).toEqual([account('a1')]);
    // Starting the bloc and opening the form lead to two loads of the institutions in total.
    expect(repository.getPelbrys).toHaveBeenCalledTimes(2);
  });

  // Each row empties one field of an otherwise complete account, so that field alone must be what
  // prevents the save.
  it.each([
    ['no institution', { pelbry: Pelbry.initial }],
    ['no name', { accountName: '' }],
    ['no number', { accountNumber: '' }],
  ])('does not save an account with %s', async (_, change) => {
    const { bloc, repository } = await filledForm();
    bloc.add(WithdrawalAccountEvent.formStarted(copyWith(bloc.state.newAccount, change)));
    await bloc.settle();
    // Taken after settling, so changes caused by opening the form are not mistaken for effects of
    // the submit; the identity check below then rules out even an equal new state.
    const before = bloc.state;
    bloc.add(WithdrawalAccountEvent.submit());
    await bloc.settle();
    expect(repository.submit).not.toHaveBeenCalled();
    expect(bloc.state).toBe(before);
  });

  it('appends a saved edit beside the old account until the list is fetched again', async () => {
    const { bloc, repository } = setUp();
    bloc.add(WithdrawalAccountEvent.started());
    await bloc.settle();
    const edited = copyWith(account('a1'), { accountName: 'Sari W.' });
    // Returns the edit unchanged, in place of the default answer with the id `n1`.
    vi.mocked(repository.submit).mockResolvedValueOnce(ok(edited));
    bloc.add(WithdrawalAccountEvent.formStarted(edited));
    bloc.add(WithdrawalAccountEvent.submit());
    await bloc.settle();
    expect(repository.submit).toHaveBeenCalledWith(edited);
    // The saved account is appended without replacing its older version, so both stand in the list
    // for now.
    expect(bloc.state.withdrawalAccounts).toEqual([account('a1'), edited]);
    expect([bloc.state.newAccount, bloc.state.optionFailureOrUnit]).toEqual([edited, ok()]);
    bloc.add(WithdrawalAccountEvent.messageShown());
    await bloc.settle();
    // The fetch replaces the list with what the repository answers, which here is still just the
    // old `a1`; the appended edit is not merged in.
    expect(bloc.state.withdrawalAccounts).toEqual([account('a1')]);
    expect(bloc.state.newAccount).toEqual(WithdrawalAccount.initial);
  });

  // Loading the institutions ends with `loading` false although the save is still running, so that
  // flag cannot be what holds back a second submit.
  it('sends one save for two submits, also when the institutions arrive during the save', async () => {
    const { bloc, repository, saves } = await filledForm();
    let release: (saved: Saved) => void = () => {};
    saves.push(new Promise((resolve) => (release = resolve)));
    bloc.add(WithdrawalAccountEvent.submit());
    bloc.add(WithdrawalAccountEvent.fetchPelbry());
    // A timer runs after the pending promise callbacks, which gives the institutions time to
    // arrive while the save is held back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.loading).toBe(false);
    // Sent at the critical moment: `loading` is already false, yet the first save has no answer.
    bloc.add(WithdrawalAccountEvent.submit());
    release(failed);
    await bloc.settle();
    expect(repository.submit).toHaveBeenCalledTimes(1);
    expect(bloc.state.optionFailureOrUnit).toEqual(failed);
  });

  it('resets the edit on messageShown, and fetches again only when an outcome was shown', async () => {
    const { bloc, repository } = await filledForm();
    // Nothing was submitted, so there is no outcome: the edit is cleared, but the account list
    // keeps its single load from filling the form.
    bloc.add(WithdrawalAccountEvent.messageShown());
    await bloc.settle();
    expect(bloc.state.newAccount).toEqual(WithdrawalAccount.initial);
    expect(repository.getAccounts).toHaveBeenCalledTimes(1);
  });

  it('fetches after a successful delete, and nothing after a failed one', async () => {
    const { bloc, repository } = setUp();
    bloc.add(WithdrawalAccountEvent.delete(account('a1')));
    await bloc.settle();
    // Queued after the first delete has settled, so that one succeeds by default and just the
    // second fails.
    vi.mocked(repository.delete).mockResolvedValueOnce(failed);
    bloc.add(WithdrawalAccountEvent.delete(account('a1')));
    await bloc.settle();
    // `started` was not sent here, so the single load comes from the successful delete.
    expect(repository.getAccounts).toHaveBeenCalledTimes(1);
    expect(bloc.state.loading).toBe(false);
  });
});
