import { createBlocContext } from '../../kit/bloc_react';
import type { FeedsBloc } from './feeds_bloc';

/** The app-wide feed state holder, provided once at the root. */
export const FeedsBlocContext = createBlocContext<FeedsBloc>('FeedsBloc');
