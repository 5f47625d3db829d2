import * as j from '../../../../infrastructure/core/json_schema';
import {
  Consultation,
  ConsultationStatus,
  ConsultationStatusX,
} from '../../../../domain/mentoring/consultation/consultation';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import { MentorFailure } from '../../../../domain/mentoring/mentor/mentor_failure';
import { topicMessage } from '../../../../infrastructure/core/fcm_message_data_dto';
import { parse } from '../../../../infrastructure/core/json_schema';
import { serverDateTimeText } from '../../../../infrastructure/core/server_date_time';
import {
  ConsultationDto,
  ConsultationDtoX,
  localTime,
  type ConsultationJson,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_dto';
import {
  MentorCourseDto,
  MentorCourseDtoX,
  MentorDto,
  MentorDtoX,
  type MentorJson,
} from '../../../../infrastructure/mentoring/chat/mentor_dto';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { debugLog } from '../../../../kit/debug_log';
import { fail, ok, resultOf, type Result } from '../../../../kit/result';
import type { SavedStateStore } from '../../../../platform/key_value_store';
import type { PushMessage, PushService } from '../../../../platform/push_message';
import { ConsultationEvent } from './consultation_event';
import { ConsultationState } from './consultation_state';

/** The saved-state key of the held consultation. */
export const CONSULTATION_SAVED_STATE_KEY = 'ConsultationBloc';
export const STATUS_TOPIC_PREFIX = 'consultation_';
export const PAYMENT_TOPIC_PREFIX = 'consultation-payment_';
export const TICK_MS = 1_000;
/** The wait after a reload of an ongoing consultation before its countdown starts. */
export const RELOAD_TICK_DELAY_MS = 100;

/** What a saved consultation is written as: the consultation with its mentor and course beside it. */
export type SavedConsultation = { consultation: ConsultationJson; mentor: MentorJson; course: unknown };

/** The saved form: a held active consultation, or the empty object that replaces an earlier one. */
export function consultationStateToJson(state: ConsultationState): SavedConsultation | Record<string, never> {
  const held = state.consultation;
  if (!held || !ConsultationStatusX.isActive(held.status)) return {};
  return {
    consultation: ConsultationDto.toJson(ConsultationDto.fromDomain(held)),
    mentor: MentorDto.toJson(MentorDto.fromDomain(held.mentor)),
    course: MentorCourseDto.toJson(MentorCourseDto.fromDomain(held.course)),
  };
}

/** The state a saved form gives: its consultation, or the initial state when none reads. */
export function consultationStateFromJson(json: unknown): ConsultationState {
  const initial = ConsultationState.initial();
  if (typeof json !== 'object' || json === null) return initial;
  const saved = json as Record<string, unknown>;
  if (saved.consultation == null) return initial;
  const consultation = ConsultationDto.fromJson(saved.consultation);
  const mentor = MentorDto.fromJson(saved.mentor);
  const course = MentorCourseDto.fromJson(saved.course);
  if (!consultation.ok || !mentor.ok || !course.ok) return initial;
  return copyWith(initial, {
    consultation: ConsultationDtoX.toDomain(
      consultation.value,
      MentorDtoX.toDomain(mentor.value),
      MentorCourseDtoX.toDomain(course.value),
    ),
  });
}

/** A status message's payload: "status" required, the room and the times each a text or absent. */
const statusSchema = j.object({
  status: j.string,
  chatRoomId: j.nullish(j.string),
  startSession: j.nullish(serverDateTimeText),
  endSession: j.nullish(serverDateTimeText),
});

/**
 * The user's one current consultation, app-wide: books it, reloads it, follows its status topic,
 * counts the session down once a second, ends or cancels it, opens one from the history, and keeps
 * an active one in the saved-state store across reloads of the app.
 */
export class ConsultationBloc extends Bloc<ConsultationEvent, ConsultationState> {
  private stopStatus: (() => void) | null = null;
  private stopPayment: (() => void) | null = null;
  private sessionTimer: ReturnType<typeof setInterval> | null = null;
  /** The countdown's start 100 ms after a reload; a reset or a new consultation before then drops it. */
  private delayedTick: ReturnType<typeof setTimeout> | null = null;
  private statusTopic: string | null = null;
  private paymentTopic: string | null = null;
  /** An end request is under way: a second `sessionEnded` (the countdown and a tap together) sends none. */
  private ending = false;

  constructor(
    private readonly repository: IConsultationRepository,
    private readonly mentors: IMentorRepository,
    private readonly push: PushService | null,
    private readonly saved: SavedStateStore | null,
  ) {
    super(ConsultationBloc.restored(saved));
    this.subscribe((state) => {
      this.saved?.write(CONSULTATION_SAVED_STATE_KEY, consultationStateToJson(state));
    });
  }

  private static restored(saved: SavedStateStore | null): ConsultationState {
    try {
      return consultationStateFromJson(saved?.read(CONSULTATION_SAVED_STATE_KEY));
    } catch {
      return ConsultationState.initial();
    }
  }

  /**
   * What the root sends once, at creation: `started()`, which reloads a restored consultation. A
   * method of its own, so the first page's code need not carry the event union.
   */
  sendStarted(): void {
    this.add(ConsultationEvent.started());
  }

  /** Adds an event after the current step, so an emit that follows it in the same step comes first. */
  private later(event: ConsultationEvent): void {
    queueMicrotask(() => this.add(event));
  }

  private change(changes: Partial<ConsultationState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: ConsultationEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        return event.reset === true ? this.reset() : this.reload();
      case 'messageShown':
        this.change({ failureOrSuccessOption: null });
        return;
      case 'requestConsultation': {
        this.change({ loading: true });
        this.cancelAll();
        const { mentor, course, durationOption, paymentMethodId } = event;
        const booked = await this.call(() =>
          this.repository.requestConsultation(mentor, course, durationOption, paymentMethodId),
        );
        this.takeOutcome(booked);
        return;
      }
      case 'showConsultation': {
        this.change({ loading: true });
        this.cancelAll();
        const mentor = await resultOf(
          () => this.mentors.fetch(event.mentorSummary.link),
          () => MentorFailure.unexpected(),
        );
        if (!mentor.ok) {
          this.change({ loading: false });
          return;
        }
        const placeholder = copyWith(Consultation.initial(), {
          id: event.consultationId,
          mentor: mentor.value,
          course: event.course,
        });
        this.takeOutcome(await this.call(() => this.repository.fetchConsultation(placeholder)));
        return;
      }
      case 'consultationChanged': {
        if (event.status.case === 'ongoing') this.later(ConsultationEvent.tick());
        if (event.status.case === 'ended') this.stopTimer();
        const held = this.state.consultation;
        if (!held) return;
        this.change({
          consultation: copyWith(held, {
            status: event.status,
            startSession: event.startSession ?? held.startSession,
            endSession: event.endSession ?? held.endSession,
            chatRoomId: event.chatRoomId ?? held.chatRoomId,
          }),
        });
        return;
      }
      case 'watchStatus':
        this.watchStatus();
        return;
      case 'tick':
        this.tick(event.time);
        return;
      case 'sessionEnded':
        return this.endSession();
    }
  }

  private reset(): void {
    this.cancelAll();
    this.emit(ConsultationState.initial());
  }

  private async reload(): Promise<void> {
    const held = this.state.consultation;
    if (!held) return;
    this.change({ loading: true });
    const fetched = await this.call(() => this.repository.fetchConsultation(held));
    if (fetched.ok && fetched.value.status.case === 'ongoing') {
      this.delayedTick = setTimeout(() => {
        this.delayedTick = null;
        this.add(ConsultationEvent.tick());
      }, RELOAD_TICK_DELAY_MS);
    }
    this.takeOutcome(fetched);
  }

  /** A booking, a reload or an opening has answered: follow it on success, drop the consultation otherwise. */
  private takeOutcome(outcome: Result<ConsultationFailure, Consultation>): void {
    if (outcome.ok) {
      this.later(ConsultationEvent.watchStatus());
      this.change({ loading: false, consultation: outcome.value, failureOrSuccessOption: ok() });
    } else {
      this.change({ loading: false, consultation: null, failureOrSuccessOption: fail(outcome.failure) });
    }
  }

  /** A repository that raised (it never should) counts as an unreadable reply. */
  private call<T>(
    request: () => Promise<Result<ConsultationFailure, T>>,
  ): Promise<Result<ConsultationFailure, T>> {
    return resultOf(request, () => ConsultationFailure.unexpected());
  }

  private watchStatus(): void {
    const held = this.state.consultation;
    if (!held) return;
    const statusTopic = STATUS_TOPIC_PREFIX + held.sessionName;
    const paymentTopic = PAYMENT_TOPIC_PREFIX + held.payment.orderId;
    this.statusTopic = statusTopic;
    this.paymentTopic = paymentTopic;
    const push = this.push;
    if (!push) return;
    // Topics of an earlier consultation stay subscribed: their messages no longer match.
    push.subscribeToTopic(statusTopic);
    this.stopStatus?.();
    this.stopStatus = push.onMessage((message) => this.statusReceived(message));
    push.subscribeToTopic(paymentTopic);
    this.stopPayment?.();
    this.stopPayment = push.onMessage((message) => this.paymentReceived(message));
  }

  /** A status message of the held consultation's topic; anything else is dropped without a word. */
  private statusReceived(message: PushMessage): void {
    const data = topicMessage(message.data);
    if (!data || data.topic !== this.statusTopic) return;
    const read = parse(statusSchema, data.data);
    if (!read.ok) return;
    const { status, chatRoomId, startSession, endSession } = read.value;
    this.add(
      ConsultationEvent.consultationChanged(
        ConsultationStatus.mapFromString(status),
        localTime(startSession),
        localTime(endSession),
        chatRoomId ?? null,
      ),
    );
  }

  /** The payment topic is followed, but nothing it says changes the consultation. */
  private paymentReceived(message: PushMessage): void {
    const data = topicMessage(message.data);
    if (data && data.topic === this.paymentTopic) debugLog('consultation payment message');
  }

  private tick(time: number | null): void {
    if (time === null) {
      this.stopTimer();
      this.sessionTimer = setInterval(() => {
        const end = this.state.consultation?.endSession ?? null;
        this.add(ConsultationEvent.tick(end === null ? null : end.getTime() - Date.now()));
      }, TICK_MS);
      return;
    }
    // A second or more past the end: the session is over.
    if (Math.trunc(time / 1000) < 0) {
      this.stopTimer();
      this.add(ConsultationEvent.sessionEnded());
      return;
    }
    this.change({ timer: time });
  }

  private async endSession(): Promise<void> {
    const held = this.state.consultation;
    if (!held || !ConsultationStatusX.isActive(held.status) || this.ending) return;
    this.ending = true;
    try {
      this.change({ loading: true });
      const ended = await this.call(() => this.repository.endConsultation());
      if (!ended.ok) {
        this.change({ loading: false, failureOrSuccessOption: fail(ended.failure) });
        return;
      }
      this.stopTimer();
      const status =
        held.status.case === 'ongoing' ? ConsultationStatus.ended() : ConsultationStatus.cancelled();
      const current = this.state.consultation;
      this.change({
        loading: false,
        failureOrSuccessOption: ok(),
        consultation: current ? copyWith(current, { status }) : null,
      });
    } finally {
      this.ending = false;
    }
  }

  private stopTimer(): void {
    if (this.sessionTimer !== null) clearInterval(this.sessionTimer);
    this.sessionTimer = null;
  }

  /** Stops both listeners and the countdown; the topics and their recorded names stay. */
  cancelAll(): void {
    this.stopStatus?.();
    this.stopStatus = null;
    this.stopPayment?.();
    this.stopPayment = null;
    if (this.delayedTick !== null) clearTimeout(this.delayedTick);
    this.delayedTick = null;
    this.stopTimer();
  }

  /** Leaves the two topics subscribed last, then stops everything. */
  override close(): Promise<void> {
    for (const topic of [this.statusTopic, this.paymentTopic]) {
      if (topic !== null) this.push?.unsubscribeFromTopic(topic);
    }
    this.statusTopic = null;
    this.paymentTopic = null;
    this.cancelAll();
    return super.close();
  }
}
