/*
 * Checks the payment order from raw JSON through the DTO to the domain object, and back to JSON.
 * One complete fixture order serves most tests, each replacing just the keys it is about. The
 * deadline tests also depend on the shared network-time state, which is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Payment,
  PaymentAccount,
  PaymentAction,
  PaymentItem,
  PaymentStatus,
  PaymentX,
} from '../../domain/payment_gateway/payment';
import { PaymentMethod } from '../../domain/payment_gateway/payment_method';
import { NtpState } from '../core/ntp_state';
import { useNetworkTimeOffset } from '../core/ntp_state_test_support';
import { PaymentDto, PaymentDtoX, PaymentItemDto } from './payment_dto';

/**
 * `fields` is spread last, so it wins over the defaults. A key given as undefined stays in the
 * object with that value, which is how the missing order id is made.
 */
const json = (fields: Record<string, unknown> = {}) => ({
  orderId: 'ORD-1',
  paymentNumber: 'PN-1',
  channel: { id: 'va', category: 'Virtual Account', name: 'Bank Satu', balance: null },
  amount: 150000,
  accounts: [{ name: 'Bank Satu', account: '8808 0812' }],
  items: [{ name: 'Konsultasi 30 menit', basePrice: 150000 }],
  actions: [
    { name: 'qrcode', method: 'GET', url: 'https://qr.contoh.id/1.png' },
    { name: 'deeplink', method: 'GET', url: 'dompetku://pay/1' },
    { name: 'qrcode', method: 'GET', url: 'https://qr.contoh.id/2.png' },
  ],
  status: 'Waiting Payment',
  timeout: '2024-05-04T06:45:00.000Z',
  instructions: [{ indent: 1, leading: '1.', text: 'Buka aplikasi', heading: true }],
  ...fields,
});

/**
 * Throws on an unreadable order, so a broken fixture shows the reader's failure instead of a
 * later, unrelated mismatch.
 */
const read = (fields: Record<string, unknown> = {}) => {
  const dto = PaymentDto.fromJson(json(fields));
  if (!dto.ok) throw new Error(dto.failure.toString());
  return dto.value;
};

// The offset lives in a shared instance; without this, the 2000 ms set in one test would shift
// deadlines in the tests after it.
afterEach(() => NtpState.useInstance(new NtpState({ sample: () => Promise.resolve(null) }, () => 0)));

describe('payment status', () => {
  // Matching is exact and case-sensitive, and any other text here falls back to waiting.
  // 'constructor' is a name plain objects inherit, so a bare property lookup would find a function
  // instead of falling back.
  it.each([
    ['Waiting Payment', PaymentStatus.waitingPayment()],
    ['Cancelled', PaymentStatus.cancelled()],
    ['Expired', PaymentStatus.expired()],
    ['Success', PaymentStatus.success()],
    ['success', PaymentStatus.waitingPayment()],
    ['Paid', PaymentStatus.waitingPayment()],
    ['', PaymentStatus.waitingPayment()],
    ['constructor', PaymentStatus.waitingPayment()],
  ])('%j reads as %s', (text, status) => {
    expect(PaymentStatus.mapFromString(text)).toEqual(status);
  });
});

describe('payment order', () => {
  it('becomes the domain payment, lists in order, and its first actions of each name', () => {
    const payment = PaymentDtoX.toDomain(read());
    // `actions` is taken from the result itself, so this comparison proves nothing about it; the
    // expectations below cover the actions.
    expect(payment).toEqual(
      Payment.of({
        orderId: 'ORD-1',
        paymentNumber: 'PN-1',
        channel: PaymentMethod.of({
          id: 'va',
          category: 'Virtual Account',
          name: 'Bank Satu',
          balance: null,
        }),
        amount: 150000,
        accounts: [PaymentAccount.of({ name: 'Bank Satu', account: '8808 0812' })],
        items: [PaymentItem.of({ name: 'Konsultasi 30 menit', basePrice: 150000, discountedPrice: null })],
        actions: payment.actions,
        status: PaymentStatus.waitingPayment(),
        timeout: new Date('2024-05-04T06:45:00.000Z'),
        instructions: [{ indent: 1, leading: '1.', text: 'Buka aplikasi', heading: true }],
      }),
    );
    // The fixture has two "qrcode" actions, and the first one, 1.png, must win.
    expect(PaymentX.qrAction(payment)).toEqual(
      PaymentAction.of({ name: 'qrcode', method: 'GET', url: 'https://qr.contoh.id/1.png' }),
    );
    expect(PaymentX.deeplinkAction(payment)?.url).toBe('dompetku://pay/1');
    expect(PaymentX.deeplinkAction(PaymentDtoX.toDomain(read({ actions: [] })))).toBeNull();
  });

  it('shifts the deadline by the network-time offset; a text without a zone is local time', async () => {
    // With an offset of 2000 ms, 06:45:00Z becomes 06:44:58Z on the device's clock.
    await useNetworkTimeOffset(2000);
    expect(PaymentDtoX.toDomain(read()).timeout.getTime()).toBe(
      Date.parse('2024-05-04T06:45:00.000Z') - 2000,
    );
    // Month index 4 is May. The expected time comes from the local-time constructor, so the test
    // holds in whatever zone it runs.
    expect(PaymentDtoX.toDomain(read({ timeout: '2024-05-04T13:45:00' })).timeout.getTime()).toBe(
      new Date(2024, 4, 4, 13, 45).getTime() - 2000,
    );
  });

  it('writes the keys back as held, a missing discounted price as null', () => {
    // 'Paid' would map to waiting in the domain, but the DTO keeps the text, so it is written back
    // unchanged.
    const written = PaymentDto.toJson(read({ status: 'Paid', actions: [], instructions: [] }));
    expect(written).toEqual({
      ...json({ status: 'Paid', actions: [], instructions: [] }),
      items: [{ name: 'Konsultasi 30 menit', basePrice: 150000, discountedPrice: null }],
    });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(json()));
    // A price of 0 is a real value and must not turn into null.
    const item = PaymentItemDto.fromJson({ name: 'A', basePrice: 1, discountedPrice: 0 });
    expect(item.ok && item.value.discountedPrice).toBe(0);
  });

  // 2 ** 53 is one more than the largest safe integer. The account case shows that one bad entry
  // inside a list refuses the whole order.
  it.each([
    ['a missing order id', { orderId: undefined }],
    ['a text amount', { amount: '150000' }],
    ['an amount beyond the safe range', { amount: 2 ** 53 }],
    ['a deadline that is not a date', { timeout: 'besok' }],
    ['an instruction that is not an object', { instructions: ['Buka aplikasi'] }],
    ['an account without a number', { accounts: [{ name: 'Bank Satu' }] }],
  ])('refuses %s', (_what, fields) => {
    expect(PaymentDto.fromJson(json(fields)).ok).toBe(false);
  });
});
