/*
 * Checks which booking steps run, and in which order, for free, discounted and priced options, and
 * how a price reads as text. The steps are fakes that write their name into one list, so a case is
 * simply the expected list. A dismissed dialog is played by a null answer, after which no request
 * may follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { Pricing, PricingDiscount } from '../../../../domain/core/pricing';
import { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { priceText, requestConsultation, type BookingSteps } from './course_booking';

/**
 * Starts from an empty price, so a case names just the fields it depends on.
 */
const price = (fields: Partial<Pricing>) => Pricing.of({ ...Pricing.empty(), ...fields });
const option = (p: Pricing) => MentorCoursePrice.of({ id: 'p-1', duration: 30, price: p });
const discount = PricingDiscount.of({ percent: 100, value: 50000, label: 'Gratis ongkir' });

/**
 * chosen and methodId are the answers of the two dialogs; null means the user dismissed that one.
 */
function steps(chosen: MentorCoursePrice | null, methodId: string | null) {
  const calls: string[] = [];
  const given: BookingSteps = {
    loadPaymentMethods: () => calls.push('load'),
    selectDuration: () => (calls.push('duration'), Promise.resolve(chosen)),
    selectPaymentMethod: () => (calls.push('bill'), Promise.resolve(methodId)),
    // Records the method id alone, so a free booking, sent with an empty id, reads "request:".
    request: (_m, _c, _o, id) => calls.push(`request:${id}`),
    backToMentoring: () => calls.push('back'),
  };
  return { given, calls };
}

describe('the booking flow', () => {
  const free = option(price({ finalPrice: 0 }));
  const discountedToFree = option(price({ basePrice: 50000, discount, discountedPrice: 0, finalPrice: 0 }));
  const priced = option(
    price({ basePrice: 135000, discountedPrice: 135000, tax: 15000, finalPrice: 150000 }),
  );
  // The free cases still offer the method "x": had the payment sheet been opened, "bill" and
  // "request:x" would show up in the list.
  it.each([
    ['free without a discount: no sheet, ""', free, 'x', ['load', 'duration', 'request:', 'back']],
    [
      'a discount down to 0: no sheet either',
      discountedToFree,
      'x',
      ['load', 'duration', 'request:', 'back'],
    ],
    ['priced and a method chosen', priced, 'saldo', ['load', 'duration', 'bill', 'request:saldo', 'back']],
    ['priced and the sheet dismissed: nothing sent', priced, null, ['load', 'duration', 'bill']],
    ['the duration dialog dismissed', null, 'saldo', ['load', 'duration']],
  ])('%s', async (_, chosen, methodId, expected) => {
    const { given, calls } = steps(chosen, methodId);
    await requestConsultation(given, MentorCourse.initial, Mentor.initial);
    expect(calls).toEqual(expected);
  });

  it('sends the chosen mentor, course and option', async () => {
    const { given } = steps(free, null);
    // Has to wrap the step before the flow starts. The method answer is null here, which must not
    // stop a free booking, as that answer is not asked for.
    const request = vi.spyOn(given, 'request');
    await requestConsultation(given, MentorCourse.initial, Mentor.initial);
    expect(request).toHaveBeenCalledWith(Mentor.initial, MentorCourse.initial, free, '');
  });
});

describe('a price option as text', () => {
  // A price counts as free only without a discount; one discounted to 0 shows 50.000 struck
  // through beside 0. The priced case reads 135.000, the price before the tax of 15,000, and not
  // the final 150,000.
  it.each([
    ['free without a discount', price({ finalPrice: 0 }), { free: true, struck: null, amount: '0' }],
    [
      'a discount down to 0',
      price({ basePrice: 50000, discount, finalPrice: 0 }),
      { free: false, struck: '50.000', amount: '0' },
    ],
    [
      'priced',
      price({ discountedPrice: 135000, tax: 15000, finalPrice: 150000 }),
      { free: false, struck: null, amount: '135.000' },
    ],
  ])('%s', (_, given, text) => {
    expect(priceText(given)).toEqual(text);
  });
});
