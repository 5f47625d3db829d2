/*
 * Exercises the mentor list bloc from outside: each test sends events or emits push messages,
 * advances a fake clock, then checks the state and the order of events sent. `setUp` builds a
 * fresh bloc over a queue-backed repository and a fake push service, so no state passes between
 * tests. Answers must be queued before the event that asks for them, because an unanswered request
 * counts as a failure. Time matters throughout: advancing by 0 ms settles promises, while
 * advancing by 350 ms also lets the search pause end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import { MentorDutyStatus } from '../../../../domain/mentoring/mentor/mentor_duty_status';
import { MentorFailure } from '../../../../domain/mentoring/mentor/mentor_failure';
import {
  OrgSpecialist,
  type OrganizationSpecialist,
} from '../../../../domain/mentoring/specialist/mentor_specialist';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import { Organization } from '../../../../domain/user/organization';
import {
  courseJson,
  mentorOf,
  summaryJson,
  summaryOf,
} from '../../../../infrastructure/mentoring/chat/mentor_test_fixtures';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result } from '../../../../kit/result';
import { FakePushService } from '../../../notification_service/notification_test_fakes';
import { MENTOR_LIST_TOPIC, MentorListBloc } from './mentor_list_bloc';
import { MentorListEvent } from './mentor_list_event';

/**
 * Either a ready result or a promise of one; `Promise.resolve` flattens both, so the fake's
 * methods treat them alike.
 */
type Answer<T> = Result<MentorFailure, T> | Promise<Result<MentorFailure, T>>;

/** A repository that answers from queues, one answer per call, and counts the calls. */
class FakeMentorRepository implements IMentorRepository {
  readonly mentors: Answer<readonly MentorSummary[]>[] = [];
  readonly specialists: Answer<readonly OrganizationSpecialist[]>[] = [];
  /**
   * Keyed by link and not used up by a call, unlike the two queues: the same link gives the same
   * answer each time.
   */
  readonly profiles = new Map<string, Answer<Mentor>>();
  /**
   * Links in the order they were asked for, including those whose load fails.
   */
  readonly fetched: string[] = [];

  /**
   * An empty queue gives a failure, which is how a test gets a failed load: it simply queues
   * nothing.
   */
  getMentor() {
    return Promise.resolve(this.mentors.shift() ?? fail(MentorFailure.unexpected()));
  }
  getSpecialists() {
    return Promise.resolve(this.specialists.shift() ?? fail(MentorFailure.unexpected()));
  }
  fetch(link: string) {
    this.fetched.push(link);
    return Promise.resolve(this.profiles.get(link) ?? fail(MentorFailure.unexpected()));
  }
}

const A = Organization.of('o1', 'Asosiasi UMKM Jakarta');
const B = Organization.of('o2', 'Koperasi Wanita');
/**
 * The id `s1` is also the default specialist of `entry`, so entries made without a third argument
 * match this one.
 */
const marketing = OrgSpecialist.of({ index: 1, id: 's1', name: 'Pemasaran' });
const finance = OrgSpecialist.of({ index: 2, id: 's2', name: 'Keuangan' });

/** An entry of the duty status, with one course of the specialist. */
const entry = (id: string, dutyStatus: string, specialist = 's1', extra: Record<string, unknown> = {}) =>
  summaryOf({ id, dutyStatus, courses: [courseJson(`c-${id}`, specialist)], ...extra });

function setUp() {
  const repository = new FakeMentorRepository();
  const push = new FakePushService();
  const bloc = new MentorListBloc(repository, push);
  const sent: string[] = [];
  // The original `add` is bound before it is replaced; otherwise the wrapper would call itself
  // without end. The replacement sits on the instance, so events the bloc sends to itself through
  // `this.add` are recorded as well.
  const add = bloc.add.bind(bloc);
  bloc.add = (event) => {
    sent.push(event.case);
    add(event);
  };
  // Sends all events back to back without waiting between them, then flushes pending promises. The
  // clock does not move, so a search pause started here is still running afterwards.
  const run = async (...events: MentorListEvent[]) => {
    for (const event of events) bloc.add(event);
    await vi.advanceTimersByTimeAsync(0);
  };
  /** Loads the list through the splash's events, then lets the search pause end. */
  const load = async (list: readonly MentorSummary[]) => {
    // Sorting after the load starts a search pause. Waiting it out here keeps its late `filtering`
    // event from slipping into the part of the test that follows.
    repository.mentors.push(ok(list));
    await run(MentorListEvent.fetchAllSumary());
    await vi.advanceTimersByTimeAsync(350);
  };
  const ids = (list: readonly MentorSummary[]) => list.map((summary) => summary.id);
  // The summary travels as a JSON string inside the message data, so it is parsed separately from
  // the envelope around it.
  const pushSummary = (json: Record<string, unknown>, topic = MENTOR_LIST_TOPIC) =>
    push.emit({ ttl: null, notification: null, data: { topic, data: JSON.stringify(json) } });
  return { repository, push, bloc, sent, run, load, ids, pushSummary };
}

