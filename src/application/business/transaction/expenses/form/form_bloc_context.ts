import { createBlocContext } from '../../../../../kit/bloc_react';
import type { FormBloc } from './form_bloc';

/** The expense form's own holder, made by its page and closed with it. */
export const FormBlocContext = createBlocContext<FormBloc>('FormBloc');
