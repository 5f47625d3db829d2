/*
 * Drives the booking flow from a real course card, with real blocs and dialogs over a fake
 * repository that records each booking and refuses it with a chosen failure. Fake timers run
 * throughout, so each tap is followed by an advance that lets dialogs, promises and messages
 * settle. The tests follow one path: tap start, choose a duration, pay through the bill if the
 * option has a price, then see what was sent and what message is shown.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsultationBloc } from '../../../../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { MentorListBlocContext } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc_context';
import { Pricing } from '../../../../domain/core/pricing';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { MentorDutyStatus } from '../../../../domain/mentoring/mentor/mentor_duty_status';
import { copyWith } from '../../../../kit/data';
import { HttpError, HttpResponse } from '../../../../domain/core/errors';
import { fail } from '../../../../kit/result';
import { AppRouter } from '../../../routes/app_router';
import { MentoringChatRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { checkoutHolders, CheckoutProviders } from '../../payment_gateway/payment_test_support';
import { FlashHost } from '../../core/my_flushbar';
import { BookingProvider } from './booking_flow';
import { CourseItem } from './course_item';
import { MentorListBloc } from '../../../../application/mentoring/chat/mentor_watcher/mentor_list_bloc';

/**
 * Shared stub for the calls these tests don't care about: it resolves to a failure and never
 * rejects.
 */
const unexpected = () => Promise.resolve(fail(ConsultationFailure.unexpected()));
const requests: string[] = [];
/** The server's answer to the next booking. */
let bookingAnswer: ConsultationFailure = ConsultationFailure.unexpected();
/**
 * Records each booking as option id, colon, method id. A free booking has no chosen method, so
 * nothing follows the colon, as in "p-1:".
 */
const repository: IConsultationRepository = {
  requestConsultation: (_m, _c, option, methodId) => {
    requests.push(`${option.id}:${methodId}`);
    // Read when the booking arrives, so a test may set the answer at any time before the last tap.
    return Promise.resolve(fail(bookingAnswer));
  },
  fetchConsultation: unexpected,
  endConsultation: unexpected,
  getSummary: unexpected,
  getMasterRatingBadge: unexpected,
  rateConsultation: unexpected,
};
const mentors = {
  fetch: unexpected,
  getMentor: unexpected,
  getSpecialists: unexpected,
} as unknown as IMentorRepository;

const free = Pricing.empty();
/**
 * Without a discount the base price is what is charged: 100000 plus 11000 tax makes the 111000
 * final price.
 */
const priced = Pricing.of({
  basePrice: 100000,
  discount: null,
  discountedPrice: 100000,
  tax: 11000,
  finalPrice: 111000,
});
/**
 * Ids and durations count up from one: options(12, free) gives p-1 with 15 minutes up to p-12 with
 * 180.
 */
const options = (count: number, price: Pricing) =>
  Array.from({ length: count }, (_, i) =>
    MentorCoursePrice.of({ id: `p-${i + 1}`, duration: 15 * (i + 1), price }),
  );
const courseWith = (prices: MentorCoursePrice[]) =>
  copyWith(MentorCourse.initial, { id: 'c-1', title: 'Membuka Toko', description: 'Singkat.', prices });
const mentor = copyWith(Mentor.initial, { id: 'm-1', name: 'Rina', dutyStatus: MentorDutyStatus.on() });

/**
 * Moves the fake clock inside act, so timers, the promises between them and the resulting React
 * updates are done before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

let holders: ReturnType<typeof checkoutHolders>;

/**
 * Mounts the card on a started router with fresh holders. It needs the fake timers from
 * beforeEach, since it ends by advancing them to let the first page settle.
 */
async function openCourse(course: MentorCourse) {
  holders = checkoutHolders();
  const router = new AppRouter({
    pages: {
      // The provider must sit above the card: the start button gets its action from the provider's
      // context and would otherwise do nothing.
      MentoringChatRoute: () => (
        <BookingProvider>
          <CourseItem mentor={mentor} course={course} />
        </BookingProvider>
      ),
    },
    history: null,
  });
  await router.start([MentoringChatRoute()]);
  render(
    <CheckoutProviders holders={holders}>
      <MentorListBlocContext.Provider create={() => new MentorListBloc(mentors, null)}>
        <ConsultationBlocContext.Provider
          create={() => new ConsultationBloc(repository, mentors, null, null)}
        >
          <RouterView router={router} />
          <FlashHost />
        </ConsultationBlocContext.Provider>
      </MentorListBlocContext.Provider>
    </CheckoutProviders>,
  );
  await advance(400);
}

