import { createBlocContext } from '../../../kit/bloc_react';
import type { StoreBloc } from './store_bloc';

/** The one `StoreBloc` of the app, provided by the root view and created on its first read. */
export const StoreBlocContext = createBlocContext<StoreBloc>('StoreBloc');
