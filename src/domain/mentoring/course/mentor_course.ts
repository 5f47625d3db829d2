import { record } from '../../../kit/data';
import type { Pricing } from '../../core/pricing';
import { MentorSpecialist } from '../specialist/mentor_specialist';

/** One bookable duration of a course: minutes and its price in whole rupiah. */
export type MentorCoursePrice = Readonly<{ id: string; duration: number; price: Pricing }>;

export const MentorCoursePrice = {
  of: (fields: MentorCoursePrice): MentorCoursePrice =>
    record('MentorCoursePrice', { id: fields.id, duration: fields.duration, price: fields.price }),
} as const;

/** A course ("Materi") a mentor offers, with the durations it can be booked for. */
export type MentorCourse = Readonly<{
  id: string;
  title: string;
  description: string;
  prices: readonly MentorCoursePrice[];
  specialist: MentorSpecialist;
}>;

const courseOf = (fields: MentorCourse): MentorCourse =>
  record('MentorCourse', {
    id: fields.id,
    title: fields.title,
    description: fields.description,
    prices: Object.freeze([...fields.prices]),
    specialist: fields.specialist,
  });

export const MentorCourse = {
  of: courseOf,
  initial: courseOf({ id: '', title: '', description: '', prices: [], specialist: MentorSpecialist.initial }),
} as const;
