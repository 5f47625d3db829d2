import { unionCase } from '../../kit/data';

/** Why the feed could not be read. */
export type FeedsFailure = { readonly case: 'unexpected' };

export const FeedsFailure = {
  unexpected: (): FeedsFailure => unionCase('FeedsFailure', 'unexpected', {}),
} as const;
