import { deepEqual, record } from '../../kit/data';

/** A payout institution the server offers (a bank, an e-wallet). */
export type Pelbry = Readonly<{
  id: string;
  /** The transfer type it belongs to ("Bank", "E-Wallet"); accounts are grouped by it. */
  type: string;
  /** The institution's name as the user sees it. */
  pelbry: string;
}>;

export const Pelbry = {
  of: (fields: Pelbry): Pelbry =>
    record('Pelbry', { id: fields.id, type: fields.type, pelbry: fields.pelbry }),
  /** No institution chosen: all three fields empty. */
  get initial(): Pelbry {
    return Pelbry.of({ id: '', type: '', pelbry: '' });
  },
  isInitial: (pelbry: Pelbry): boolean => deepEqual(pelbry, Pelbry.initial),
} as const;
