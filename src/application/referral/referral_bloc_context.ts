import { createBlocContext } from '../../kit/bloc_react';
import type { ReferralBloc } from './referral_bloc';

/** The app-wide referral state holder, provided once at the root. */
export const ReferralBlocContext = createBlocContext<ReferralBloc>('ReferralBloc');
