import { unionCase } from '../../../../../kit/data';

export type MentorDetailEvent = { readonly case: 'started' } | { readonly case: 'fetch' };

export const MentorDetailEvent = {
  /** Sent once by the card: loads the profile unless it is there and not stale. */
  started: (): MentorDetailEvent => unionCase('MentorDetailEvent', 'started', {}),
  /** Loads the profile again, whatever the summary holds. */
  fetch: (): MentorDetailEvent => unionCase('MentorDetailEvent', 'fetch', {}),
} as const;