// Must come before the bloc is built and used, so that its `setTimeout` calls land on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('started', () => {
  // Only a single organization is chosen by itself: none gives the initial organization, and two
  // give null, leaving the choice open.
  it.each([
    [[], Organization.initial],
    [[A], A],
    [[A, B], null],
  ])(
    'with the organizations %j makes %j active, and leaves the rest as it is',
    async (organizations, active) => {
      const { bloc, run } = setUp();
      // A specialist is chosen first, so the check can show that `started` does not reset it.
      await run(MentorListEvent.selectSpecialist(marketing));
      await run(MentorListEvent.started(organizations));
      expect(bloc.state).toMatchObject({
        availableOrganizations: organizations,
        activeOrganization: active,
        activeSpecialist: marketing,
      });
    },
  );
});

describe('the list loads', () => {
  it('sorted and filtered at once on the first load, then follows the topic', async () => {
    const { bloc, push, sent, run, ids, repository } = setUp();
    repository.mentors.push(ok([entry('a', 'off'), entry('b', 'on')]));
    await run(MentorListEvent.fetchAllSumary());
    expect(ids(bloc.state.data)).toEqual(['b', 'a']);
    expect(ids(bloc.state.filteredData)).toEqual(['b', 'a']);
    expect(bloc.state.loading).toBe(false);
    // The order shows that an event is handled inside `add` up to its first await: `sort` sends
    // `filterChanged` before the load handler goes on to send `filtering` and `watchStarted`.
    expect(sent).toEqual(['fetchAllSumary', 'sort', 'filterChanged', 'filtering', 'watchStarted']);
    expect([...push.topics]).toEqual([MENTOR_LIST_TOPIC]);
    expect(push.listening).toBe(1);
    // The pause begun by `filterChanged` ends here and filters a second time; until now the last
    // event was `watchStarted`.
    await vi.advanceTimersByTimeAsync(350);
    expect(sent.at(-1)).toBe('filtering');
  });

  it('empty after a failed first load, which still follows the topic', async () => {
    const { bloc, push, run } = setUp();
    // Nothing is queued, so both requests fail: the lists stay empty, and only the specialists'
    // failure is kept in the state.
    await run(MentorListEvent.fetchAllSumary(), MentorListEvent.getSpecialists());
    expect(bloc.state).toMatchObject({
      data: [],
      filteredData: [],
      availableSpecialists: [],
      specialistsFailed: true,
      loading: false,
    });
    expect(push.listening).toBe(1);
  });

  it('again only when forced, once both lists are held; a forced load follows no second watch', async () => {
    const { bloc, repository, push, sent, run, load } = setUp();
    const catalogue = [{ index: 1, organization: A, specialists: [marketing] }];
    repository.specialists.push(ok(catalogue));
    await run(MentorListEvent.getSpecialists());
    await load([entry('a', 'on')]);
    const before = bloc.state;
    const published: unknown[] = [];
    bloc.subscribe((state) => published.push(state));
    await run(MentorListEvent.getSpecialists(), MentorListEvent.fetchAllSumary());
    expect(published).toEqual([]);
    // Compared by identity: both handlers return before changing anything, so not even an equal
    // copy is published.
    expect(bloc.state).toBe(before);

    sent.length = 0;
    repository.specialists.push(ok([]));
    repository.mentors.push(ok([entry('b', 'on')]));
    // Uses `bloc.add` instead of `run`, because `run` would settle the request and `loading` would
    // already be false again.
    bloc.add(MentorListEvent.getSpecialists(true));
    expect(bloc.state.loading).toBe(true);
    bloc.add(MentorListEvent.fetchAllSumary(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toMatchObject({ availableSpecialists: [], specialistsFailed: false, loading: false });
    expect(sent).not.toContain('watchStarted');
    expect(push.listening).toBe(1);
  });
});

describe('sort', () => {
  it('puts mentors on duty first, then in a session, then off duty, keeping the order inside a group', async () => {
    const { bloc, load, ids } = setUp();
    // The statuses rank as 1, -1, 0, -1, so 2 and 4 come first in their loaded order, then 3, then
    // 1. The input `consult` is read as the case `busy`.
    await load([entry('1', 'off'), entry('2', 'on'), entry('3', 'consult'), entry('4', 'on')]);
    expect(ids(bloc.state.data)).toEqual(['2', '4', '3', '1']);
    expect(bloc.state.data.map((summary) => summary.dutyStatus.case)).toEqual(['on', 'on', 'busy', 'off']);
  });
});

describe('the filters', () => {
  // The third entry has its profile removed. Its courses are then unknown, so a specialist filter
  // lets it through instead of hiding it.
  const list = [
    entry('m1', 'on', 's1', { mentorId: 'MTR-ab12', name: 'Rina Kusuma' }),
    entry('m2', 'on', 's2', { mentorId: 'MTR-cd34', name: 'Budi Santoso' }),
    copyWith(entry('m3', 'on', 's2', { mentorId: 'MTR-ef56', name: 'Sari Dewi' }), { mentor: null }),
  ];

  // The query is lowercased before matching: `AB1` becomes `ab1`, found inside `mtr-ab12`. In the
  // last case m2 passes the specialist but not the text `dewi`, which leaves m3.
  it.each([
    ['no specialist and no search', null, '', ['m1', 'm2', 'm3']],
    ['a specialist: its courses match, an entry without profile stays', marketing, '', ['m1', 'm3']],
    ['the other specialist', finance, '', ['m2', 'm3']],
    ['a search inside the code, typed in capitals', null, 'AB1', ['m1']],
    ['a search inside the name, in any case', null, 'sANTO', ['m2']],
    ['a search matching neither field', null, 'zz', []],
    ['both filters', finance, 'dewi', ['m3']],
  ])('%s', async (_, specialist, query, shown) => {
    const { bloc, run, load, ids } = setUp();
    await load(list);
    // The specialist has to come first, since choosing one clears the search text; in the other
    // order the query would be lost.
    await run(MentorListEvent.selectSpecialist(specialist), MentorListEvent.filterChanged(query));
    await vi.advanceTimersByTimeAsync(350);
    expect(ids(bloc.state.filteredData)).toEqual(shown);
    expect(bloc.state.filterQuery).toBe(query.toLowerCase());
  });

  it('filter 350 ms after the last of three changes 100 ms apart, once; the text is kept at once', async () => {
    const { bloc, sent, run, load, ids } = setUp();
    await load(list);
    sent.length = 0;
    // The changes fall at 0, 100 and 200 ms, and the loop ends at 300 ms. Each one cancels the
    // pause before it, so filtering is due at 550 ms: 249 ms more gives nothing, and one further
    // millisecond triggers it.
    for (const query of ['r', 'ri', 'Rin']) {
      await run(MentorListEvent.filterChanged(query));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(bloc.state.filterQuery).toBe('rin');
    await vi.advanceTimersByTimeAsync(249);
    expect(sent.filter((event) => event === 'filtering')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.filter((event) => event === 'filtering')).toEqual(['filtering']);
    expect(ids(bloc.state.filteredData)).toEqual(['m1']);
  });

  it('take a specialist or organization choice at once, clearing the search text', async () => {
    const { bloc, run, load, ids } = setUp();
    await load(list);
    await run(MentorListEvent.filterChanged('budi'));
    // No pause is waited out before the check, because this choice sends `filtering` directly.
    // With the text cleared, m1 matches by its course and m3 stays for lack of a profile.
    await run(MentorListEvent.selectSpecialist(marketing));
    expect(bloc.state.filterQuery).toBe('');
    expect(ids(bloc.state.filteredData)).toEqual(['m1', 'm3']);
    await run(MentorListEvent.filterChanged('budi'), MentorListEvent.selectOrganization(B));
    expect(bloc.state).toMatchObject({ activeOrganization: B, activeSpecialist: marketing, filterQuery: '' });
  });
});

describe('the topic', () => {
  it('appends a new mentor into its duty group, and moves a known one without using the pushed profile', async () => {
    const { bloc, load, ids, pushSummary } = setUp();
    await load([entry('a', 'on'), entry('b', 'off', 's1', { name: 'Budi' })]);
    // The new entry is first appended after b, then sorted between a (on duty) and b (off duty).
    pushSummary(summaryJson({ id: 'c', dutyStatus: 'consult' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state.data)).toEqual(['a', 'c', 'b']);
    expect(bloc.state.data[1]?.mentor).toEqual(mentorOf({ id: 'c', dutyStatus: 'consult' }));

    const profileOfB = bloc.state.data[2]?.mentor;
    // The changed `experience` is there to be ignored: the expected profile below is the earlier
    // one with only its duty status replaced, while the name and the refresh flag come from the
    // message.
    pushSummary(
      summaryJson({ id: 'b', dutyStatus: 'on', name: 'Budi S.', refreshProfile: true, experience: 'x' }),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(ids(bloc.state.data)).toEqual(['a', 'b', 'c']);
    expect(bloc.state.data[1]).toMatchObject({ name: 'Budi S.', refreshProfile: true });
    expect(bloc.state.data[1]?.mentor).toEqual(
      profileOfB && copyWith(profileOfB, { dutyStatus: MentorDutyStatus.on() }),
    );
    // The shown list follows after the search pause.
    expect(ids(bloc.state.filteredData)).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(350);
    expect(ids(bloc.state.filteredData)).toEqual(['a', 'b', 'c']);
  });

  it('drops what does not read, and messages of other topics, and keeps listening', async () => {
    const { bloc, push, load, pushSummary } = setUp();
    await load([entry('a', 'on')]);
    const before = bloc.state;
    // Four messages that must be dropped: one without a topic, one whose data is not JSON, one
    // lacking a field (`JSON.stringify` omits an undefined `image`), and a whole summary on
    // another topic.
    push.emit({ ttl: null, notification: null, data: { data: JSON.stringify(summaryJson({ id: 'x' })) } });
    push.emit({ ttl: null, notification: null, data: { topic: MENTOR_LIST_TOPIC, data: '{oops' } });
    pushSummary({ ...summaryJson({ id: 'x' }), image: undefined });
    pushSummary(summaryJson({ id: 'x' }), 'consultation_x');
    // Longer than the search pause, so a late filtering caused by a dropped message would show up
    // as a new state.
    await vi.advanceTimersByTimeAsync(400);
    expect(bloc.state).toBe(before);
    // The same summary, now whole and on the right topic, is accepted, so the earlier drops were
    // not due to its id and the listener is still active.
    pushSummary(summaryJson({ id: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.data.map((summary) => summary.id)).toEqual(['a', 'x']);
  });
});

describe('update', () => {
  it('hands a loaded profile to its entry, which stops asking for one; an unknown mentor changes nothing', async () => {
    const { bloc, run, load } = setUp();
    await load([copyWith(entry('a', 'on', 's1', { refreshProfile: true }), { mentor: null })]);
    // The profile says `off` while the entry is `on`: the entry keeps its own status, as a loaded
    // profile replaces only the code, the name and the profile itself.
    const profile = mentorOf({ id: 'a', mentorId: 'MTR-new', name: 'Rina Baru', dutyStatus: 'off' });
    await run(MentorListEvent.update(profile));
    expect(bloc.state.data[0]).toMatchObject({
      refreshProfile: false,
      mentorId: 'MTR-new',
      name: 'Rina Baru',
      mentor: profile,
      dutyStatus: MentorDutyStatus.on(),
      link: 'consultation/chat/mentor/a',
    });
    const before = bloc.state.data;
    await run(MentorListEvent.update(mentorOf({ id: 'zz' })));
    // Equal but not identical: the update and the sort after it each build a new array even when
    // no entry matches.
    expect(bloc.state.data).toEqual(before);
  });

  it('comes of fetchDetail for each profile that loads; loading is cleared at once', async () => {
    const { bloc, repository, sent, run, load } = setUp();
    await load([entry('a', 'on'), entry('b', 'on')]);
    // Only a has an answer, so the load for b fails and sends no `update`; b keeps its name.
    repository.profiles.set('consultation/chat/mentor/a', ok(mentorOf({ id: 'a', name: 'Ana' })));
    const loading: boolean[] = [];
    bloc.subscribe((state) => loading.push(state.loading));
    sent.length = 0;
    await run(MentorListEvent.fetchDetail());
    expect(repository.fetched).toEqual(['consultation/chat/mentor/a', 'consultation/chat/mentor/b']);
    // The profile loads are not awaited, so true and false are both published before the first
    // profile arrives. States published by the later update are cut off by the slice.
    expect(loading.slice(0, 2)).toEqual([true, false]);
    expect(sent.filter((event) => event === 'update')).toEqual(['update']);
    expect(bloc.state.data.map((summary) => summary.name)).toEqual(['Ana', 'Rina Kusuma']);
  });
});

describe('close', () => {
  it('cancels a pending search pause and stops listening', async () => {
    const { bloc, push, sent, run, load } = setUp();
    await load([entry('a', 'on')]);
    // Leaves a search pause running, so that closing has a timer to cancel.
    await run(MentorListEvent.filterChanged('x'));
    sent.length = 0;
    await bloc.close();
    // Well past 350 ms; a timer that survived the close would have sent `filtering` by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent).toEqual([]);
    expect(push.listening).toBe(0);
  });
});
