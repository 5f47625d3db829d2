/**
 * How a consultation is paid with each method the app lists for the service "Consultation": from
 * the cash balance, through an e-wallet (a QR picture and a deep link), or by a transfer to a number.
 * The ids and names are those of the payment-method list the app offers.
 */
export type ConsultationMethodKind =
  | { readonly kind: 'balance' }
  | { readonly kind: 'ewallet' }
  | { readonly kind: 'transfer'; readonly accountNumber: string };

export interface ConsultationMethod {
  readonly id: string;
  readonly name: string;
  readonly how: ConsultationMethodKind;
}

const CONSULTATION_METHODS: readonly ConsultationMethod[] = Object.freeze([
  { id: 'saldo', name: 'Saldo', how: { kind: 'balance' } },
  { id: 'va_bank_satu', name: 'Bank Satu', how: { kind: 'transfer', accountNumber: '8808 0812 3456 7890' } },
  { id: 'ewallet_dompetku', name: 'DompetKu', how: { kind: 'ewallet' } },
]);

export function consultationMethod(id: string): ConsultationMethod | null {
  return CONSULTATION_METHODS.find((method) => method.id === id) ?? null;
}
