/*
 * Checks the consultation repository against a client that gives a fixed answer and records what
 * it was sent. Each test builds a repository around one outcome, calls an operation, then compares
 * the recorded requests, the returned `Result`, or both. Replies come from the shared fixtures
 * with single keys overridden, so a case differs from a good reply only in what it is about.
 * Together the cases pin down paths and bodies, which failure each bad outcome becomes, and that
 * the caller's mentor and course are kept.
 */
import { describe, expect, it } from 'vitest';
import { EntityImage } from '../../../../domain/core/entity_image';
import { HttpError, HttpResponse, NoConnection } from '../../../../domain/core/errors';
import { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import { Rating, RatingBadge } from '../../../../domain/mentoring/consultation/rating/rating';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import type { HttpResult } from '../../../core/http_client';
import { clientAnswering } from '../../../core/http_client_test_support';
import { ConsultationRepository } from './consultation_repository';
import {
  consultationJson,
  fixtureCourse,
  fixtureMentor,
  historyEntryJson,
} from './consultation_test_fixtures';

/**
 * Any status arrives as a successful outcome here, 201 included, so the repository has to turn
 * down the wrong ones itself.
 */
const response = (status: number, body: unknown): HttpResult => ok(new HttpResponse(status, body));
/**
 * Nests the response inside the error, which is where the repository looks for the code and
 * message of a refusal.
 */
const refusal = (status: number, body: unknown): HttpResult =>
  fail(new HttpError(new HttpResponse(status, body)));

/**
 * `sent` is handed back beside the repository because it fills up as calls are made; the same
 * outcome answers every request of a test.
 */
function repositoryAnswering(outcome: HttpResult) {
  const { client, sent } = clientAnswering(outcome);
  return { repository: new ConsultationRepository(client), sent };
}

/**
 * Books the second price, whose id is "c1-60"; the first is "c1-30". The default method id can be
 * replaced to book with another one.
 */
const book = (repository: ConsultationRepository, methodId = 'ewallet_dompetku') => {
  const course = fixtureCourse();
  return repository.requestConsultation(fixtureMentor(), course, course.prices[1]!, methodId);
};

/**
 * Gives null for a success, so a call that wrongly succeeds fails the comparison with the expected
 * case name.
 */
const failureOf = (result: Result<ConsultationFailure, unknown>) => (result.ok ? null : result.failure.case);

const badge = (id: string) => RatingBadge.of({ id, title: `Judul ${id}`, image: EntityImage.empty() });

describe('a booking', () => {
  it('posts the course, the method unchanged and the option by its id', async () => {
    const { repository, sent } = repositoryAnswering(response(200, consultationJson()));
    await book(repository);
    const course = fixtureCourse();
    // The second booking changes both inputs, the other price and an empty method id, to show that
    // neither is fixed nor filled in with a default.
    await repository.requestConsultation(fixtureMentor(), course, course.prices[0]!, '');
    expect(sent).toEqual([
      {
        method: 'POST',
        path: 'consultation/chat/request',
        body: { courseId: 'c1', requestOptions: { paymentMethod: 'ewallet_dompetku', duration: 'c1-60' } },
      },
      {
        method: 'POST',
        path: 'consultation/chat/request',
        body: { courseId: 'c1', requestOptions: { paymentMethod: '', duration: 'c1-30' } },
      },
    ]);
  });

  // The reply names mentor "x" and course "y", which match nothing the caller holds; the booking
  // must still carry the caller's own objects.
  it('gives the booked consultation with the mentor and course it was asked for', async () => {
    const { repository } = repositoryAnswering(
      response(200, consultationJson({ mentorId: 'x', courseId: 'y' })),
    );
    const booked = await book(repository);
    // On a failure this expression is false, which never equals the list, so the test fails
    // instead of skipping the check.
    expect(booked.ok && [booked.value.id, booked.value.mentor, booked.value.course]).toEqual([
      'k1',
      fixtureMentor(),
      fixtureCourse(),
    ]);
  });

  // The first row is the one refusal with its own case, and the next four each miss it in one
  // respect: a code of another type, another message, another code, or a body that is not an
  // object. The 201 row has a perfectly readable body, so the status alone must turn it down; the
  // last two rows have the right status and a body that does not read.
  it.each<[string, HttpResult, ConsultationFailure['case']]>([
    [
      '422 {32, "Insufficient balance"}',
      refusal(422, { error_code: 32, message: 'Insufficient balance' }),
      'insufficientBalance',
    ],
    ['"32" as text', refusal(422, { error_code: '32', message: 'Insufficient balance' }), 'httpError'],
    ['another message', refusal(422, { error_code: 32, message: 'Saldo kurang' }), 'httpError'],
    ['another code', refusal(422, { error_code: 31, message: 'Insufficient balance' }), 'httpError'],
    ['a body that is text', refusal(422, 'Insufficient balance'), 'httpError'],
    ['no connection', fail(new HttpError(new NoConnection())), 'httpError'],
    ['201', response(201, consultationJson()), 'unexpected'],
    ['200 with {}', response(200, {}), 'unexpected'],
    ['200 with a bad payment', response(200, consultationJson({ payment: { orderId: 'x' } })), 'unexpected'],
  ])('refused with %s gives %s', async (_, outcome, expected) => {
    const { repository } = repositoryAnswering(outcome);
    expect(failureOf(await book(repository))).toBe(expected);
  });

  // The table above looks at the case name only; this compares the whole failure, so the cause
  // must still be inside it.
  it('carries the client error unchanged', async () => {
    const error = new HttpError(new NoConnection());
    const { repository } = repositoryAnswering(fail(error));
    expect(await book(repository)).toEqual(fail(ConsultationFailure.httpError(error)));
  });
});

describe('a reload', () => {
  // Everything but the id, mentor and course comes from the initial consultation, so the "ongoing"
  // status expected below can only have come from the reply.
  const held = (id: string) =>
    copyWith(Consultation.initial(), { id, mentor: fixtureMentor(), course: fixtureCourse() });

  // Unencoded, the slash would split the id into two path segments, and "?" and "#" would start a
  // query and a fragment, so the request would ask for something else.
  it.each([
    ['abc', 'consultation/chat/abc'],
    ['a/b', 'consultation/chat/a%2Fb'],
    ['x?y#z', 'consultation/chat/x%3Fy%23z'],
  ])('asks for %j at %s, keeping the held mentor and course', async (id, path) => {
    const { repository, sent } = repositoryAnswering(response(200, consultationJson({ status: 'Ongoing' })));
    const fetched = await repository.fetchConsultation(held(id));
    expect(sent).toEqual([{ method: 'GET', path }]);
    expect(fetched.ok && [fetched.value.status.case, fetched.value.mentor]).toEqual([
      'ongoing',
      fixtureMentor(),
    ]);
  });

  // URL resolution treats "." and ".." as the current and the parent path, and an empty id leaves
  // nothing after the slash, so none of them can address a consultation.
  it.each(['', '.', '..'])('sends nothing for the id %j', async (id) => {
    const { repository, sent } = repositoryAnswering(response(200, consultationJson()));
    expect(failureOf(await repository.fetchConsultation(held(id)))).toBe('unexpected');
    // The client would have answered with a good consultation, so the empty list shows that the
    // refusal came before any request.
    expect(sent).toEqual([]);
  });
});

describe('ending, the history, badges and rating', () => {
  it('ends with a bodiless post, the user known by the token alone', async () => {
    const { repository, sent } = repositoryAnswering(response(200, {}));
    expect(await repository.endConsultation()).toEqual(ok());
    expect(sent).toEqual([{ method: 'POST', path: 'consultation/chat/end', body: undefined }]);
  });

  // Badges go in as b2, b1 and must come out that way, not sorted. Comparing JSON text also fixes
  // the order of the keys, which `toEqual` on objects would ignore. The 3.5 shows that a rating is
  // not rounded on its way out.
  it('rates with the badge ids in order, or an empty list', async () => {
    const { repository, sent } = repositoryAnswering(response(200, {}));
    await repository.rateConsultation(
      'k1',
      Rating.of({ rating: 4, badge: [badge('b2'), badge('b1')], comment: 'Mantap' }),
    );
    await repository.rateConsultation('k1', Rating.of({ rating: 3.5, badge: [], comment: '' }));
    expect(sent.map((request) => JSON.stringify(request.body))).toEqual([
      '{"consultationId":"k1","rating":{"rating":4,"comment":"Mantap","badge":["b2","b1"]}}',
      '{"consultationId":"k1","rating":{"rating":3.5,"comment":"","badge":[]}}',
    ]);
  });

  it('reads the history and the badges in reply order, empty lists included', async () => {
    const entry = historyEntryJson({ rating: 5 });
    // The second entry differs in its id alone, so the order of the ids shows the order of the
    // reply.
    const history = await repositoryAnswering(
      response(200, { data: [entry, { ...entry, id: 'k2' }] }),
    ).repository.getSummary();
    expect(
      history.ok && history.value.map((e) => [e.id, e.status.case, e.mentor.name, e.endSession]),
    ).toEqual([
      ['k1', 'ended', 'Rina Kusuma', null],
      ['k2', 'ended', 'Rina Kusuma', null],
    ]);
    const badges = await repositoryAnswering(
      response(200, { data: [{ id: 'b1', title: 'Ramah', image: { blurhash: '', url: null } }] }),
    ).repository.getMasterRatingBadge();
    expect(badges.ok && badges.value.map((b) => b.title)).toEqual(['Ramah']);
    // No entries is a valid answer and must stay apart from a failure.
    for (const empty of [
      await repositoryAnswering(response(200, { data: [] })).repository.getSummary(),
      await repositoryAnswering(response(200, { data: [] })).repository.getMasterRatingBadge(),
    ]) {
      expect(empty).toEqual(ok([]));
    }
  });

  // The history body has a proper list whose entry lacks most keys, so it fails when the entry is
  // read; the badges body has no list at all.
  it.each([
    ['a history with one bad entry', (r: ConsultationRepository) => r.getSummary(), { data: [{ id: 'k1' }] }],
    ['badges without "data"', (r: ConsultationRepository) => r.getMasterRatingBadge(), {}],
  ])('gives unexpected for %s', async (_, call, body) => {
    expect(failureOf(await call(repositoryAnswering(response(200, body)).repository))).toBe('unexpected');
  });

  // Ending and rating ignore the body, so for them the status is the only thing that can reveal an
  // unexpected reply.
  it('gives unexpected for a 201 to any operation', async () => {
    const { repository } = repositoryAnswering(response(201, {}));
    const outcomes = [
      await repository.endConsultation(),
      await repository.rateConsultation('k1', Rating.of({ rating: 5, badge: [], comment: '' })),
      await repository.getSummary(),
    ];
    expect(outcomes.map(failureOf)).toEqual(['unexpected', 'unexpected', 'unexpected']);
  });
});
