import type { Result, Unit } from '../../../kit/result';
import type { MentorCourse, MentorCoursePrice } from '../course/mentor_course';
import type { Mentor } from '../mentor/mentor';
import type { ConsultationHistorySummary } from '../summary/consultation_history_summary';
import type { Consultation } from './consultation';
import type { ConsultationFailure } from './consultation_failure';
import type { Rating, RatingBadge } from './rating/rating';

/** Everything the server knows of the user's consultations; one request per call, nothing kept. */
export interface IConsultationRepository {
  /** Books the course's option; the booked consultation carries the given mentor and course. */
  requestConsultation(
    mentor: Mentor,
    course: MentorCourse,
    durationOption: MentorCoursePrice,
    paymentMethodId: string,
  ): Promise<Result<ConsultationFailure, Consultation>>;
  /** The consultation as the server has it now, keeping the mentor and course it is given with. */
  fetchConsultation(consultation: Consultation): Promise<Result<ConsultationFailure, Consultation>>;
  /** Ends the user's current consultation; the server knows which from the session alone. */
  endConsultation(): Promise<Result<ConsultationFailure, Unit>>;
  getSummary(): Promise<Result<ConsultationFailure, readonly ConsultationHistorySummary[]>>;
  getMasterRatingBadge(): Promise<Result<ConsultationFailure, readonly RatingBadge[]>>;
  rateConsultation(consultationId: string, rating: Rating): Promise<Result<ConsultationFailure, Unit>>;
}
