/*
 * Checks how ConsultationBloc counts down a session, follows status messages, ends, saves,
 * restores, books and opens consultations. Each test builds a bloc over fake repositories, a fake
 * push service and an in-memory store, queues the answers it needs, then adds events or emits
 * pushes. Time is faked, so a test must advance the clock or flush before it looks at the state,
 * the recorded calls or the saved value. Blocs made within one test share the same store, which is
 * how a reload is played out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Consultation,
  ConsultationStatus,
  ConsultationStatusX,
} from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import { MentorFailure } from '../../../../domain/mentoring/mentor/mentor_failure';
import {
  ConsultationDto,
  ConsultationDtoX,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_dto';
import {
  consultationJson,
  fixtureCourse,
  fixtureMentor,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_test_fixtures';
import { summaryOf } from '../../../../infrastructure/mentoring/chat/mentor_test_fixtures';
import { copyWith } from '../../../../kit/data';
import { fail, ok, type Result, type Unit } from '../../../../kit/result';
import type { LocalSavedStateStore } from '../../../../platform/key_value_store';
import { memorySavedState } from '../../../../platform/saved_state_test_support';
import { FakePushService } from '../../../notification_service/notification_test_fakes';
import { CONSULTATION_SAVED_STATE_KEY, ConsultationBloc } from './consultation_bloc';
import { ConsultationEvent } from './consultation_event';
import { ConsultationState } from './consultation_state';

type Answer<T> = Result<ConsultationFailure, T>;
/**
 * One shared failure, both the answer of an empty queue and the value that the assertions compare
 * with.
 */
const unexpected = fail(ConsultationFailure.unexpected());

/** Answers from queues (unexpected when empty) and records every call. */
class FakeConsultationRepository implements IConsultationRepository {
  /**
   * Answers leave each queue in the order they were pushed, so a test queues them before it adds
   * the event that asks for them.
   */
  readonly requests: Answer<Consultation>[] = [];
  readonly fetches: Answer<Consultation>[] = [];
  /**
   * May also hold a promise, so that a test can keep an end request pending and decide when it is
   * answered.
   */
  readonly ends: (Answer<Unit> | Promise<Answer<Unit>>)[] = [];
  readonly calls: string[] = [];

  requestConsultation() {
    this.calls.push('request');
    return Promise.resolve(this.requests.shift() ?? unexpected);
  }
  fetchConsultation(consultation: Consultation) {
    this.calls.push(`fetch ${consultation.id}`);
    return Promise.resolve(this.fetches.shift() ?? unexpected);
  }
  endConsultation() {
    this.calls.push('end');
    return Promise.resolve(this.ends.shift() ?? unexpected);
  }
  /**
   * This method and the two after it answer with the fixed failure; they have no queue and leave
   * nothing in `calls`.
   */
  getSummary() {
    return Promise.resolve(unexpected);
  }
  getMasterRatingBadge() {
    return Promise.resolve(unexpected);
  }
  rateConsultation() {
    return Promise.resolve(unexpected);
  }
}

class FakeMentorRepository implements IMentorRepository {
  /**
   * Replaceable by a test: a failure put here makes the next profile load fail, while the other
   * two methods fail in any case.
   */
  profile: Result<MentorFailure, ReturnType<typeof fixtureMentor>> = ok(fixtureMentor());
  getMentor() {
    return Promise.resolve(fail(MentorFailure.unexpected()));
  }
  getSpecialists() {
    return Promise.resolve(fail(MentorFailure.unexpected()));
  }
  fetch() {
    return Promise.resolve(this.profile);
  }
}

/** A consultation of the fixtures, as the server would give it. */
function consultationOf(overrides: Record<string, unknown> = {}): Consultation {
  const dto = ConsultationDto.fromJson(consultationJson(overrides));
  // Unreadable fixtures stop the test here with the reason, rather than showing up later as a
  // puzzling state.
  if (!dto.ok) throw new Error(String(dto.failure));
  return ConsultationDtoX.toDomain(dto.value, fixtureMentor(), fixtureCourse());
}

/**
 * `changes` is spread after the status, so fields such as endSession or chatRoomId can be set in
 * the same call.
 */
const withStatus = (status: ConsultationStatus, changes: Partial<Consultation> = {}) =>
  copyWith(consultationOf(), { status, ...changes });

