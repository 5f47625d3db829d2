import { record } from '../../kit/data';
import type { Withdrawal } from './withdrawal';

/** The server's answer to a withdrawal request, accepted or refused alike. */
export type WithdrawalResponse = Readonly<{
  title: string;
  message: string;
  /** The withdrawal made; null when the server sends none (a refusal). */
  withdrawal: Withdrawal | null;
}>;

export const WithdrawalResponse = {
  of: (fields: WithdrawalResponse): WithdrawalResponse =>
    record('WithdrawalResponse', {
      title: fields.title,
      message: fields.message,
      withdrawal: fields.withdrawal,
    }),
} as const;
