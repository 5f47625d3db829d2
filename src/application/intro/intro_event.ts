import { unionCase } from '../../kit/data';

/** What the introduction asks of its state holder: whether this start is the first, and to remember it. */
export type IntroEvent = { readonly case: 'checkFirstRun' } | { readonly case: 'saveFirstRun' };

export const IntroEvent = {
  checkFirstRun: (): IntroEvent => unionCase('IntroEvent', 'checkFirstRun', {}),
  saveFirstRun: (): IntroEvent => unionCase('IntroEvent', 'saveFirstRun', {}),
} as const;
