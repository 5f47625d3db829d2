/*
 * Builds the one event of the feed, a request to fetch.
 */
import { unionCase } from '../../kit/data';

export type FeedsEvent = { readonly case: 'fetch' };

export const FeedsEvent = {
  fetch: (): FeedsEvent => unionCase('FeedsEvent', 'fetch', {}),
} as const;
