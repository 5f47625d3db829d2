import { createBlocContext } from '../../../kit/bloc_react';
import type { GoodsBloc } from './goods_bloc';

/** The one `GoodsBloc` of the app, provided by the root view and created on its first read. */
export const GoodsBlocContext = createBlocContext<GoodsBloc>('GoodsBloc');
