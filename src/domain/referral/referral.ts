import { record } from '../../kit/data';
import { FilledString } from '../core/value_objects';

/** A referral code; it keeps the text as given, also when the text is empty and so not valid. */
export type Referral = Readonly<{ code: FilledString }>;

export const Referral = {
  of: (code: FilledString): Referral => record('Referral', { code }),
  /** A referral of a code's text; "" gives a code that is not valid. */
  ofText: (text: string): Referral => record('Referral', { code: new FilledString(text) }),
} as const;