/**
 * A string is sent as it stands, which lets a test deliver data that is not JSON; anything else is
 * encoded first.
 */
function statusMessage(topic: string, data: unknown) {
  return {
    ttl: null,
    notification: null,
    data: { topic, data: typeof data === 'string' ? data : JSON.stringify(data) },
  };
}

/**
 * Replaced before each test, so nothing saved by one test is restored in the next.
 */
let saved: LocalSavedStateStore;

function savedValue(): unknown {
  return saved.read(CONSULTATION_SAVED_STATE_KEY);
}

/**
 * The bloc reads the store as it is built, so whatever an earlier bloc of the same test saved is
 * already in its first state.
 */
function makeBloc() {
  const repository = new FakeConsultationRepository();
  const mentors = new FakeMentorRepository();
  const push = new FakePushService();
  const bloc = new ConsultationBloc(repository, mentors, push, saved);
  // Keeps a timer value only when it differs from the one before, so state changes that leave the
  // timer alone add no entry. Null may be among them, which is why the tests filter it out.
  const timers: (number | null)[] = [];
  bloc.subscribe((state) => {
    if (timers.at(-1) !== state.timer) timers.push(state.timer);
  });
  return { bloc, repository, mentors, push, timers };
}

/** Lets the microtasks of the handlers run, without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Holds the consultation through a history opening (which starts no countdown) and waits for its listeners. */
async function holding(made: ReturnType<typeof makeBloc>, consultation: Consultation) {
  // The answer has to be queued before the event is added, or the fetch would get the unexpected
  // failure and nothing would be held.
  made.repository.fetches.push(ok(consultation));
  made.bloc.add(ConsultationEvent.showConsultation(consultation.id, summaryOf(), fixtureCourse()));
  await flush();
}

