import { createBlocContext } from '../../kit/bloc_react';
import type { AddressBloc } from './address_bloc';

/** The one `AddressBloc` of the app, provided by the root view and created on its first read. */
export const AddressBlocContext = createBlocContext<AddressBloc>('AddressBloc');
