import { record } from '../../../kit/data';
import { EntityImage } from '../../core/entity_image';
import { Gender } from '../../core/value_objects';
import type { MentorCourse } from '../course/mentor_course';
import type { MentorSpecialist } from '../specialist/mentor_specialist';
import { MentorDutyStatus } from './mentor_duty_status';
import { MentorSocialAccount } from './social_account/mentor_social_account';

/** A mentor's full profile. */
export type Mentor = Readonly<{
  /** The server's identifier; the chat room tells the mentor's messages by it. */
  id: string;
  /** The public code ("ID Mentor"), matched by the directory search. */
  mentorId: string;
  name: string;
  gender: Gender;
  image: EntityImage;
  /** The organization the mentor belongs to ("Binaan"). */
  organization: string;
  experience: string;
  specialists: readonly MentorSpecialist[];
  courses: readonly MentorCourse[];
  socialAccounts: readonly MentorSocialAccount[];
  rating: number;
  dutyStatus: MentorDutyStatus;
}>;

const mentorOf = (fields: Mentor): Mentor =>
  record('Mentor', {
    id: fields.id,
    mentorId: fields.mentorId,
    name: fields.name,
    gender: fields.gender,
    image: fields.image,
    organization: fields.organization,
    experience: fields.experience,
    specialists: Object.freeze([...fields.specialists]),
    courses: Object.freeze([...fields.courses]),
    socialAccounts: Object.freeze([...fields.socialAccounts]),
    rating: fields.rating,
    dutyStatus: fields.dutyStatus,
  });

export const Mentor = {
  of: mentorOf,
  /** Stands wherever a mentor is needed before one is loaded. */
  initial: mentorOf({
    id: '',
    mentorId: '',
    name: '',
    gender: new Gender('1'),
    image: EntityImage.empty(),
    organization: '',
    experience: '',
    specialists: [],
    courses: [],
    socialAccounts: [
      MentorSocialAccount.placeholder('YouTube', 'youtube'),
      MentorSocialAccount.placeholder('Instagram', 'instagram'),
      MentorSocialAccount.placeholder('Twitter', 'twitter'),
      MentorSocialAccount.placeholder('LinkedIn', 'linkedin'),
    ],
    rating: 5.0,
    dutyStatus: MentorDutyStatus.off(),
  }),
} as const;
