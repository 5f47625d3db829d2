import { createBlocContext } from '../../../kit/bloc_react';
import type { ReportBloc } from './report_bloc';

/** The one `ReportBloc` of the app, provided by the root view and created on its first read. */
export const ReportBlocContext = createBlocContext<ReportBloc>('ReportBloc');
