/*
 * Describes the history list: whose it is, the current entries, those of the last fetch and
 * whether a fetch is running. `of` and `initial` both build through `stateOf`.
 */
import type { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { record } from '../../../../kit/data';

/** The signed-in user's consultation history as the history sheet shows it (`data`). */
export type ConsultationHistoryState = Readonly<{
  /**
   * Null until a start names a user; a later start without an id keeps it.
   */
  userId: string | null;
  data: readonly ConsultationHistorySummary[];
  /** The last fetched list; pushed entries do not reach it. */
  filteredData: readonly ConsultationHistorySummary[];
  loading: boolean;
  failure: ConsultationFailure | null;
  filterQuery: string;
}>;

/**
 * The lists are copied before they are frozen, so the caller's arrays stay changeable without
 * reaching the state.
 */
const stateOf = (fields: ConsultationHistoryState): ConsultationHistoryState =>
  record('ConsultationHistoryState', {
    userId: fields.userId,
    data: Object.freeze([...fields.data]),
    filteredData: Object.freeze([...fields.filteredData]),
    loading: fields.loading,
    failure: fields.failure,
    filterQuery: fields.filterQuery,
  });

export const ConsultationHistoryState = {
  of: stateOf,
  initial: (): ConsultationHistoryState =>
    stateOf({ userId: null, data: [], filteredData: [], loading: false, failure: null, filterQuery: '' }),
} as const;
