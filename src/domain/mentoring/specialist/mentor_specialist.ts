import { record } from '../../../kit/data';
import type { Organization } from '../../user/organization';

/** A field of expertise of a mentor or a course; its id is an `OrgSpecialist.id`. */
export type MentorSpecialist = Readonly<{ id: string; name: string }>;

export const MentorSpecialist = {
  of: (id: string, name: string): MentorSpecialist => record('MentorSpecialist', { id, name }),
  initial: record<MentorSpecialist>('MentorSpecialist', { id: '', name: '' }),
} as const;

/** One field of expertise offered within an organization; `index` is carried as the server numbers it. */
export type OrgSpecialist = Readonly<{ index: number; id: string; name: string }>;

export const OrgSpecialist = {
  of: (fields: OrgSpecialist): OrgSpecialist =>
    record('OrgSpecialist', { index: fields.index, id: fields.id, name: fields.name }),
} as const;

/** The fields of expertise offered within one organization, in the server's order. */
export type OrganizationSpecialist = Readonly<{
  index: number;
  organization: Organization;
  specialists: readonly OrgSpecialist[];
}>;

export const OrganizationSpecialist = {
  of: (fields: OrganizationSpecialist): OrganizationSpecialist =>
    record('OrganizationSpecialist', {
      index: fields.index,
      organization: fields.organization,
      specialists: Object.freeze([...fields.specialists]),
    }),
} as const;
