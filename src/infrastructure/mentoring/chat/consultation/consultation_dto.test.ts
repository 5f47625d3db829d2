import { afterEach, describe, expect, it } from 'vitest';
import {
  ConsultationStatus,
  ConsultationStatusX,
} from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationPaymentAction } from '../../../../domain/mentoring/consultation/payment/consultation_payment_action';
import { copyWith } from '../../../../kit/data';
import { useNetworkTimeOffset } from '../../../core/ntp_state_test_support';
import { ConsultationDto, ConsultationDtoX } from './consultation_dto';
import { consultationJson, fixtureCourse, fixtureMentor, paymentJson } from './consultation_test_fixtures';

const read = (json: unknown) => ConsultationDto.fromJson(json);

/**
 * Reads and converts in one go, throwing on a refused reply so that the assertions can work on a
 * domain object.
 */
function toDomain(json: unknown) {
  const dto = read(json);
  if (!dto.ok) throw new Error(String(dto.failure));
  return ConsultationDtoX.toDomain(dto.value, fixtureMentor(), fixtureCourse());
}

/** Written by the saved-state form and read back, as a restart does. */
const roundTrip = (json: unknown) =>
  toDomain(ConsultationDto.toJson(ConsultationDto.fromDomain(toDomain(json))));

// The offset lives in the shared NtpState instance, so one left behind would move the times in
// later tests. The promise is returned so that the runner waits until the offset is set.
afterEach(() => useNetworkTimeOffset(0));

describe('consultation statuses', () => {
  // Active, ended and successful exclude one another, and the rejected, cancelled and refund cases
  // are none of them. One column serves both isEnded and isRateable: an ended consultation can be
  // rated, a completedSuccess one cannot.
  const table: [string, ConsultationStatus['case'], boolean, boolean, boolean][] = [
    // text, case, isActive, isEnded (= isRateable), isSuccess
    ['Waiting Payment', 'waitingPayment', true, false, false],
    ['Waiting Confirmation', 'waitingConfirmation', true, false, false],
    ['Ongoing', 'ongoing', true, false, false],
    ['Rejected', 'rejected', false, false, false],
    ['Ended', 'ended', false, true, false],
    ['Request Refund', 'requestRefund', false, false, false],
    ['Process Refund', 'processRefund', false, false, false],
    ['Cancelled', 'cancelled', false, false, false],
    ['Completed Refund', 'completedRefund', false, false, false],
    ['Completed Success', 'completedSuccess', false, false, true],
  ];

  it.each(table)('%j reads as %s and back', (text, tag, active, ended, success) => {
    const status = ConsultationStatus.mapFromString(text);
    expect(status.case).toBe(tag);
    expect(ConsultationStatusX.mapToString(status)).toBe(text);
    expect([ConsultationStatusX.isActive(status), ConsultationStatusX.isEnded(status)]).toEqual([
      active,
      ended,
    ]);
    expect([ConsultationStatusX.isRateable(status), ConsultationStatusX.isSuccess(status)]).toEqual([
      ended,
      success,
    ]);
  });

  // The match is exact, so another letter case or a trailing space already counts as unknown.
  // Unknown text does not fail the read; it falls back to the waiting-payment status, which is
  // active.
  it.each(['ongoing', 'ONGOING', 'Ongoing ', '', 'Paid'])('%j reads as waiting for payment', (text) => {
    expect(ConsultationStatusX.mapToString(ConsultationStatus.mapFromString(text))).toBe('Waiting Payment');
  });

  it('text forms name the union and the case', () => {
    expect(String(ConsultationStatus.ongoing())).toBe('ConsultationStatus.ongoing()');
  });
});

