import { record } from '../../../kit/data';
import type { Mentor } from '../mentor/mentor';
import type { MentorDutyStatus } from '../mentor/mentor_duty_status';

/** The directory's entry for one mentor, pointing to the full profile through `link`. */
export type MentorSummary = Readonly<{
  /** Equal to the nested mentor's `id`; the directory replaces entries by it. */
  id: string;
  mentorId: string;
  name: string;
  /** The full profile is to be loaded (again) from `link`. */
  refreshProfile: boolean;
  dutyStatus: MentorDutyStatus;
  /** The server path of the full profile. */
  link: string;
  /** The full profile when it is known. */
  mentor: Mentor | null;
}>;

export const MentorSummary = {
  of: (fields: MentorSummary): MentorSummary =>
    record('MentorSummary', {
      id: fields.id,
      mentorId: fields.mentorId,
      name: fields.name,
      refreshProfile: fields.refreshProfile,
      dutyStatus: fields.dutyStatus,
      link: fields.link,
      mentor: fields.mentor,
    }),
} as const;
