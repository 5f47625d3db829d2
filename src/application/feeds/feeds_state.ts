/*
 * Holds the feed list together with its loading flag; the two change independently, so an already
 * fetched list stays readable while the next fetch runs.
 */
import type { Feeds } from '../../domain/feeds/feeds';
import { copyWith, record } from '../../kit/data';

export type FeedsState = Readonly<{
  /** In the server's order. */
  feeds: readonly Feeds[];
  /** A fetch is running. */
  loading: boolean;
}>;

export const FeedsState = {
  of: (fields: FeedsState): FeedsState =>
    record('FeedsState', { feeds: fields.feeds, loading: fields.loading }),
  initial: (): FeedsState => FeedsState.of({ feeds: Object.freeze([]), loading: false }),
  copyWith: (state: FeedsState, changes: Partial<FeedsState>): FeedsState => copyWith(state, changes),
} as const;