beforeEach(() => {
  // Date is faked along with the timers, so end times computed from Date.now() and the countdown
  // move on the same clock. Promises are not in the list and still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  ({ saved } = memorySavedState());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the session countdown', () => {
  // The end is 10,500 ms away and each firing comes a second later: the first reads 9500, the
  // eleventh 10,500 - 11,000 = -500. A twelfth would read -1500; the session is ended there
  // instead, and that value never reaches the state.
  it('counts from 10.5 s ahead down to -0.5 s, then ends the session at the next firing', async () => {
    const made = makeBloc();
    await holding(made, withStatus(ConsultationStatus.waitingConfirmation()));
    made.repository.ends.push(ok());
    made.push.emit(
      statusMessage('consultation_sesi-k1', {
        status: 'Ongoing',
        endSession: new Date(Date.now() + 10_500).toISOString(),
      }),
    );
    // Delivers the message while the clock stands still, so the countdown starts at the very
    // instant the end time was computed from.
    await flush();
    await vi.advanceTimersByTimeAsync(11_000);
    expect(made.timers.filter((t) => t !== null)).toEqual([
      9500, 8500, 7500, 6500, 5500, 4500, 3500, 2500, 1500, 500, -500,
    ]);
    // Below zero but not yet ended: the value -500 is still shown without a request.
    expect(made.repository.calls.filter((c) => c === 'end')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(made.repository.calls.filter((c) => c === 'end')).toEqual(['end']);
    expect(made.bloc.state.consultation?.status).toEqual(ConsultationStatus.ended());
    // The last value stays once the countdown has stopped.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(made.bloc.state.timer).toBe(-500);
  });

  // The reload is answered at 0 ms, the countdown starts at 100 ms and fires first at 1100 ms,
  // where 60,000 - 1100 = 58,900 ms are left. At 1099 ms there is still no value.
  it('starts 100 ms after a reload of an ongoing consultation, its first value a second later', async () => {
    const made = makeBloc();
    // Held in a status that does not count down, so the only countdown here is the one started by
    // the reload's ongoing answer.
    await holding(made, withStatus(ConsultationStatus.waitingPayment()));
    made.repository.fetches.push(
      ok(withStatus(ConsultationStatus.ongoing(), { endSession: new Date(Date.now() + 60_000) })),
    );
    made.bloc.add(ConsultationEvent.started());
    await vi.advanceTimersByTimeAsync(1_099);
    expect(made.bloc.state.timer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(made.bloc.state.timer).toBe(60_000 - 1_100);
  });

  it('does not start after a reset that comes within those 100 ms', async () => {
    const made = makeBloc();
    await holding(made, withStatus(ConsultationStatus.waitingPayment()));
    made.repository.fetches.push(
      ok(withStatus(ConsultationStatus.ongoing(), { endSession: new Date(Date.now() + 60_000) })),
    );
    made.bloc.add(ConsultationEvent.started());
    await vi.advanceTimersByTimeAsync(50);
    made.bloc.add(ConsultationEvent.started(true));
    // Runs well past both the 100 ms delay and the first firing at 1100 ms, so a start that was
    // merely late would be seen.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(made.timers.filter((t) => t !== null)).toEqual([]);
    // Neither the delayed start nor an interval may be left pending after the reset.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps waiting while no end time is known', async () => {
    const made = makeBloc();
    await holding(made, withStatus(ConsultationStatus.waitingConfirmation()));
    // The session becomes ongoing without an endSession in the message. A missing end must not be
    // taken as zero time left, which would end the session at once.
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing' }));
    await vi.advanceTimersByTimeAsync(5_000);
    expect([made.bloc.state.timer, made.repository.calls.includes('end')]).toEqual([null, false]);
  });
});

describe('status messages', () => {
  // The end time is fixed 30 s ahead. One second in, 29,000 ms are left; the ended message freezes
  // that value for three seconds; the next ongoing message resumes from the clock, so after five
  // seconds in all 30,000 - 5000 = 25,000 ms are left, not 28,000.
  it('take only the held topic, keep what a message leaves out, and stop or restart the countdown', async () => {
    const made = makeBloc();
    const end = new Date(Date.now() + 30_000);
    await holding(made, withStatus(ConsultationStatus.waitingConfirmation()));
    // Holding one consultation subscribes to two topics, one for its session and one for its
    // payment.
    expect([...made.push.topics]).toEqual(['consultation_sesi-k1', 'consultation-payment_ORD-1']);

    // None of these five may change the status: a foreign topic, data that is not JSON, a status
    // that is no string, an end time that is no date, and a payment success. The fourth has a
    // valid status, so one unreadable field discards the whole message.
    made.push.emit(statusMessage('consultation_other', { status: 'Ended' }));
    made.push.emit(statusMessage('consultation_sesi-k1', 'not json'));
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 3 }));
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing', endSession: 'besok' }));
    made.push.emit(statusMessage('consultation-payment_ORD-1', { status: 'Success' }));
    await flush();
    expect(made.bloc.state.consultation?.status).toEqual(ConsultationStatus.waitingConfirmation());

    made.push.emit(
      statusMessage('consultation_sesi-k1', {
        status: 'Ongoing',
        chatRoomId: 'room-1',
        endSession: end.toISOString(),
      }),
    );
    await vi.advanceTimersByTimeAsync(1_000);
    expect(made.bloc.state.timer).toBe(29_000);
    // Carries only a status. The room id and end time from the earlier message must survive it.
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ended' }));
    await vi.advanceTimersByTimeAsync(3_000);
    const held = made.bloc.state.consultation;
    expect([held?.status.case, held?.chatRoomId, held?.endSession, made.bloc.state.timer]).toEqual([
      'ended',
      'room-1',
      end,
      29_000,
    ]);
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing' }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(made.bloc.state.timer).toBe(25_000);
  });

  it('stop reaching the holder after a reset, which keeps the topics subscribed', async () => {
    const made = makeBloc();
    await holding(
      made,
      withStatus(ConsultationStatus.ongoing(), { endSession: new Date(Date.now() + 9_000) }),
    );
    // Opening from the history starts no countdown, so this message is needed to have one running
    // when the reset comes.
    made.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing' }));
    await vi.advanceTimersByTimeAsync(1_000);
    made.bloc.add(ConsultationEvent.started(true));
    await vi.advanceTimersByTimeAsync(2_000);
    // Two seconds on, the state is still initial, so no leftover firing has written a timer value
    // into it.
    expect(made.bloc.state).toEqual(ConsultationState.initial());
    expect(made.push.listening).toBe(0);
    // Reset and close differ: a reset removes the listeners but leaves both topics subscribed, and
    // only closing the bloc drops them.
    expect(made.push.topics.size).toBe(2);
    await made.bloc.close();
    expect(made.push.topics.size).toBe(0);
  });
});

