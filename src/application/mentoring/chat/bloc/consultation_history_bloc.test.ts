/*
 * Checks how a history entry is read from JSON and how `ConsultationHistoryBloc` keeps its list
 * current. The fake repository hands out queued answers and the fake push service shows topics and
 * listeners, so the tests can follow an entry from a fetch or a pushed message into the state. A
 * step adds an event or pushes a message and waits for `settle` before looking, since the bloc
 * queues follow-up events of its own, such as the start of the watch.
 */
import { describe, expect, it } from 'vitest';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import {
  ConsultationSummaryDto,
  ConsultationSummaryDtoX,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_summary_dto';
import { summaryJson } from '../../../../infrastructure/mentoring/chat/mentor_test_fixtures';
import { historyEntryJson } from '../../../../infrastructure/mentoring/chat/consultation/consultation_test_fixtures';
import { fail, ok, type Result } from '../../../../kit/result';
import { FakePushService, pushMessage } from '../../../notification_service/notification_test_fakes';
import { ConsultationHistoryBloc } from './consultation_history_bloc';
import { ConsultationHistoryEvent } from './consultation_history_event';

type Json = Record<string, unknown>;
type Answer = Result<ConsultationFailure, readonly ConsultationHistorySummary[]>;

const entryJson = historyEntryJson;

/**
 * Takes the same way through the DTO as a pushed entry and throws when the fixture does not read,
 * so a broken fixture fails at once rather than as a puzzling mismatch.
 */
function entry(overrides: Json = {}): ConsultationHistorySummary {
  const read = ConsultationSummaryDto.fromJson(entryJson(overrides));
  if (!read.ok) throw new Error(String(read.failure));
  return ConsultationSummaryDtoX.toDomain(read.value);
}

class FakeRepository implements Pick<IConsultationRepository, 'getSummary'> {
  /**
   * Used up in order; with none left a fetch fails, which the forced refresh test relies on.
   */
  readonly answers: (Answer | Promise<Answer>)[] = [];
  fetches = 0;
  getSummary() {
    this.fetches += 1;
    return Promise.resolve(this.answers.shift() ?? fail(ConsultationFailure.unexpected()));
  }
}

function setUp() {
  const repository = new FakeRepository();
  const push = new FakePushService();
  const bloc = new ConsultationHistoryBloc(repository as unknown as IConsultationRepository, push);
  return { repository, push, bloc };
}

/**
 * A string goes out as it is, which lets a test push text that is not JSON; other values are
 * encoded, because the payload travels as JSON text inside the message data.
 */
const pushed = (topic: string, data: unknown) =>
  pushMessage(null, null, { data: { topic, data: typeof data === 'string' ? data : JSON.stringify(data) } });

/**
 * Id and status together, such as `k1:ended`, so one comparison covers order, identity and status.
 */
const ids = (bloc: ConsultationHistoryBloc) => bloc.state.data.map((e) => `${e.id}:${e.status.case}`);

describe('a history entry as read', () => {
  // A null `pick` means the entry must not read at all; otherwise `pick` takes the value to
  // compare from the domain entry. An unknown status still reads, as `waitingPayment`, while a
  // missing mentor, a fractional rating or an unreadable time rejects the whole entry.
  it.each<[string, Json, ((e: ConsultationHistorySummary) => unknown) | null, unknown]>([
    [
      'the mentor with the whole mentor form',
      {},
      (e) => [e.mentor.mentorId, e.mentor.mentor?.name],
      ['MTR-001', 'Rina Kusuma'],
    ],
    ['the mentor in the summary keys only', { mentor: { ...summaryJson(), image: undefined } }, null, null],
    ['course prices in whole rupiah', {}, (e) => e.course.prices.map((p) => p.price.finalPrice), [0, 99900]],
    ['a whole rating', { rating: 4 }, (e) => e.rating, 4],
    ['no rating', { rating: undefined }, (e) => e.rating, null],
    ['a fractional rating', { rating: 4.5 }, null, null],
    ['no session times', { startSession: null }, (e) => [e.startSession, e.endSession], [null, null]],
    ['an unreadable time', { startSession: 'kemarin' }, null, null],
    ['an unknown status', { status: 'Lost' }, (e) => e.status.case, 'waitingPayment'],
    ['no mentor', { mentor: undefined }, null, null],
  ])('%s', (_, overrides, pick, expected) => {
    const read = ConsultationSummaryDto.fromJson(entryJson(overrides));
    if (pick === null) return expect(read.ok).toBe(false);
    expect(read.ok && pick(ConsultationSummaryDtoX.toDomain(read.value))).toEqual(expected);
  });
});

describe('the history holder', () => {
  it('fetches for the splash, then follows the user topic; a second start sends nothing', async () => {
    const { repository, push, bloc } = setUp();
    repository.answers.push(ok([entry(), entry({ id: 'k2', status: 'Ongoing' })]));
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    expect(ids(bloc)).toEqual(['k1:ended', 'k2:ongoing']);
    expect(bloc.state.filteredData).toEqual(bloc.state.data);
    expect([...push.topics]).toEqual(['consultation_history-u7']);
    // Same user and a list that is not empty: `started` returns before the fetch, so both counts
    // below stay at one.
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    expect(repository.fetches).toBe(1);
    expect(push.listening).toBe(1);
  });

  it('merges pushed entries: a known id in place, a new one at the end, others dropped', async () => {
    const { repository, push, bloc } = setUp();
    repository.answers.push(ok([entry(), entry({ id: 'k2' })]));
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    const topic = 'consultation_history-u7';
    // Of these five messages two are kept: `k1` is replaced where it stands and `k3` goes to the
    // end. The others fail on the topic, on the JSON text and on the missing mentor.
    push.emit(pushed(topic, entryJson({ id: 'k1', rating: 4 })));
    push.emit(pushed(topic, entryJson({ id: 'k3', status: 'Ongoing' })));
    push.emit(pushed('consultation_history-u8', entryJson({ id: 'k4' })));
    push.emit(pushed(topic, 'bukan json'));
    push.emit(pushed(topic, entryJson({ id: 'k5', mentor: undefined })));
    await bloc.settle();
    expect(bloc.state.data.map((e) => [e.id, e.rating])).toEqual([
      ['k1', 4],
      ['k2', null],
      ['k3', null],
    ]);
    // Still the two fetched entries, since a merge writes `data` only.
    expect(bloc.state.filteredData.map((e) => e.id)).toEqual(['k1', 'k2']);
  });

  it('a failed forced refresh empties the list and keeps the user and the watch', async () => {
    const { repository, push, bloc } = setUp();
    repository.answers.push(ok([entry()]));
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    // No user is named, so the held `u7` stays. The queue is empty by now and the fetch fails; a
    // forced start does not begin a second watch, so one listener remains.
    bloc.add(ConsultationHistoryEvent.started({ forceRefresh: true }));
    await bloc.settle();
    expect(bloc.state).toMatchObject({ userId: 'u7', data: [], loading: false, failure: null });
    expect(push.listening).toBe(1);
  });

  it('another user empties the list, leaves the earlier topic and follows the new one', async () => {
    const { repository, push, bloc } = setUp();
    repository.answers.push(ok([entry()]), ok([entry({ id: 'b1' })]));
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u8' }));
    await bloc.settle();
    expect(ids(bloc)).toEqual(['b1:ended']);
    expect([...push.topics]).toEqual(['consultation_history-u8']);
    // A late message for the earlier user: the listener now compares with the topic of `u8` and
    // drops it.
    push.emit(pushed('consultation_history-u7', entryJson({ id: 'a9' })));
    await bloc.settle();
    expect(ids(bloc)).toEqual(['b1:ended']);
  });

  it('stops listening when closed', async () => {
    const { repository, push, bloc } = setUp();
    repository.answers.push(ok([]));
    bloc.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
    await bloc.settle();
    await bloc.close();
    expect(push.listening).toBe(0);
  });
});
