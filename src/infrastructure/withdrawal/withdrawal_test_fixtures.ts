/*
 * Builds sample withdrawal JSON and a matching domain account for the tests, with overrides per
 * call.
 */
import { Pelbry } from '../../domain/withdrawal/pelbry';
import { WithdrawalAccount } from '../../domain/withdrawal/withdrawal_account';

export const pelbryJson = (fields: Record<string, unknown> = {}) => ({
  id: 'p1',
  type: 'Bank',
  pelbry: 'Bank Satu',
  ...fields,
});

/**
 * Overrides are spread last and replace a key whole: passing `pelbry` swaps the nested object, it
 * does not merge into it.
 */
export const accountJson = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  pelbry: pelbryJson(),
  accountName: 'Sari Wulandari',
  accountNumber: '1234567890',
  ...fields,
});

export const withdrawalJson = (fields: Record<string, unknown> = {}) => ({
  transactionId: 't1',
  transactionNumber: 'WD20240504-0001',
  referenceNumber: null,
  withdrawalAccount: accountJson(),
  amount: 75000,
  timestamp: '2024-05-04T06:45:00.000Z',
  ...fields,
});

/**
 * Holds the same values as `accountJson`, but as a domain object.
 */
export const account = (id = 'a1') =>
  WithdrawalAccount.of({
    id,
    pelbry: Pelbry.of({ id: 'p1', type: 'Bank', pelbry: 'Bank Satu' }),
    accountName: 'Sari Wulandari',
    accountNumber: '1234567890',
  });
