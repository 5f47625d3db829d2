import type {
  OrganizationSpecialist,
  OrgSpecialist,
} from '../../../../domain/mentoring/specialist/mentor_specialist';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import type { Organization } from '../../../../domain/user/organization';
import { record } from '../../../../kit/data';

/** The mentor directory: every mentor in duty-status order, and the entries the filters let through. */
export type MentorListState = Readonly<{
  /** Every mentor as loaded and merged: on duty first, then in a session, then off duty. */
  data: readonly MentorSummary[];
  /** The entries of `data` that pass the specialist and search filters, in the order of `data`. */
  filteredData: readonly MentorSummary[];
  /** A request is under way; one flag for all of them, cleared by the first to end. */
  loading: boolean;
  /** The search text, lower-cased. */
  filterQuery: string;
  availableOrganizations: readonly Organization[];
  /** One entry per organization. */
  availableSpecialists: readonly OrganizationSpecialist[];
  activeOrganization: Organization | null;
  activeSpecialist: OrgSpecialist | null;
  /** The last catalogue load failed (its empty list is no answer): the choice offers a retry. */
  specialistsFailed: boolean;
}>;

export const MentorListState = {
  of: (fields: MentorListState): MentorListState =>
    record('MentorListState', {
      data: fields.data,
      filteredData: fields.filteredData,
      loading: fields.loading,
      filterQuery: fields.filterQuery,
      availableOrganizations: fields.availableOrganizations,
      availableSpecialists: fields.availableSpecialists,
      activeOrganization: fields.activeOrganization,
      activeSpecialist: fields.activeSpecialist,
      specialistsFailed: fields.specialistsFailed,
    }),
  initial: (): MentorListState =>
    MentorListState.of({
      data: Object.freeze([]),
      filteredData: Object.freeze([]),
      loading: false,
      filterQuery: '',
      availableOrganizations: Object.freeze([]),
      availableSpecialists: Object.freeze([]),
      activeOrganization: null,
      activeSpecialist: null,
      specialistsFailed: false,
    }),
} as const;
