/*
 * Declares one read that resolves to feed entries or a `FeedsFailure`.
 */
import type { Result } from '../../kit/result';
import type { Feeds } from './feeds';
import type { FeedsFailure } from './feeds_failure';

export interface IFeedsRepository {
  getFeeds(): Promise<Result<FeedsFailure, readonly Feeds[]>>;
}
