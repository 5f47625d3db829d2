import { record } from '../../kit/data';
import { Pelbry } from './pelbry';

/** One payout account of the user: the holder's name and number at an institution. */
export type WithdrawalAccount = Readonly<{
  /** The server's id; "" for an account not saved yet. */
  id: string;
  /** Held whole, not by its id alone. */
  pelbry: Pelbry;
  accountName: string;
  /** As typed; digits are not enforced. */
  accountNumber: string;
}>;

export const WithdrawalAccount = {
  of: (fields: WithdrawalAccount): WithdrawalAccount =>
    record('WithdrawalAccount', {
      id: fields.id,
      pelbry: fields.pelbry,
      accountName: fields.accountName,
      accountNumber: fields.accountNumber,
    }),
  get initial(): WithdrawalAccount {
    return WithdrawalAccount.of({ id: '', pelbry: Pelbry.initial, accountName: '', accountNumber: '' });
  },
} as const;
