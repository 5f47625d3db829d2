/*
 * Checks the rating holder against a fake repository that records what is sent and answers from a
 * queue. A case builds a fresh holder through `setUp`, adds events, waits with `settle`, then
 * compares the holder's state and the sent bodies. Answers must be queued before the submit that
 * uses them, because the fake takes them in order and falls back to a failure when the queue is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import { Rating, RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import { RatingBloc } from './rating_bloc';
import { RatingEvent } from './rating_event';
import { RatingState } from './rating_state';

const badge = (id: string, title = `Judul ${id}`) =>
  RatingBadge.of({ id, title, image: EntityImage.empty() });
const unexpected = fail(ConsultationFailure.unexpected());

/**
 * `offered` can be swapped before `started` is added, and `sent` keeps the arguments of the calls
 * in order, so a case can tell a send that did not happen from one that failed.
 */
class FakeRepository implements Pick<IConsultationRepository, 'getMasterRatingBadge' | 'rateConsultation'> {
  offered: Result<ConsultationFailure, readonly RatingBadge[]> = ok([badge('b1'), badge('b2')]);
  readonly answers: Promise<Result<ConsultationFailure, Unit>>[] = [];
  readonly sent: [string, Rating][] = [];
  getMasterRatingBadge() {
    return Promise.resolve(this.offered);
  }
  rateConsultation(id: string, rating: Rating) {
    this.sent.push([id, rating]);
    return this.answers.shift() ?? Promise.resolve(unexpected);
  }
}

function setUp() {
  const repository = new FakeRepository();
  const consultation = copyWith(Consultation.initial(), { id: 'k1' });
  // The fake has just the two methods the holder calls, hence the cast to the whole interface.
  const bloc = new RatingBloc(consultation, repository as unknown as IConsultationRepository);
  return { repository, bloc, consultation };
}

/**
 * Reduces a rating to plain values, with badges as ids, so a case can compare the order of choice
 * without titles or images.
 */
const sentBodies = (repository: FakeRepository) =>
  repository.sent.map(([id, r]) => [id, r.rating, r.comment, r.badge.map((b) => b.id)]);

describe('the rating holder', () => {
  it('starts at five stars, no comment and no badges, and sends that unchanged', async () => {
    const { repository, bloc, consultation } = setUp();
    expect(bloc.state).toEqual(RatingState.initial(consultation));
    repository.answers.push(Promise.resolve(ok()));
    bloc.add(RatingEvent.submit());
    await bloc.settle();
    expect(sentBodies(repository)).toEqual([['k1', 5, '', []]]);
    expect(bloc.state).toMatchObject({ loading: false, failureOrUnit: ok() });
  });

  it('toggles badges by id alone and keeps the order of choice', async () => {
    const { repository, bloc } = setUp();
    // After three adds the list is b2, b1, b3; the second b1 differs in title yet removes the
    // first, leaving b2, b3. The last change carries nothing and must leave the choices as they
    // are.
    for (const change of [
      { badge: badge('b2') },
      { badge: badge('b1') },
      { badge: badge('b3') },
      { badge: badge('b1', 'another title') },
      { rate: 3 },
      { comment: 'Mantap' },
      {},
    ])
      bloc.add(RatingEvent.ratingChanged(change));
    bloc.add(RatingEvent.submit());
    await bloc.settle();
    expect(sentBodies(repository)).toEqual([['k1', 3, 'Mantap', ['b2', 'b3']]]);
  });

  it('offers the server badges, or none when they do not load', async () => {
    const { repository, bloc } = setUp();
    bloc.add(RatingEvent.started());
    await bloc.settle();
    expect(bloc.state.masterBadge.map((b) => b.id)).toEqual(['b1', 'b2']);
    const other = setUp();
    // A failed load must not appear in `failureOrUnit`, which belongs to the send.
    other.repository.offered = unexpected;
    other.bloc.add(RatingEvent.started());
    await other.bloc.settle();
    expect(other.bloc.state).toMatchObject({ masterBadge: [], failureOrUnit: null });
    expect(repository.sent).toEqual([]);
  });

  it('sends once while a send runs, and again after a failure with the same choices', async () => {
    const { repository, bloc } = setUp();
    let answer: (value: Result<ConsultationFailure, Unit>) => void = () => {};
    // This promise stays open until `answer` is called, which keeps `loading` true while the
    // second submit arrives.
    repository.answers.push(new Promise((resolve) => (answer = resolve)));
    bloc.add(RatingEvent.ratingChanged({ rate: 4 }));
    bloc.add(RatingEvent.submit());
    bloc.add(RatingEvent.submit());
    await Promise.resolve();
    expect(repository.sent).toHaveLength(1);
    answer(unexpected);
    await bloc.settle();
    expect(bloc.state).toMatchObject({ loading: false, rating: 4, failureOrUnit: unexpected });
    repository.answers.push(Promise.resolve(ok()));
    bloc.add(RatingEvent.submit());
    await bloc.settle();
    expect(sentBodies(repository)).toEqual([
      ['k1', 4, '', []],
      ['k1', 4, '', []],
    ]);
    expect(bloc.state.failureOrUnit).toEqual(ok());
  });
});
