import { createBlocContext } from '../../../../kit/bloc_react';
import type { ConsultationBloc } from './consultation_bloc';

/** The one `ConsultationBloc` of the app, provided by the root view and created on its first read. */
export const ConsultationBlocContext = createBlocContext<ConsultationBloc>('ConsultationBloc');
