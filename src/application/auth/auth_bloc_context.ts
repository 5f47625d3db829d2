import { createBlocContext } from '../../kit/bloc_react';
import type { AuthBloc } from './auth_bloc';

/** The one session holder, provided once at the root for every page. */
export const AuthBlocContext = createBlocContext<AuthBloc>('AuthBloc');
