/*
 * Loads the feed in three steps: request, status check, reading. Each step returns early on
 * failure and logs its cause first, because the caller gets the same `unexpected` in all three
 * cases and the log is where they differ.
 */
import type { Feeds } from '../../domain/feeds/feeds';
import { FeedsFailure } from '../../domain/feeds/feeds_failure';
import type { IFeedsRepository } from '../../domain/feeds/i_feeds_repository';
import { debugLog } from '../../kit/debug_log';
import { fail, ok, type Result } from '../../kit/result';
import type { HttpClient } from '../core/http_client';
import { FeedsDto, FeedsDtoX } from './feeds_dto';

export class FeedsRepository implements IFeedsRepository {
  constructor(private readonly client: HttpClient) {}

  /** Only a 200 reply that reads as a whole gives entries; anything else is `unexpected`. */
  async getFeeds(): Promise<Result<FeedsFailure, readonly Feeds[]>> {
    const result = await this.client.get('feeds');
    if (!result.ok) {
      debugLog(`getFeeds: ${String(result.failure)}`);
      return fail(FeedsFailure.unexpected());
    }
    if (result.value.statusCode !== 200) {
      debugLog(`getFeeds: status ${result.value.statusCode}`);
      return fail(FeedsFailure.unexpected());
    }
    const read = FeedsDto.listFromJson(result.value.data);
    if (!read.ok) {
      debugLog('getFeeds: unreadable reply');
      return fail(FeedsFailure.unexpected());
    }
    // Frozen to match the readonly return type at run time; entries keep the order of the reply,
    // and an empty list is a success.
    return ok(Object.freeze(read.value.data.map(FeedsDtoX.toDomain)));
  }
}
