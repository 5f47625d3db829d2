import { createBlocContext } from '../../kit/bloc_react';
import type { ProfileBloc } from './profile_bloc';

/** The app-wide profile state holder, provided once at the root. */
export const ProfileBlocContext = createBlocContext<ProfileBloc>('ProfileBloc');
