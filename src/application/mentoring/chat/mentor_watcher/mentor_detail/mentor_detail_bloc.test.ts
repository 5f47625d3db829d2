/*
 * Checks how `MentorDetailBloc` loads a mentor's profile into a summary, and what it publishes on
 * the way. Each test builds the bloc through `setUp` with a starting summary and scripted
 * repository answers, sends events, then compares the requested links and the published states.
 * Answers held open by `deferred` let the last tests fix the order in which overlapping requests
 * and a close take effect.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, NoConnection } from '../../../../../domain/core/errors';
import type { IMentorRepository } from '../../../../../domain/mentoring/mentor/i_mentor_repository';
import type { Mentor } from '../../../../../domain/mentoring/mentor/mentor';
import { MentorFailure } from '../../../../../domain/mentoring/mentor/mentor_failure';
import type { MentorSummary } from '../../../../../domain/mentoring/summary/mentor_summary';
import { mentorOf, summaryOf } from '../../../../../infrastructure/mentoring/chat/mentor_test_fixtures';
import { copyWith } from '../../../../../kit/data';
import { fail, ok, type Result } from '../../../../../kit/result';
import { MentorDetailBloc } from './mentor_detail_bloc';
import { MentorDetailEvent } from './mentor_detail_event';
import { MentorDetailState } from './mentor_detail_state';

type Answer = Result<MentorFailure, Mentor> | Promise<Result<MentorFailure, Mentor>>;

/**
 * A promise the test settles by hand, to keep a request open while other events run. The executor
 * runs synchronously, so `resolve` is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Answers are handed out in request order, whichever event asked; once they run out, each further
 * load fails with `unexpected`. Subscribing follows construction, and the tests rely on
 * `published` holding only later states, not the initial one.
 */
function setUp(summary: MentorSummary, ...answers: Answer[]) {
  const links: string[] = [];
  const repository: IMentorRepository = {
    // Loading a profile should need `fetch` alone, so the other two requests reject.
    getMentor: () => Promise.reject(new Error('unexpected request')),
    getSpecialists: () => Promise.reject(new Error('unexpected request')),
    fetch: (link) => {
      links.push(link);
      // `Promise.resolve` returns a native promise unchanged, so a deferred answer stays pending
      // until the test resolves it.
      return Promise.resolve(answers.shift() ?? fail(MentorFailure.unexpected()));
    },
  };
  const bloc = new MentorDetailBloc(repository, summary);
  const published: MentorDetailState[] = [];
  bloc.subscribe((state) => published.push(state));
  const run = async (event: MentorDetailEvent) => {
    bloc.add(event);
    await bloc.settle();
  };
  return { bloc, links, published, run };
}

const loaded = mentorOf({ mentorId: 'MTR-009', name: 'Rina K.' });
const withProfile = summaryOf();
/**
 * Both signs of a needed load are set: no mentor, and the refresh flag. A failed load leaves
 * exactly these values, which the retry test depends on.
 */
const withoutProfile = copyWith(summaryOf(), { mentor: null, refreshProfile: true });

describe('started', () => {
  it('asks for nothing when the profile is there and not stale', async () => {
    const { links, published, run, bloc } = setUp(withProfile);
    await run(MentorDetailEvent.started());
    expect(links).toEqual([]);
    expect(published).toEqual([]);
    expect(bloc.state.loading).toBe(false);
  });

  it('loads a missing profile through the link, taking its code and name', async () => {
    const { links, published, run } = setUp(withoutProfile, ok(loaded));
    await run(MentorDetailEvent.started());
    // The link comes from the summary fixture, while the id and name expected below come from the
    // loaded mentor and replace the summary's own.
    expect(links).toEqual(['consultation/chat/mentor/m1']);
    expect(published).toEqual([
      MentorDetailState.of({ summary: withoutProfile, loading: true }),
      MentorDetailState.of({
        summary: copyWith(withoutProfile, {
          refreshProfile: false,
          mentorId: 'MTR-009',
          name: 'Rina K.',
          mentor: loaded,
        }),
        loading: false,
      }),
    ]);
  });

  it('drops a stale profile whose reload fails, and asks for one again', async () => {
    // The mentor is still present here and only the flag asks for a reload, so the null expected
    // afterwards shows that the failure removed it.
    const stale = copyWith(withProfile, { refreshProfile: true });
    const { bloc, run } = setUp(stale, fail(MentorFailure.httpError(new HttpError(new NoConnection()))));
    await run(MentorDetailEvent.started());
    expect(bloc.state).toEqual(
      MentorDetailState.of({
        summary: copyWith(stale, { mentor: null, refreshProfile: true }),
        loading: false,
      }),
    );
  });
});

describe('fetch', () => {
  it('loads whatever the summary holds, and never touches loading', async () => {
    const { links, published, run } = setUp(withProfile, ok(loaded));
    await run(MentorDetailEvent.fetch());
    expect(links).toHaveLength(1);
    // A single state with `loading` false: unlike `started`, `fetch` publishes no loading state
    // before its answer.
    expect(published.map((state) => state.loading)).toEqual([false]);
    expect(published[0]?.summary.mentor).toEqual(loaded);
  });

  it('bounds the retries: a second failed load publishes nothing', async () => {
    // No answers are scripted, so all three loads fail.
    const { published, run } = setUp(withoutProfile);
    await run(MentorDetailEvent.started());
    await run(MentorDetailEvent.fetch());
    await run(MentorDetailEvent.fetch());
    // loading true, then the failed summary: the retries give the same state again.
    expect(published).toHaveLength(2);
    expect(published[1]?.summary).toEqual(withoutProfile);
  });

  it('overlaps started: each result merges on arrival, and loading waits for started', async () => {
    const first = deferred<Result<MentorFailure, Mentor>>();
    // `started` asks first and gets the open promise; `fetch` asks second and gets the loaded
    // mentor at once.
    const { bloc } = setUp(withoutProfile, first.promise, ok(loaded));
    bloc.add(MentorDetailEvent.started());
    bloc.add(MentorDetailEvent.fetch());
    // Two microtask turns let the second answer reach the state while the first request is still
    // open.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ loading: true, summary: { mentor: loaded } });
    first.resolve(fail(MentorFailure.unexpected()));
    await bloc.settle();
    // The late failure is merged too: it clears the mentor that `fetch` had loaded and sets the
    // refresh flag again.
    expect(bloc.state).toMatchObject({ loading: false, summary: { mentor: null, refreshProfile: true } });
  });

  it('publishes nothing once closed', async () => {
    const answer = deferred<Result<MentorFailure, Mentor>>();
    const { bloc, published } = setUp(withoutProfile, answer.promise);
    bloc.add(MentorDetailEvent.fetch());
    // The close comes while the request is open, so the successful answer below arrives at a
    // closed bloc and must not be published.
    await bloc.close();
    answer.resolve(ok(loaded));
    await bloc.settle();
    expect(published).toEqual([]);
  });
});
