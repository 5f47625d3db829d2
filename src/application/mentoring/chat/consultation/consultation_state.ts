import type { Consultation } from '../../../../domain/mentoring/consultation/consultation';
import type { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import { record } from '../../../../kit/data';
import type { Result, Unit } from '../../../../kit/result';

/** The user's one current consultation. */
export type ConsultationState = Readonly<{
  /** Booked, running, or a past one opened from the history. */
  consultation: Consultation | null;
  /** Remaining session time in milliseconds, as the countdown last computed it. */
  timer: number | null;
  loading: boolean;
  /** The last request's outcome; kept until the next one or `messageShown`. */
  failureOrSuccessOption: Result<ConsultationFailure, Unit> | null;
}>;

const stateOf = (fields: ConsultationState): ConsultationState =>
  record('ConsultationState', {
    consultation: fields.consultation,
    timer: fields.timer,
    loading: fields.loading,
    failureOrSuccessOption: fields.failureOrSuccessOption,
  });

export const ConsultationState = {
  of: stateOf,
  initial: (): ConsultationState =>
    stateOf({ consultation: null, timer: null, loading: false, failureOrSuccessOption: null }),
} as const;
