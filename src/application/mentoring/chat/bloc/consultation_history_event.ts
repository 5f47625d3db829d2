/*
 * Builds the events that drive the consultation history. `started` begins or refreshes it; the
 * bloc itself queues `watchStarted` after an unforced fetch, `summaryReceived` for each readable
 * pushed entry and `filterChanged` after a merge.
 */
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { unionCase } from '../../../../kit/data';

/**
 * Values left out by the caller are null rather than absent, so `started` carries both its keys
 * whichever arguments were given.
 */
export type ConsultationHistoryEvent =
  | { readonly case: 'started'; readonly userId: string | null; readonly forceRefresh: boolean | null }
  | { readonly case: 'watchStarted' }
  | { readonly case: 'summaryReceived'; readonly summary: ConsultationHistorySummary }
  | { readonly case: 'filterChanged'; readonly query: string | null };

const UNION = 'ConsultationHistoryEvent';

export const ConsultationHistoryEvent = {
  /** The splash sends the user's id; a pull or a rating sends `forceRefresh` alone. */
  started: (init: { userId?: string | null; forceRefresh?: boolean | null } = {}): ConsultationHistoryEvent =>
    unionCase(UNION, 'started', { userId: init.userId ?? null, forceRefresh: init.forceRefresh ?? null }),
  watchStarted: (): ConsultationHistoryEvent => unionCase(UNION, 'watchStarted', {}),
  summaryReceived: (summary: ConsultationHistorySummary): ConsultationHistoryEvent =>
    unionCase(UNION, 'summaryReceived', { summary }),
  filterChanged: (query: string | null = null): ConsultationHistoryEvent =>
    unionCase(UNION, 'filterChanged', { query }),
} as const;
