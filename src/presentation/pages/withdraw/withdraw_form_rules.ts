import type { Pelbry } from '../../../domain/withdrawal/pelbry';
import type { WithdrawState } from '../../../application/withdraw/withdraw_state';
import type { WithdrawalFailure } from '../../../domain/withdrawal/withdrawal_failure';
import type { WithdrawalResponse } from '../../../domain/withdrawal/withdrawal_response';
import { intX } from '../../../infrastructure/core/formatter';
import type { Result } from '../../../kit/result';

type Checked = Pick<WithdrawState, 'selectedAccount' | 'amount' | 'minimalAmount'>;

const minimumText = (minimalAmount: number) =>
  `Minimal penarikan saldo Rp. ${intX.digitGroupFormat(minimalAmount)}`;

/** Why "Lanjutkan" may not go on yet: the first rule that applies, or null when none does. */
export function submissionMessage(state: Checked, balance: number): string | null {
  if (state.selectedAccount === null) return 'Mohon masukkan nomor rekening Anda terlebih dahulu';
  if (state.amount < state.minimalAmount) return minimumText(state.minimalAmount);
  if (state.amount === 0) return 'Mohon masukkan jumlah saldo yang ingin ditarik';
  if (state.amount > balance) return 'Saldo Anda tidak mencukupi';
  return null;
}

/** The amount input's error text while typing, or null. */
export function amountMessage(state: Checked, balance: number): string | null {
  if (state.amount < state.minimalAmount) return minimumText(state.minimalAmount);
  if (state.amount > balance) return 'Tidak dapat melebihi saldo';
  return null;
}

/** The server's answer a withdrawal outcome shows on the result page. */
export interface ShownAnswer {
  readonly response: WithdrawalResponse;
  /** The server refused the withdrawal; the page marks it as a failure. */
  readonly refused: boolean;
}

/** An answer to show for an accepted or a refused withdrawal; none when no answer came. */
export function answerToShow(outcome: Result<WithdrawalFailure, WithdrawalResponse>): ShownAnswer | null {
  if (outcome.ok) return { response: outcome.value, refused: false };
  if (outcome.failure.case === 'withdrawFailed') return { response: outcome.failure.response, refused: true };
  return null;
}

/** The distinct transfer types of the institutions, in ascending order of character codes. */
export function transferTypes(pelbrys: readonly Pelbry[]): string[] {
  return [...new Set(pelbrys.map((pelbry) => pelbry.type))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
