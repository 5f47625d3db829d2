/*
 * Builds one history entry as a named record, joining a consultation's status and times to its
 * mentor and course.
 */
import { record } from '../../../kit/data';
import type { ConsultationStatus } from '../consultation/consultation';
import type { MentorCourse } from '../course/mentor_course';
import type { MentorSummary } from './mentor_summary';

/** One entry of the user's consultation history; its times are on the device clock. */
export type ConsultationHistorySummary = Readonly<{
  id: string;
  sessionName: string;
  status: ConsultationStatus;
  link: string;
  rating: number | null;
  startSession: Date | null;
  endSession: Date | null;
  /**
   * The summary form, whereas a `Consultation` holds the full `Mentor`.
   */
  mentor: MentorSummary;
  course: MentorCourse;
}>;

export const ConsultationHistorySummary = {
  // Names each field, so extra properties on the argument are left out; a new field must be added
  // here too.
  of: (fields: ConsultationHistorySummary): ConsultationHistorySummary =>
    record('ConsultationHistorySummary', {
      id: fields.id,
      sessionName: fields.sessionName,
      status: fields.status,
      link: fields.link,
      rating: fields.rating,
      startSession: fields.startSession,
      endSession: fields.endSession,
      mentor: fields.mentor,
      course: fields.course,
    }),
} as const;
