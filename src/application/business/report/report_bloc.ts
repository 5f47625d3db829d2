import { ReportFailure } from '../../../domain/business/report/failure';
import type { IReportRepository } from '../../../domain/business/report/i_report_repository';
import { Bloc } from '../../../kit/bloc';
import { copyWith } from '../../../kit/data';
import { fail, ok, resultOf, type Result } from '../../../kit/result';
import type { PushMessage, PushService } from '../../../platform/push_message';
import { ReportEvent } from './report_event';
import { ReportState, type ReportQuery } from './report_state';

/** The data key of a push message that tells the store's turnover changed; only its presence counts. */
export const PREVIEW_TURNOVER_CHANGED_KEY = 'preview_turnover_changed';

export function announcesTurnoverChange(message: PushMessage): boolean {
  return Object.prototype.hasOwnProperty.call(message.data, PREVIEW_TURNOVER_CHANGED_KEY);
}

type ReportList = Extract<keyof ReportState, `dataReport${string}`>;

/**
 * The active store's reports and turnover preview, for the whole app. Every request first empties
 * all five report lists, so after a report request only that report's list can hold rows.
 */
export class ReportBloc extends Bloc<ReportEvent, ReportState> {
  private unsubscribe: (() => void) | null = null;
  /**
   * The store whose preview `started` has just asked for, until the end of the current turn: a
   * preview asked for in the same turn (the hand-over sends one right after `started`) is that
   * same request, so each hand-over sends one. A push in a later turn asks again.
   */
  private startedPreview: string | null = null;

  constructor(
    private readonly repository: IReportRepository,
    private readonly push: PushService | null,
  ) {
    super(ReportState.initial());
  }

  protected override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  protected override async onEvent(event: ReportEvent): Promise<void> {
    const repository = this.repository;
    switch (event.case) {
      case 'started':
        return this.start(event);
      case 'messageShown':
        this.emit(copyWith(this.state, { failureOrSuccessOption: null }));
        return;
      case 'getPreviewTurnover':
        if (this.startedPreview !== null && this.startedPreview === (this.state.activeStore?.id ?? '')) {
          this.startedPreview = null;
          return;
        }
        return this.fetch(
          (id) => repository.getPreviewTurnover(id),
          (rows) => ({ previewTurnover: rows }),
        );
      case 'getReportTransactions':
        return this.report('dataReportTransactions', event.dateRange, (id) =>
          repository.getTransactions(id, event.dateRange),
        );
      case 'getReportStockMovement':
        return this.report('dataReportStockMovement', event.dateRange, (id) =>
          repository.getStockMovement(id, event.dateRange),
        );
      case 'getReportItemSales':
        return this.report('dataReportItemSales', event.dateRange, (id) =>
          repository.getItemSales(id, event.dateRange),
        );
      case 'getReportDailySales':
        return this.report('dataReportDailySales', event.dateRange, (id) =>
          repository.getDailySales(id, event.dateRange),
        );
      case 'getReportMonthlySales':
        return this.report('dataReportMonthlySales', event.year, (id) =>
          repository.getMonthlySales(id, event.year),
        );
    }
  }

  private start(event: Extract<ReportEvent, { case: 'started' }>): void {
    // The push layer's unsubscribe acts at once, so at most one subscription ever exists and the
    // preview request added right after `started` already runs for the new store.
    this.unsubscribe?.();
    this.unsubscribe =
      this.push?.onMessage((message) => {
        if (announcesTurnoverChange(message)) this.add(ReportEvent.getPreviewTurnover());
      }) ?? null;
    this.emit(ReportState.initial({ activeStore: event.activeStore, oldState: this.state }));
    this.startedPreview = null;
    this.add(ReportEvent.getPreviewTurnover());
    const storeId = event.activeStore.id;
    this.startedPreview = storeId;
    queueMicrotask(() => {
      if (this.startedPreview === storeId) this.startedPreview = null;
    });
  }

  private report<K extends ReportList>(
    list: K,
    query: Exclude<ReportQuery, null>,
    read: (storeId: string) => Promise<Result<ReportFailure, ReportState[K]>>,
  ): Promise<void> {
    return this.fetch(read, (rows) => ({ [list]: rows, queryParam: query }));
  }

  /**
   * Resets and marks loading, then applies the reply to the state current when it arrives: its
   * outcome, and on success its own rows (`filled`), on a failure an empty list and no period. A
   * store without an id sends nothing; a reply for a store no longer held is dropped.
   */
  private async fetch<T extends readonly unknown[]>(
    read: (storeId: string) => Promise<Result<ReportFailure, T>>,
    filled: (rows: T) => Partial<ReportState>,
  ): Promise<void> {
    const storeId = this.state.activeStore?.id ?? '';
    if (storeId === '') return;
    this.emit(copyWith(ReportState.initial({ oldState: this.state }), { isLoading: true }));
    const outcome = await resultOf(() => read(storeId), ReportFailure.unexpected);
    if (this.state.activeStore?.id !== storeId) return;
    const emptied = filled(Object.freeze([]) as unknown as T);
    this.emit(
      copyWith(this.state, {
        isLoading: false,
        failureOrSuccessOption: outcome.ok ? ok() : fail(outcome.failure),
        ...(outcome.ok ? filled(outcome.value) : { ...emptied, queryParam: null }),
      }),
    );
  }
}
