/*
 * Tells apart three moments of the first-run check: no answer yet, no readable date found, and a
 * date found.
 */
import { unionCase } from '../../kit/data';

/** `initial` while the first-run date is being read. */
export type IntroState =
  { readonly case: 'initial' } | { readonly case: 'isFirstRun' } | { readonly case: 'notFirstRun' };

export const IntroState = {
  initial: (): IntroState => unionCase('IntroState', 'initial', {}),
  isFirstRun: (): IntroState => unionCase('IntroState', 'isFirstRun', {}),
  notFirstRun: (): IntroState => unionCase('IntroState', 'notFirstRun', {}),
} as const;
