/*
 * Pairs the user with a loading flag as one read-only value; `copyWith` takes just the fields that
 * change, and the start is `User.initial`, not loading.
 */
import { User } from '../../domain/user/user';
import { copyWith, record } from '../../kit/data';

export type ProfileState = Readonly<{ user: User; loading: boolean }>;

export const ProfileState = {
  of: (user: User, loading: boolean): ProfileState => record('ProfileState', { user, loading }),
  initial: (): ProfileState => ProfileState.of(User.initial, false),
  copyWith: (state: ProfileState, changes: Partial<ProfileState>): ProfileState => copyWith(state, changes),
} as const;
