import { createBlocContext } from '../../../../kit/bloc_react';
import type { MentorListBloc } from './mentor_list_bloc';

/** The one `MentorListBloc` of the app, provided by the root view and created on its first read. */
export const MentorListBlocContext = createBlocContext<MentorListBloc>('MentorListBloc');