describe('the consultation form', () => {
  it('takes the given mentor and course whatever the reply names, and its optional keys as they are', () => {
    // The fixtures have the ids m1 and c1, so equality with them shows that the passed objects win
    // over the ids in the reply.
    const consultation = toDomain(
      consultationJson({ mentorId: 'other', courseId: 'other', rating: 4, chatRoomId: 'room-1' }),
    );
    expect(consultation.mentor).toEqual(fixtureMentor());
    expect(consultation.course).toEqual(fixtureCourse());
    expect([consultation.rating, consultation.chatRoomId, consultation.startSession]).toEqual([
      4,
      'room-1',
      null,
    ]);
    expect(toDomain(consultationJson({ status: 'Ongoing' })).status).toEqual(ConsultationStatus.ongoing());
    expect(toDomain(consultationJson({ status: 'ongoing' })).status).toEqual(
      ConsultationStatus.waitingPayment(),
    );
    expect(toDomain(consultationJson({ payment: paymentJson({ detail: [] }) })).payment.detail).toEqual([]);
  });

  // One bad field refuses the whole consultation, nested payment fields included. The amount is
  // parsed from text because it has no exact number form: 9007199254740993 becomes 2 ** 53, one
  // above the largest safe integer. A status has to be a text, though an unknown text is accepted
  // above.
  it.each<[string, Record<string, unknown>]>([
    ['no payment', { payment: undefined }],
    ['a null payment', { payment: null }],
    ['a fractional rating', { rating: 4.5 }],
    ['a rating beyond the safe integers', { rating: 2 ** 53 }],
    ['a payment without "detail"', { payment: paymentJson({ detail: undefined }) }],
    [
      'an amount beyond the safe integers',
      { payment: paymentJson(JSON.parse('{"amount": 9007199254740993}') as Record<string, unknown>) },
    ],
    ['an action that is no object', { payment: paymentJson({ actions: ['deeplink'] }) }],
    ['a session time that is no time', { startSession: 'besok pagi' }],
    ['an expiry that is no time', { payment: paymentJson({ expired: '' }) }],
    ['a status that is no text', { status: 3 }],
  ])('refuses the whole consultation with %s', (_, overrides) => {
    expect(read(consultationJson(overrides)).ok).toBe(false);
  });

  it('moves session times onto the device clock by the network-time offset', async () => {
    // The network is 5 s ahead of the device, so 10:00:00Z becomes 09:59:55Z. An offset under 1000
    // ms would be taken as 0 and move nothing.
    await useNetworkTimeOffset(5_000);
    const consultation = toDomain(consultationJson({ startSession: '2025-01-01T10:00:00Z' }));
    expect(consultation.startSession?.getTime()).toBe(Date.UTC(2025, 0, 1, 10) - 5_000);
  });

  it('writes every key in order, and no session times or room whatever is held', () => {
    // Session times and room are all set here, so the nulls below come from the writing and not
    // from the input.
    const ongoing = toDomain(
      consultationJson({
        status: 'Ongoing',
        startSession: '2025-01-01T10:00:00Z',
        endSession: '2025-01-01T11:00:00Z',
        chatRoomId: 'room-1',
      }),
    );
    const written = ConsultationDto.toJson(ConsultationDto.fromDomain(ongoing));
    expect(Object.keys(written)).toEqual([
      'id',
      'sessionName',
      'price',
      'mentorId',
      'courseId',
      'status',
      'startSession',
      'endSession',
      'chatRoomId',
      'rating',
      'payment',
    ]);
    expect([written.startSession, written.endSession, written.chatRoomId]).toEqual([null, null, null]);
    expect([written.mentorId, written.courseId, written.status]).toEqual(['m1', 'c1', 'Ongoing']);
    expect(Object.keys(written.payment)).toEqual([
      'orderId',
      'paymentNumber',
      'method',
      'amount',
      'detail',
      'actions',
      'status',
      'expired',
    ]);
  });

  it('keeps an expiry through a save with no offset, and moves it once more per read with one', async () => {
    const expiry = Date.UTC(2025, 0, 1, 10);
    expect(roundTrip(consultationJson()).payment.expired.getTime()).toBe(expiry);
    const saved = ConsultationDto.toJson(ConsultationDto.fromDomain(toDomain(consultationJson())));
    // The plain local text, without a zone.
    expect(saved.payment.expired).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    await useNetworkTimeOffset(2_000);
    // roundTrip converts to the domain twice. The first read gives expiry - 2000, the saved text
    // holds that corrected time, and the second read takes off another 2000.
    expect(roundTrip(consultationJson()).payment.expired.getTime()).toBe(expiry - 4_000);
  });

  it('keeps id, session name, price, status, rating and payment through a save', () => {
    const json = consultationJson({ rating: 5, status: 'Waiting Confirmation', chatRoomId: 'room-1' });
    // Picks the fields that a save keeps. The payment compares equal, expiry included, because the
    // offset is 0 here.
    const kept = (c: ReturnType<typeof toDomain>) => [
      c.id,
      c.sessionName,
      c.price,
      c.status,
      c.rating,
      c.payment,
    ];
    const restored = roundTrip(json);
    expect(kept(restored)).toEqual(kept(toDomain(json)));
    expect([restored.startSession, restored.endSession, restored.chatRoomId]).toEqual([null, null, null]);
  });

  it('tells consultations apart by the order of their payment actions', () => {
    const consultation = toDomain(consultationJson());
    // The list is copied first, since reverse() changes an array in place and would reorder the
    // original as well.
    const swapped = copyWith(consultation, {
      payment: copyWith(consultation.payment, { actions: [...consultation.payment.actions].reverse() }),
    });
    expect(swapped).not.toEqual(consultation);
  });

  it('pays through the first deep link, and offers no QR code without one', () => {
    const actions = toDomain(
      consultationJson({
        payment: paymentJson({
          actions: [
            { name: 'deeplink', method: 'GET', url: 'dompetku://first' },
            { name: 'deeplink', method: 'GET', url: 'dompetku://second' },
          ],
        }),
      }),
    ).payment.actions;
    // With two matches the first in list order wins, and a name with no match gives null instead
    // of an error.
    expect(ConsultationPaymentAction.find(actions, 'deeplink')?.url).toBe('dompetku://first');
    expect(ConsultationPaymentAction.find(actions, 'qrcode')).toBeNull();
  });
});
