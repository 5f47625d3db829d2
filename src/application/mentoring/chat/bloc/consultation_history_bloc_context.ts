import { createBlocContext } from '../../../../kit/bloc_react';
import type { ConsultationHistoryBloc } from './consultation_history_bloc';

/** The one `ConsultationHistoryBloc` of the app, provided by the root view and created on its first read. */
export const ConsultationHistoryBlocContext =
  createBlocContext<ConsultationHistoryBloc>('ConsultationHistoryBloc');
