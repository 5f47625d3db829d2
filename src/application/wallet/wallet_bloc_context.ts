import { createBlocContext } from '../../kit/bloc_react';
import type { WalletBloc } from './wallet_bloc';

/** The one `WalletBloc` of the app, provided by the root view and created on its first read. */
export const WalletBlocContext = createBlocContext<WalletBloc>('WalletBloc');
