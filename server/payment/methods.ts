import type { Db } from '../db';
import { balanceOf } from '../wallet/wallets';

/**
 * How a method is paid, for the request that issues a payment with it: from the user's cash
 * balance, through an e-wallet (a QR picture and the app's deep link) or by a transfer to a number.
 */
export type MethodKind =
  | { readonly kind: 'balance' }
  | { readonly kind: 'ewallet'; readonly appScheme: string }
  | { readonly kind: 'transfer'; readonly accountNumber: string };

export interface CatalogueMethod {
  readonly id: string;
  readonly category: string | null;
  readonly name: string;
  readonly how: MethodKind;
}

/** The methods each service offers, in the order the app lists them. Logos: public/assets/images/. */
const CONSULTATION_METHODS: readonly CatalogueMethod[] = Object.freeze([
  { id: 'saldo', category: null, name: 'Saldo', how: { kind: 'balance' } },
  {
    id: 'va_bank_satu',
    category: 'Virtual Account',
    name: 'Bank Satu',
    how: { kind: 'transfer', accountNumber: '8808 0812 3456 7890' },
  },
  {
    id: 'ewallet_dompetku',
    category: 'E-Wallet',
    name: 'DompetKu',
    how: { kind: 'ewallet', appScheme: 'dompetku' },
  },
]);

/** The service texts of the request path, exactly (case counts). */
const SERVICES: ReadonlyMap<string, readonly CatalogueMethod[]> = new Map([
  ['Consultation', CONSULTATION_METHODS],
]);

export function methodsOf(service: string): readonly CatalogueMethod[] | null {
  return SERVICES.get(service) ?? null;
}

/** The list as the app reads it; the balance method carries the user's cash balance. */
export function methodsJson(db: Db, userId: number, methods: readonly CatalogueMethod[]): unknown[] {
  return methods.map((method) => ({
    id: method.id,
    category: method.category,
    name: method.name,
    balance: method.how.kind === 'balance' ? balanceOf(db, userId, 'cash') : null,
  }));
}
