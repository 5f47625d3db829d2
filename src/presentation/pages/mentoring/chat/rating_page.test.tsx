/*
 * Drives the rating page through a real router and a real RatingBloc; the repository and the two
 * surrounding blocs are replaced by stubs that write into one shared log. openRating sets this up
 * and returns the log, the release of the held send, the repository and the router, which the
 * cases use to press, wait and compare. The repository has to be registered before the page is
 * rendered, because the page takes it from getIt when it creates its bloc.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConsultationHistoryBloc } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc';
import { ConsultationHistoryBlocContext } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import type { ConsultationBloc } from '../../../../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import { RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { EntityImage } from '../../../../domain/core/entity_image';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import { Tokens } from '../../../../service_tokens';
import {
  fixtureCourse,
  fixtureMentor,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_test_fixtures';
import { copyWith } from '../../../../kit/data';
import { getIt } from '../../../../kit/locator';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import { AppRouter } from '../../../routes/app_router';
import { MentoringChatRoute, RatingRoute } from '../../../routes/app_routes';
import { RouterView } from '../../../routes/router_view';
import { RatingPage } from './rating_page';

// Each case registers its own repository under the same token, so the locator is emptied in
// between and no case meets the answers of the one before.
afterEach(() => getIt.reset());

/**
 * Opens the rating page above the mentoring page and resolves once its button is there. Each send
 * uses up one of the answers, and a send beyond them fails as unexpected: with [fail, ok] the
 * first press fails and the second succeeds.
 */
async function openRating(answers: Result<ConsultationFailure, Unit>[], badges: RatingBadge[] = []) {
  const order: string[] = [];
  // The promise below runs its executor at once, so release is the real resolver by the time a
  // case gets it; the empty function just gives the variable a value until then.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const repository = {
    getMasterRatingBadge: () => Promise.resolve(ok(badges)),
    rateConsultation: vi.fn(async () => {
      // Logged before the wait, so the log tells when a send began, not when it was answered. All
      // sends wait on the same promise, so after one release later sends pass straight through.
      order.push('rate');
      await held;
      return answers.shift() ?? fail(ConsultationFailure.unexpected());
    }),
  };
  getIt.registerLazySingleton(
    Tokens.IConsultationRepository,
    () => repository as unknown as IConsultationRepository,
  );
  // Writes name and event case into the shared log, such as "Consultation.started", so that the
  // order between the blocs and the repository can be compared. It has add and close and no state,
  // which is why it is cast where it is provided.
  const recorder = (name: string) => ({
    add: (event: { case: string }) => order.push(`${name}.${event.case}`),
    close: () => Promise.resolve(),
  });
  const consultation = copyWith(Consultation.initial(), {
    id: 'k1',
    mentor: fixtureMentor(),
    course: fixtureCourse(),
  });
  const router = new AppRouter({
    pages: {
      MentoringChatRoute: () => <p>mentoring</p>,
      RatingRoute: (args) => <RatingPage consultation={args.consultation} />,
    },
    history: null,
  });
  // The mentoring page lies underneath, so that after the rating page closes the stack still holds
  // one page to compare with.
  await router.start([MentoringChatRoute(), RatingRoute({ consultation })]);
  render(
    <ConsultationBlocContext.Provider create={() => recorder('Consultation') as unknown as ConsultationBloc}>
      <ConsultationHistoryBlocContext.Provider
        create={() => recorder('History') as unknown as ConsultationHistoryBloc}
      >
        <RouterView router={router} />
      </ConsultationHistoryBlocContext.Provider>
    </ConsultationBlocContext.Provider>,
  );
  await screen.findByRole('button', { name: 'Kirim' });
  return { order, release, repository, router };
}

describe('the rating page', () => {
  it('sends once for two quick presses, then resets, reloads the history and closes, in that order', async () => {
    const { order, release, router } = await openRating([ok()]);
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    // The ring proves that the loading state has been drawn, so the second press really falls into
    // the time of sending.
    await screen.findByRole('progressbar');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await act(async () => release());
    await vi.waitFor(() => expect(router.pages.map((p) => p.name)).toEqual(['MentoringChatRoute']));
    // One "rate" shows that the second press sent nothing, and its place at the front that the
    // blocs heard of the rating after the send.
    expect(order).toEqual(['rate', 'Consultation.started', 'History.started']);
  });

  it('stays with the choices after a failed send, and sends again on the next press', async () => {
    const { release, repository, router } = await openRating([fail(ConsultationFailure.unexpected()), ok()]);
    fireEvent.click(screen.getByRole('radio', { name: '3 bintang' }));
    // The hold is lifted before the first press, so both sends of this case are answered without
    // another release.
    await act(async () => release());
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await vi.waitFor(() => expect(repository.rateConsultation).toHaveBeenCalledTimes(1));
    // The call being made is not yet the end of the send. The ring has to go first, or the next
    // press would be swallowed by the guard against sending twice.
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(router.pages.map((p) => p.name)).toEqual(['MentoringChatRoute', 'RatingRoute']);
    expect(screen.getByRole('radio', { name: '3 bintang' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Kirim' }));
    await vi.waitFor(() => expect(router.pages.map((p) => p.name)).toEqual(['MentoringChatRoute']));
    expect(repository.rateConsultation).toHaveBeenCalledTimes(2);
  });

  it('wraps the comment in lines, and a vertical wheel over the badges brings the last one', async () => {
    const badges = ['Ramah', 'Jelas', 'Solutif', 'Tepat Waktu'].map((title) =>
      RatingBadge.of({ id: title, title, image: EntityImage.empty() }),
    );
    await openRating([], badges);
    // A textarea breaks long text into lines, which a plain input element cannot do.
    expect(screen.getByPlaceholderText('Tulis komentar di sini...').tagName).toBe('TEXTAREA');
    const strip = await screen.findByTestId('badge-strip');
    // Four tiles of 100 in a strip 320 wide (jsdom lays nothing out).
    Object.defineProperties(strip, { scrollWidth: { value: 424 }, clientWidth: { value: 320 } });
    // The furthest position is 424 - 320 = 104, so a wheel of 300 stops there. fireEvent returns
    // false when the default action was prevented, which means the page does not scroll along with
    // the strip.
    const down = fireEvent.wheel(strip, { deltaY: 300 });
    expect([strip.scrollLeft, down]).toEqual([104, false]);
    // At its end the wheel is the page's again.
    expect(fireEvent.wheel(strip, { deltaY: 100 })).toBe(true);
    // From 104 a wheel of -500 would lead far below zero; the position stops at 0.
    fireEvent.wheel(strip, { deltaY: -500 });
    expect(strip.scrollLeft).toBe(0);
  });
});