describe('ending', () => {
  // The second column is the status after the end; null means that no request may be sent and the
  // status stays. A session not yet begun becomes cancelled, an ongoing one ended.
  it.each<[ConsultationStatus, 'cancelled' | 'ended' | null]>([
    [ConsultationStatus.waitingPayment(), 'cancelled'],
    [ConsultationStatus.waitingConfirmation(), 'cancelled'],
    [ConsultationStatus.ongoing(), 'ended'],
    [ConsultationStatus.ended(), null],
    [ConsultationStatus.cancelled(), null],
    [ConsultationStatus.rejected(), null],
    [ConsultationStatus.requestRefund(), null],
    [ConsultationStatus.processRefund(), null],
    [ConsultationStatus.completedRefund(), null],
    [ConsultationStatus.completedSuccess(), null],
  ])('a consultation in %s ends as %s', async (status, after) => {
    const made = makeBloc();
    await holding(made, withStatus(status));
    // Queued for the null rows too, so an unchanged status there comes from no request being made
    // and not from a failed answer.
    made.repository.ends.push(ok());
    made.bloc.add(ConsultationEvent.sessionEnded());
    await flush();
    expect(made.repository.calls.filter((c) => c === 'end').length).toBe(after === null ? 0 : 1);
    expect(made.bloc.state.consultation?.status.case).toBe(after ?? status.case);
  });

  it('sends one end request for the countdown and a tap together', async () => {
    const made = makeBloc();
    await holding(made, withStatus(ConsultationStatus.ongoing()));
    let answer: (value: Answer<Unit>) => void = () => {};
    // The promise runs its callback at once, so `answer` is the real resolver before any event is
    // added. The request then stays open while the second trigger arrives.
    made.repository.ends.push(new Promise((resolve) => (answer = resolve)));
    made.bloc.add(ConsultationEvent.tick(-1_000));
    made.bloc.add(ConsultationEvent.sessionEnded());
    await flush();
    // Both triggers have been handled by now. A second request would have been recorded in `calls`
    // even though its queue is empty.
    answer(ok());
    await flush();
    expect(made.repository.calls.filter((c) => c === 'end')).toEqual(['end']);
  });

  // No end answer is queued for either bloc, so both requests fail. The automatic one is sent at
  // the third firing, after 500 and -500, and the rest of the six seconds must bring no retry. The
  // tapped one falls between the values 59,000 and 58,000 and must not stop the count.
  it('after a failed automatic end, asks once and ticks no more; after a failed tap, the countdown goes on', async () => {
    const auto = makeBloc();
    await holding(
      auto,
      withStatus(ConsultationStatus.ongoing(), { endSession: new Date(Date.now() + 1_500) }),
    );
    auto.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing' }));
    await vi.advanceTimersByTimeAsync(6_000);
    expect(auto.repository.calls.filter((c) => c === 'end')).toEqual(['end']);
    expect([auto.bloc.state.timer, auto.bloc.state.failureOrSuccessOption]).toEqual([-500, unexpected]);

    const tap = makeBloc();
    await holding(
      tap,
      withStatus(ConsultationStatus.ongoing(), { endSession: new Date(Date.now() + 60_000) }),
    );
    tap.push.emit(statusMessage('consultation_sesi-k1', { status: 'Ongoing' }));
    await vi.advanceTimersByTimeAsync(1_000);
    tap.bloc.add(ConsultationEvent.sessionEnded());
    await vi.advanceTimersByTimeAsync(1_000);
    expect([tap.bloc.state.timer, tap.bloc.state.loading, tap.bloc.state.consultation?.status.case]).toEqual([
      58_000,
      false,
      'ongoing',
    ]);
  });
});

