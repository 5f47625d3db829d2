/*
 * Drives the withdrawal account form through a real WithdrawalAccountBloc and a real AppRouter;
 * only the functions the bloc depends on are replaced. openForm builds both and puts the form on
 * top of a stack of three pages, so a test has to call it before it reads accountBloc or router.
 * Each submit is recorded and handed to the test as an open promise, which lets the test decide
 * when and how a save ends. The clock is fake, so whatever waits on a timer moves only while
 * advance is awaited.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WithdrawalAccountBloc } from '../../../application/withdrawal_account/withdrawal_account_bloc';
import { WithdrawalAccountEvent } from '../../../application/withdrawal_account/withdrawal_account_event';
import { Pelbry } from '../../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../../domain/withdrawal/withdrawal_account';
import { WithdrawalAccountFailure } from '../../../domain/withdrawal/withdrawal_account_failure';
import { loadDateFormatting } from '../../../infrastructure/core/formatter';
import { fail, ok, type Result } from '../../../kit/result';
import { AppRouter } from '../../routes/app_router';
import { WithdrawalAccountFormRoute, WithdrawFormRoute, WithdrawRoute } from '../../routes/app_routes';
import { RouterView } from '../../routes/router_view';
import { moneyHolders, MoneyProviders } from './withdraw_test_support';
import { WithdrawalAccountFormPage } from './withdrawal_account_form_page';

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause. That is why advance(0) is useful too: it moves no time but gives pending work a
 * turn.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const BCA = Pelbry.of({ id: 'p1', type: 'Bank', pelbry: 'Bank BCA' });
const DANA = Pelbry.of({ id: 'p2', type: 'E-Wallet', pelbry: 'DANA' });
/**
 * The overrides are spread last, so saved({ id: '' }) is the same account with an empty id and
 * saved({ pelbry: DANA }) swaps just the institution.
 */
const saved = (fields: Partial<WithdrawalAccount> = {}) =>
  WithdrawalAccount.of({ id: 'a9', pelbry: BCA, accountName: 'Rina', accountNumber: '0123', ...fields });

type Reply = Result<WithdrawalAccountFailure, WithdrawalAccount>;
/**
 * One resolver per call of submit, in call order: replies[0] ends the first save. Until it is
 * called, that save stays pending.
 */
let replies: ((reply: Reply) => void)[];
let submitted: WithdrawalAccount[];
let accountBloc: WithdrawalAccountBloc;
let router: AppRouter;

async function openForm(account: WithdrawalAccount | null = null) {
  const holders = moneyHolders();
  accountBloc = new WithdrawalAccountBloc({
    getAccounts: () => Promise.resolve(ok([])),
    // DANA stands first, so a form that preselects "Bank" must have ordered the types by text
    // instead of taking the first one received.
    getPelbrys: () => Promise.resolve(ok([DANA, BCA])),
    submit: (sent) => {
      submitted.push(sent);
      return new Promise<Reply>((resolve) => replies.push(resolve));
    },
    delete: () => Promise.resolve(ok()),
  });
  // The page never adds formStarted itself; it shows the account that this event put into the
  // bloc. Null opens the form for a new account.
  accountBloc.add(WithdrawalAccountEvent.formStarted(account));
  router = new AppRouter({
    pages: {
      WithdrawFormRoute: () => <p>withdraw form</p>,
      WithdrawalAccountFormRoute: () => <WithdrawalAccountFormPage />,
    },
    history: null,
  });
  // The withdraw form lies directly under the account form, since it is the page a successful save
  // pops back to.
  await router.start([WithdrawRoute, WithdrawFormRoute, WithdrawalAccountFormRoute]);
  render(
    <MoneyProviders holders={{ ...holders, withdrawalAccount: accountBloc }}>
      <RouterView router={router} />
    </MoneyProviders>,
  );
  await advance(400);
}

// Hidden while a dialog stands over the page.
const title = () => screen.getByRole('heading', { level: 1, hidden: true });
const save = () => screen.getByRole('button', { name: 'Simpan', hidden: true });
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });

async function fillNewAccount() {
  // The label "Nama Bank" exists only once the type "Bank" is chosen, so this helper relies on the
  // form having preselected it during openForm.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Nama Bank' }));
  fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Bank BCA' }));
  await advance(300);
  type('Nama Pemilik Rekening', 'Rina');
  type('Nomor Rekening', '0123');
  // Gives the bloc a turn to handle the typed texts before the caller reads its state or taps
  // save.
  await advance(0);
}

beforeAll(() => loadDateFormatting());
beforeEach(() => {
  vi.useFakeTimers();
  replies = [];
  submitted = [];
});
// Timers left over from a test, such as the success dialog's, run out while the router still
// exists and the clock is still fake. Real timers come back last.
afterEach(async () => {
  await advance(10_000);
  router.dispose();
  vi.useRealTimers();
});

describe('WithdrawalAccountFormPage', () => {
  it('for a new account: "Tambah Rekening", empty inputs marked invalid, save disabled, the first type in text order', async () => {
    await openForm();
    expect(title()).toHaveTextContent('Tambah Rekening');
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('combobox', { name: 'Jenis Transfer' })).toHaveTextContent('Bank');
    expect(screen.getByText('Nama Bank')).toBeInTheDocument();
    await fillNewAccount();
    // Filling in the form leaves the id empty, and an empty id is what keeps the title at "Tambah
    // Rekening".
    expect(accountBloc.state.newAccount).toEqual(saved({ id: '' }));
    expect(save()).toHaveAttribute('aria-disabled', 'false');
  });

  it('for an existing account: "Ubah Rekening" with its type, institution and texts, ready to save', async () => {
    // "E-Wallet" is not the first type in text order, so seeing it selected proves that the type
    // came from the account.
    await openForm(saved({ pelbry: DANA }));
    expect(title()).toHaveTextContent('Ubah Rekening');
    expect(screen.getByRole('combobox', { name: 'Jenis Transfer' })).toHaveTextContent('E-Wallet');
    expect(screen.getByRole('combobox', { name: 'Nama E-Wallet' })).toHaveTextContent('DANA');
    expect(field('Nomor Rekening')).toHaveValue('0123');
    expect(save()).toHaveAttribute('aria-disabled', 'false');
  });

  it('saves once however often it is tapped, then shows the success dialog and returns to the withdraw form after 3 s', async () => {
    await openForm();
    await fillNewAccount();
    fireEvent.click(save());
    // This tap finds the save already marked as pending and adds no second submit event.
    fireEvent.click(save());
    // The institutions of `formStarted` may end during the save: the button still sends nothing.
    accountBloc.add(WithdrawalAccountEvent.fetchPelbry());
    await advance(0);
    fireEvent.click(save());
    await advance(0);
    expect(submitted).toHaveLength(1);
    await act(async () => replies[0]!(ok(saved())));
    await advance(0);
    expect(screen.getByText('Data rekening telah disimpan')).toBeInTheDocument();
    // At 2900 ms the form still stands; 500 ms more passes the 3 s mark and leaves time for the
    // pop.
    await advance(2900);
    expect(router.pages.map((page) => page.name)).toContain('WithdrawalAccountFormRoute');
    await advance(500);
    expect(router.pages.map((page) => page.name)).toEqual(['WithdrawRoute', 'WithdrawFormRoute']);
  });

  it('a failed save of an edited account shows "Upsss!" once and leaves the form of a new account', async () => {
    await openForm(saved());
    fireEvent.click(save());
    await advance(0);
    // A server error is not the "refused" case, so the dialog shows the page's fixed text.
    await act(async () => replies[0]!(fail(WithdrawalAccountFailure.serverError())));
    await advance(400);
    const dialog = screen.getByRole('dialog', { name: 'Upsss!' });
    expect(dialog).toHaveTextContent('Terjadi kesalahan');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The title follows the account's id, so "Tambah" shows that the edited account "a9" has given
    // way to an empty one.
    expect(title()).toHaveTextContent('Tambah Rekening');
    expect(field('Nama Pemilik Rekening')).toHaveValue('');
    expect(field('Nomor Rekening')).toHaveValue('');
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    expect(router.pages.map((page) => page.name)).toContain('WithdrawalAccountFormRoute');
  });
});