/**
 * Null while the dialog is closed, so the tests that follow it with an exclamation mark fail at
 * that point if it did not open.
 */
const durationDialog = () => screen.queryByRole('dialog', { name: 'Pilih durasi konsultasi (dalam menit)' });

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the repository keeps pushing to this same array.
  requests.length = 0;
  bookingAnswer = ConsultationFailure.unexpected();
});
afterEach(() => vi.useRealTimers());

describe('booking from a course card', () => {
  it('two quick taps open one duration dialog, and a free option is booked once without the bill', async () => {
    await openCourse(courseWith(options(1, free)));
    const start = screen.getByRole('button', { name: 'Mulai konsultasi' });
    // Spied only after openCourse, which creates the holders; the spy therefore counts just the
    // list requests caused by the taps.
    const methodRequests = vi.spyOn(holders.method, 'add');
    fireEvent.click(start);
    // Nothing is awaited between the two taps, so the second comes while the first flow still
    // waits for its duration.
    fireEvent.click(start);
    await advance(300);
    // One flow: the second tap asks for no second method list and opens no second dialog.
    expect(methodRequests).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('dialog', { name: 'Pilih durasi konsultasi (dalam menit)' })).toHaveLength(1);
    fireEvent.click(within(durationDialog()!).getByRole('button', { name: /Gratis/ }));
    await advance(400);
    expect(requests).toEqual(['p-1:']);
    // A free option goes straight from the duration to the request, with no payment method to ask
    // for.
    expect(screen.queryByRole('dialog', { name: 'Tagihan konsultasi' })).toBeNull();
  });

  it('a dismissed bill sends nothing', async () => {
    await openCourse(courseWith(options(1, priced)));
    fireEvent.click(screen.getByRole('button', { name: 'Mulai konsultasi' }));
    await advance(300);
    fireEvent.click(within(durationDialog()!).getByRole('button', { name: /Rp\. 100\.000/ }));
    await advance(300);
    const bill = screen.getByRole('dialog', { name: 'Tagihan konsultasi' });
    // Escape answers the bill with null instead of a method id, and the flow must end there
    // without a request.
    fireEvent.keyDown(bill, { key: 'Escape' });
    await advance(400);
    expect(requests).toEqual([]);
  });

  it('a dialog of many options scrolls, and its last option can be chosen', async () => {
    await openCourse(courseWith(options(12, free)));
    fireEvent.click(screen.getByRole('button', { name: 'Mulai konsultasi' }));
    await advance(300);
    const tiles = within(durationDialog()!).getAllByRole('button');
    expect(tiles).toHaveLength(12);
    // Checks the style of the tiles' container rather than real scrolling: the list itself has to
    // scroll, not the whole dialog with its title.
    expect(getComputedStyle(tiles[11]!.parentElement!).overflowY).toBe('auto');
    fireEvent.click(tiles[11]!);
    await advance(400);
    // The twelfth tile must book the twelfth option, which shows that tiles and options stay in
    // the same order.
    expect(requests).toEqual(['p-12:']);
  });

  // Each row holds the test name, the repository's answer and the text expected in the alert; null
  // means that no alert may appear.
  it.each<[string, ConsultationFailure, string | null]>([
    [
      'a refusal with a message shows that message',
      ConsultationFailure.httpError(
        new HttpError(
          new HttpResponse(422, { error_code: 87, message: 'Masih ada konsultasi yang berjalan.' }),
        ),
      ),
      'Masih ada konsultasi yang berjalan.',
    ],
    ['an unreadable reply shows nothing', ConsultationFailure.unexpected(), null],
    ['too little balance shows nothing', ConsultationFailure.insufficientBalance(), null],
  ])('%s once the booking is answered', async (_, answer, shown) => {
    // Has to come after beforeEach, which puts back the default failure, and before the duration
    // is tapped.
    bookingAnswer = answer;
    await openCourse(courseWith(options(1, free)));
    fireEvent.click(screen.getByRole('button', { name: 'Mulai konsultasi' }));
    await advance(300);
    fireEvent.click(within(durationDialog()!).getByRole('button', { name: /Gratis/ }));
    await advance(400);
    // Proves that the booking was really sent, so a missing alert below can't be explained by a
    // flow that stopped early.
    expect(requests).toEqual(['p-1:']);
    if (shown === null) {
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByRole('alert')).toHaveTextContent('Oops!');
      expect(screen.getByRole('alert')).toHaveTextContent(shown);
      // Shown once: it goes with its time and does not come back.
      await advance(5_000);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });
});
