import type { MentorSummary } from '../../../../../domain/mentoring/summary/mentor_summary';
import { record } from '../../../../../kit/data';

/** One mentor card's mentor, with the profile once it is loaded. */
export type MentorDetailState = Readonly<{
  summary: MentorSummary;
  /** The first load is under way. */
  loading: boolean;
}>;

export const MentorDetailState = {
  of: (fields: MentorDetailState): MentorDetailState =>
    record('MentorDetailState', { summary: fields.summary, loading: fields.loading }),
  initial: (summary: MentorSummary): MentorDetailState => MentorDetailState.of({ summary, loading: false }),
} as const;
