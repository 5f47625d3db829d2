/*
 * Defines the events that drive `ConsultationBloc` and the functions that build them. The bloc
 * switches on `case`, which decides the payload fields it may read. Optional arguments left out
 * become null, which the bloc takes as "keep the held value" or "start the countdown". The bloc
 * also sends itself some of these, such as `watchStatus` after a successful request and `tick`
 * from its interval.
 */
import type { ConsultationStatus } from '../../../../domain/mentoring/consultation/consultation';
import type { MentorCourse, MentorCoursePrice } from '../../../../domain/mentoring/course/mentor_course';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import { unionCase } from '../../../../kit/data';

export type ConsultationEvent =
  | { readonly case: 'started'; readonly reset: boolean | null }
  | { readonly case: 'messageShown' }
  | {
      readonly case: 'requestConsultation';
      readonly mentor: Mentor;
      readonly course: MentorCourse;
      readonly durationOption: MentorCoursePrice;
      readonly paymentMethodId: string;
    }
  | {
      readonly case: 'showConsultation';
      readonly consultationId: string;
      /**
       * The bloc reads only its `link`, to load the full mentor before the consultation is
       * fetched.
       */
      readonly mentorSummary: MentorSummary;
      readonly course: MentorCourse;
    }
  | {
      readonly case: 'consultationChanged';
      /**
       * `ongoing` also makes the bloc queue a `tick` without a time, and `ended` stops the
       * countdown.
       */
      readonly status: ConsultationStatus;
      readonly startSession: Date | null;
      readonly endSession: Date | null;
      readonly chatRoomId: string | null;
    }
  | { readonly case: 'watchStatus' }
  | { readonly case: 'tick'; readonly time: number | null }
  | { readonly case: 'sessionEnded' };

const UNION = 'ConsultationEvent';

export const ConsultationEvent = {
  /** Without `reset`, reloads the held consultation; with it, drops it. */
  started: (reset: boolean | null = null): ConsultationEvent => unionCase(UNION, 'started', { reset }),
  // Clears the stored outcome and leaves the consultation as it is.
  messageShown: (): ConsultationEvent => unionCase(UNION, 'messageShown', {}),
  /** `paymentMethodId` is "" for a free option. */
  requestConsultation: (
    mentor: Mentor,
    course: MentorCourse,
    durationOption: MentorCoursePrice,
    paymentMethodId: string,
  ): ConsultationEvent =>
    unionCase(UNION, 'requestConsultation', { mentor, course, durationOption, paymentMethodId }),
  /** A consultation of the history, opened with its mentor loaded from the summary's link. */
  showConsultation: (
    consultationId: string,
    mentorSummary: MentorSummary,
    course: MentorCourse,
  ): ConsultationEvent => unionCase(UNION, 'showConsultation', { consultationId, mentorSummary, course }),
  /** A status message; absent times and room keep the held ones. */
  consultationChanged: (
    status: ConsultationStatus,
    startSession: Date | null = null,
    endSession: Date | null = null,
    chatRoomId: string | null = null,
  ): ConsultationEvent =>
    unionCase(UNION, 'consultationChanged', { status, startSession, endSession, chatRoomId }),
  // Topic names are built from the held consultation, so this must come after that consultation is
  // in the state; with none held it does nothing.
  watchStatus: (): ConsultationEvent => unionCase(UNION, 'watchStatus', {}),
  /** Without a time (re)starts the countdown; with one, the remaining milliseconds. */
  tick: (time: number | null = null): ConsultationEvent => unionCase(UNION, 'tick', { time }),
  // Ignored unless an active consultation is held and no end request is running. On success an
  // ongoing consultation becomes ended, and one in another active status becomes cancelled.
  sessionEnded: (): ConsultationEvent => unionCase(UNION, 'sessionEnded', {}),
} as const;
