import { record } from '../../kit/data';

/** An organization the user belongs to. */
export type Organization = Readonly<{ id: string; name: string }>;

export const Organization = {
  of: (id: string, name: string): Organization => record('Organization', { id, name }),
  /** Stands in where the user has no organization. */
  initial: record<Organization>('Organization', { id: '', name: '' }),
} as const;
