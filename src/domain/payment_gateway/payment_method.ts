import { record } from '../../kit/data';

/** One way of paying the server offers for a service (a transfer, an e-wallet, the user's balance). */
export type PaymentMethod = Readonly<{
  /** What a caller sends back when it pays with this method. */
  id: string;
  /** The group it belongs to; part of its logo's name and shown under its name. */
  category: string | null;
  name: string;
  /** Whole rupiah the method carries (the user's balance), shown beside it. */
  balance: number | null;
}>;

export const PaymentMethod = {
  of: (fields: PaymentMethod): PaymentMethod =>
    record('PaymentMethod', {
      id: fields.id,
      category: fields.category,
      name: fields.name,
      balance: fields.balance,
    }),
  initial: (): PaymentMethod => PaymentMethod.of({ id: '', category: null, name: '', balance: null }),
} as const;
