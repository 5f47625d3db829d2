import type { User } from '../../domain/user/user';
import { unionCase } from '../../kit/data';

/** What drives the profile state: the splash's hand-over of the user, and reloads from the server. */
export type ProfileEvent = { readonly case: 'setUser'; readonly user: User } | { readonly case: 'fetch' };

export const ProfileEvent = {
  setUser: (user: User): ProfileEvent => unionCase('ProfileEvent', 'setUser', { user }),
  fetch: (): ProfileEvent => unionCase('ProfileEvent', 'fetch', {}),
} as const;
