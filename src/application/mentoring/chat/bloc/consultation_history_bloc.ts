/*
 * Keeps one list in step from two sources, a repository fetch and pushed messages. A `started`
 * event settles whose history is held, fetches when needed and, unless forced, queues
 * `watchStarted`. From then on the message listener turns each readable payload of the user's
 * topic into a `summaryReceived` event, which is merged into `data`. The user must be in the state
 * before the watch starts, as the topic name is built from it.
 */
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import {
  ConsultationSummaryDto,
  ConsultationSummaryDtoX,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_summary_dto';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { resultOf } from '../../../../kit/result';
import { ConsultationFailure } from '../../../../domain/mentoring/consultation/consultation_failure';
import type { PushMessage, PushService } from '../../../../platform/push_message';
import { topicMessage } from '../../../../infrastructure/core/fcm_message_data_dto';
import { ConsultationHistoryEvent } from './consultation_history_event';
import { ConsultationHistoryState } from './consultation_history_state';

export const HISTORY_TOPIC_PREFIX = 'consultation_history-';

/** A pushed history entry; null for another topic or a payload that does not read. */
export function pushedSummary(message: PushMessage, topic: string): ConsultationHistorySummary | null {
  const data = topicMessage(message.data);
  if (!data || data.topic !== topic) return null;
  const read = ConsultationSummaryDto.fromJson(data.data);
  if (!read.ok) return null;
  // Should the conversion throw although the DTO has read, the entry is dropped like an unreadable
  // one and the message listener goes on.
  try {
    return ConsultationSummaryDtoX.toDomain(read.value);
  } catch {
    return null;
  }
}

/** Puts a pushed entry in the place of every held one with its id, or at the end. */
export function mergeSummary(
  held: readonly ConsultationHistorySummary[],
  summary: ConsultationHistorySummary,
): readonly ConsultationHistorySummary[] {
  // With `k1` and `k2` held, a pushed `k3` gives `k1`, `k2`, `k3`; a pushed `k1` keeps the order
  // and swaps the entry.
  if (!held.some((entry) => entry.id === summary.id)) return [...held, summary];
  return held.map((entry) => (entry.id === summary.id ? summary : entry));
}

/**
 * The signed-in user's consultation history, app-wide: fetched once the splash names the user, again
 * on a forced refresh, and kept current by the user's history topic.
 */
export class ConsultationHistoryBloc extends Bloc<ConsultationHistoryEvent, ConsultationHistoryState> {
  /**
   * Removes the current message listener; null while there is none.
   */
  private stopListening: (() => void) | null = null;
  /**
   * The topic followed last, kept so that it can be left when the user changes.
   */
  private topic: string | null = null;

  constructor(
    private readonly repository: IConsultationRepository,
    private readonly push: PushService | null,
  ) {
    super(ConsultationHistoryState.initial());
  }

  private change(changes: Partial<ConsultationHistoryState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: ConsultationHistoryEvent): Promise<void> {
    switch (event.case) {
      case 'started':
        return this.started(event.userId, event.forceRefresh === true);
      case 'watchStarted':
        this.watch();
        return;
      case 'summaryReceived':
        this.change({ data: mergeSummary(this.state.data, event.summary) });
        this.add(ConsultationHistoryEvent.filterChanged());
        return;
      case 'filterChanged':
        return;
    }
  }

  private async started(userId: string | null, forced: boolean): Promise<void> {
    const held = this.state.userId;
    // Only two different ids count as a change of user; a start without an id keeps the held one.
    if (userId !== null && held !== null && userId !== held) {
      // Another user: nothing of the earlier one stays, its topic included.
      this.stopWatching();
      this.change({ userId, data: [], filteredData: [] });
    } else {
      this.change({ userId: userId ?? held });
    }
    // Comes after a change of user has emptied the list, so the new user's history is fetched
    // without `forced`. A history that came back empty is fetched again on the next start.
    if (!forced && this.state.data.length > 0) return;
    this.change({ loading: true });
    const fetched = await resultOf(
      () => this.repository.getSummary(),
      () => ConsultationFailure.unexpected(),
    );
    // A failed fetch replaces the held entries with an empty list.
    const list = fetched.ok ? fetched.value : [];
    this.change({ data: list, filteredData: list, loading: false });
    if (!forced) this.add(ConsultationHistoryEvent.watchStarted());
  }

  private watch(): void {
    const userId = this.state.userId;
    // Without a user or a push service the list is still fetched, just not kept current.
    if (userId === null || !this.push) return;
    const topic = HISTORY_TOPIC_PREFIX + userId;
    this.push.subscribeToTopic(topic);
    // The earlier listener goes first; with two of them one message would be added twice.
    this.stopListening?.();
    this.topic = topic;
    this.stopListening = this.push.onMessage((message) => {
      const summary = pushedSummary(message, topic);
      if (summary) this.add(ConsultationHistoryEvent.summaryReceived(summary));
    });
  }

  private stopWatching(): void {
    this.stopListening?.();
    this.stopListening = null;
    if (this.topic !== null) this.push?.unsubscribeFromTopic(this.topic);
    this.topic = null;
  }

  protected override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }
}