describe('the saved consultation', () => {
  it.each(
    [
      ConsultationStatus.waitingPayment(),
      ConsultationStatus.waitingConfirmation(),
      ConsultationStatus.ongoing(),
      ConsultationStatus.ended(),
      ConsultationStatus.rejected(),
      ConsultationStatus.cancelled(),
      ConsultationStatus.completedSuccess(),
    ].map((status) => [status.case, status] as const),
  )('with a consultation in %s', async (_, status) => {
    const made = makeBloc();
    // The room id and start time are set on purpose: the last assertion shows that they do not
    // come back from the saved form.
    await holding(made, withStatus(status, { chatRoomId: 'room-1', startSession: new Date() }));
    const value = savedValue() as Record<string, unknown>;
    // An inactive consultation is saved as an empty object, which also overwrites anything saved
    // before, so a new bloc starts with nothing held.
    if (!ConsultationStatusX.isActive(status)) {
      expect(value).toEqual({});
      expect(makeBloc().bloc.state.consultation).toBeNull();
      return;
    }
    expect(Object.keys(value)).toEqual(['consultation', 'mentor', 'course']);
    const restored = makeBloc().bloc.state.consultation;
    expect([restored?.id, restored?.status, restored?.mentor, restored?.course]).toEqual([
      'k1',
      status,
      fixtureMentor(),
      fixtureCourse(),
    ]);
    expect([restored?.chatRoomId, restored?.startSession, restored?.endSession]).toEqual([null, null, null]);
  });

  // Undefined stands for a store never written to. The row with a full consultation but empty
  // mentor and course shows that one unreadable part is enough to restore nothing.
  it.each([
    undefined,
    {},
    { consultation: null },
    { consultation: { id: 'k1' } },
    { consultation: consultationJson(), mentor: {}, course: {} },
    'text',
    7,
  ])('reads %j as no consultation', (value) => {
    if (value !== undefined) saved.write(CONSULTATION_SAVED_STATE_KEY, value);
    expect(makeBloc().bloc.state.consultation).toBeNull();
  });

  it('is dropped, with the failure kept, when the reload at start fails', async () => {
    // This bloc exists only to leave an ongoing consultation in the store for the next one.
    const first = makeBloc();
    await holding(first, withStatus(ConsultationStatus.ongoing()));
    const made = makeBloc();
    // Restored by the constructor alone, before any fetch has been made.
    expect(made.bloc.state.consultation?.id).toBe('k1');
    made.repository.fetches.push(fail(ConsultationFailure.unexpected()));
    made.bloc.sendStarted();
    await flush();
    // The failure is the only thing left in the state. The saved value is emptied as well, so a
    // further reload would not bring the consultation back.
    expect(made.bloc.state).toEqual({ ...ConsultationState.initial(), failureOrSuccessOption: unexpected });
    expect(made.repository.calls).toEqual(['fetch k1']);
    expect(savedValue()).toEqual({});
    expect(made.push.topics.size).toBe(0);
  });
});

describe('booking and opening', () => {
  it('books, follows the booked topics and reports the outcome; a refusal leaves nothing held', async () => {
    const made = makeBloc();
    const course = fixtureCourse();
    // The first booking takes the success and the second the refusal.
    made.repository.requests.push(ok(consultationOf()), fail(ConsultationFailure.insufficientBalance()));
    made.bloc.add(ConsultationEvent.requestConsultation(fixtureMentor(), course, course.prices[1]!, 'saldo'));
    await flush();
    expect([made.bloc.state.consultation?.id, made.bloc.state.failureOrSuccessOption]).toEqual(['k1', ok()]);
    // One listener for each of the two topics of the booked consultation.
    expect(made.push.listening).toBe(2);
    made.bloc.add(ConsultationEvent.messageShown());
    made.bloc.add(ConsultationEvent.requestConsultation(fixtureMentor(), course, course.prices[1]!, 'saldo'));
    await flush();
    // A refused booking does not fall back to the one held before: the state is initial apart from
    // the failure, and the earlier listeners are gone.
    expect(made.bloc.state).toEqual({
      ...ConsultationState.initial(),
      failureOrSuccessOption: fail(ConsultationFailure.insufficientBalance()),
    });
    expect(made.push.listening).toBe(0);
  });

  it('opening a history entry whose mentor cannot be loaded changes nothing but loading', async () => {
    const made = makeBloc();
    await holding(made, withStatus(ConsultationStatus.waitingConfirmation()));
    const before = made.bloc.state;
    // Set only after the first consultation is held, so that just the second opening meets the
    // failing mentor.
    made.mentors.profile = fail(MentorFailure.unexpected());
    made.bloc.add(ConsultationEvent.showConsultation('k9', summaryOf(), fixtureCourse()));
    await flush();
    expect(made.bloc.state).toEqual(before);
    // The entry k9 was never fetched: without its mentor the opening stops before it asks for the
    // consultation.
    expect(made.repository.calls).toEqual(['fetch k1']);
  });
});
