/*
 * Defines the events that `WithdrawalAccountBloc` handles, as a union told apart by `case`, and
 * the functions that build them. The type and the constant share one name, so a single import
 * serves for both annotating and creating an event. Optional arguments are turned into null here,
 * so the handler has only one form of absence to deal with.
 */
import type { Pelbry } from '../../domain/withdrawal/pelbry';
import type { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';
import { unionCase } from '../../kit/data';

export type WithdrawalAccountEvent =
  | { readonly case: 'started' }
  | { readonly case: 'fetch' }
  | { readonly case: 'fetchPelbry' }
  | { readonly case: 'formStarted'; readonly selectedAccount: WithdrawalAccount | null }
  | {
      readonly case: 'inputChanged';
      /**
       * In this case null means that the field was not touched, which differs from "", a field the
       * user emptied.
       */
      readonly pelbry: Pelbry | null;
      readonly accountName: string | null;
      readonly accountNumber: string | null;
    }
  | { readonly case: 'submit' }
  | { readonly case: 'delete'; readonly account: WithdrawalAccount }
  | { readonly case: 'messageShown' };

/**
 * The union's name, handed to `unionCase` with each case; keep it equal to the name of the type.
 */
const UNION = 'WithdrawalAccountEvent';

export const WithdrawalAccountEvent = {
  started: (): WithdrawalAccountEvent => unionCase(UNION, 'started', {}),
  fetch: (): WithdrawalAccountEvent => unionCase(UNION, 'fetch', {}),
  fetchPelbry: (): WithdrawalAccountEvent => unionCase(UNION, 'fetchPelbry', {}),
  /** Edits the given account, or a new one without it; the institutions are fetched again. */
  formStarted: (selectedAccount: WithdrawalAccount | null = null): WithdrawalAccountEvent =>
    unionCase(UNION, 'formStarted', { selectedAccount }),
  /** Replaces each given field of the edited account. */
  inputChanged: (
    changes: { pelbry?: Pelbry; accountName?: string; accountNumber?: string } = {},
  ): WithdrawalAccountEvent =>
    unionCase(UNION, 'inputChanged', {
      pelbry: changes.pelbry ?? null,
      accountName: changes.accountName ?? null,
      accountNumber: changes.accountNumber ?? null,
    }),
  // Carries no account: the bloc saves the `newAccount` it holds when it handles the event.
  submit: (): WithdrawalAccountEvent => unionCase(UNION, 'submit', {}),
  delete: (account: WithdrawalAccount): WithdrawalAccountEvent => unionCase(UNION, 'delete', { account }),
  messageShown: (): WithdrawalAccountEvent => unionCase(UNION, 'messageShown', {}),
} as const;
