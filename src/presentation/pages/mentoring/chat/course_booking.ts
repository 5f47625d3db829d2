import type { ConsultationState } from '../../../../application/mentoring/chat/consultation/consultation_state';
import { rejectionOf } from '../../../../domain/core/errors';
import type { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { Pricing } from '../../../../domain/core/pricing';
import { intX } from '../../../../infrastructure/core/formatter';

/** The steps of one booking, each supplied by the page: dialogs that answer null when dismissed. */
export interface BookingSteps {
  loadPaymentMethods(): void;
  selectDuration(course: MentorCourse): Promise<MentorCoursePrice | null>;
  selectPaymentMethod(option: MentorCoursePrice): Promise<string | null>;
  request(mentor: Mentor, course: MentorCourse, option: MentorCoursePrice, paymentMethodId: string): void;
  /** Back to the mentoring page, closing the sheet and dialogs above it. */
  backToMentoring(): void;
}

/**
 * Duration, then (for a price above 0) a payment method, then the request and the way back, without
 * waiting for the request's outcome. A dismissed dialog or sheet ends the flow having sent nothing.
 */
export async function requestConsultation(
  steps: BookingSteps,
  course: MentorCourse,
  mentor: Mentor,
): Promise<void> {
  steps.loadPaymentMethods();
  const option = await steps.selectDuration(course);
  if (option === null) return;
  const methodId = option.price.finalPrice > 0 ? await steps.selectPaymentMethod(option) : '';
  if (methodId === null) return;
  steps.request(mentor, course, option, methodId);
  steps.backToMentoring();
}

/** A price as its parts: struck base price only with a discount, then the discounted price. */
export type PriceText = Readonly<{ free: boolean; struck: string | null; amount: string }>;

export function priceText(price: Pricing): PriceText {
  const free = price.discount === null && price.finalPrice < 1;
  return {
    free,
    struck: price.discount === null ? null : intX.digitGroupFormat(price.basePrice),
    amount: intX.digitGroupFormat(price.discountedPrice),
  };
}

export const rupiah = (amount: number): string => `Rp. ${intX.digitGroupFormat(amount)}`;

/**
 * What the owner is told when the server turns a booking down with a message of its own (one
 * consultation at a time, a mentor gone off duty); null for success and for every other failure.
 */
export function bookingRefusalText(state: ConsultationState): string | null {
  const outcome = state.failureOrSuccessOption;
  if (outcome === null || outcome.ok || outcome.failure.case !== 'httpError') return null;
  const message = rejectionOf(outcome.failure.e.message)?.message.trim() ?? '';
  return message === '' ? null : message;
}
