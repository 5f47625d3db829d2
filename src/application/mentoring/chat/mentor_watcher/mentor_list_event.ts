import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { OrgSpecialist } from '../../../../domain/mentoring/specialist/mentor_specialist';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import type { Organization } from '../../../../domain/user/organization';
import { unionCase } from '../../../../kit/data';

export type MentorListEvent =
  | { readonly case: 'started'; readonly organizations: readonly Organization[] }
  | { readonly case: 'selectOrganization'; readonly organization: Organization | null }
  | { readonly case: 'getSpecialists'; readonly forceRefresh: boolean | null }
  | { readonly case: 'selectSpecialist'; readonly specialist: OrgSpecialist | null }
  | { readonly case: 'fetchAllSumary'; readonly forceRefresh: boolean | null }
  | { readonly case: 'fetchDetail'; readonly inBackground: boolean | null }
  | { readonly case: 'watchStarted' }
  | { readonly case: 'summaryReceived'; readonly mentorSummary: MentorSummary }
  | { readonly case: 'update'; readonly mentor: Mentor }
  | { readonly case: 'sort' }
  | { readonly case: 'filterChanged'; readonly query: string | null }
  | { readonly case: 'filtering' };

export const MentorListEvent = {
  /** The signed-in user's organizations, after every successful session check. */
  started: (organizations: readonly Organization[]): MentorListEvent =>
    unionCase('MentorListEvent', 'started', { organizations: Object.freeze([...organizations]) }),
  /** None clears the choice. */
  selectOrganization: (organization: Organization | null): MentorListEvent =>
    unionCase('MentorListEvent', 'selectOrganization', { organization }),
  /** Without `forceRefresh`, a catalogue already held is not asked for again. */
  getSpecialists: (forceRefresh: boolean | null = null): MentorListEvent =>
    unionCase('MentorListEvent', 'getSpecialists', { forceRefresh }),
  selectSpecialist: (specialist: OrgSpecialist | null): MentorListEvent =>
    unionCase('MentorListEvent', 'selectSpecialist', { specialist }),
  /** Without `forceRefresh`, a list already held is not asked for again. */
  fetchAllSumary: (forceRefresh: boolean | null = null): MentorListEvent =>
    unionCase('MentorListEvent', 'fetchAllSumary', { forceRefresh }),
  /** Loads every entry's profile; no view sends it. */
  fetchDetail: (inBackground: boolean | null = null): MentorListEvent =>
    unionCase('MentorListEvent', 'fetchDetail', { inBackground }),
  watchStarted: (): MentorListEvent => unionCase('MentorListEvent', 'watchStarted', {}),
  summaryReceived: (mentorSummary: MentorSummary): MentorListEvent =>
    unionCase('MentorListEvent', 'summaryReceived', { mentorSummary }),
  /** A profile a mentor card has loaded. */
  update: (mentor: Mentor): MentorListEvent => unionCase('MentorListEvent', 'update', { mentor }),
  sort: (): MentorListEvent => unionCase('MentorListEvent', 'sort', {}),
  /** None keeps the search text and only restarts the search pause. */
  filterChanged: (query: string | null = null): MentorListEvent =>
    unionCase('MentorListEvent', 'filterChanged', { query }),
  filtering: (): MentorListEvent => unionCase('MentorListEvent', 'filtering', {}),
} as const;
