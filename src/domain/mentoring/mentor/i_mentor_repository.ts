import type { Result } from '../../../kit/result';
import type { MentorSummary } from '../summary/mentor_summary';
import type { OrganizationSpecialist } from '../specialist/mentor_specialist';
import type { Mentor } from './mentor';
import type { MentorFailure } from './mentor_failure';

/** The only place where the mentor directory crosses the network; no cache, every call asks. */
export interface IMentorRepository {
  /** The mentors of the user's organizations, in the reply's order. */
  getMentor(): Promise<Result<MentorFailure, readonly MentorSummary[]>>;
  /** The fields of expertise per organization, in the reply's order. */
  getSpecialists(): Promise<Result<MentorFailure, readonly OrganizationSpecialist[]>>;
  /** A mentor's full profile through a summary's link; a link outside the API is never requested. */
  fetch(link: string): Promise<Result<MentorFailure, Mentor>>;
}
