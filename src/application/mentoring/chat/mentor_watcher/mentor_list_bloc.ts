import type { IMentorRepository } from '../../../../domain/mentoring/mentor/i_mentor_repository';
import type { Mentor } from '../../../../domain/mentoring/mentor/mentor';
import type { MentorDutyStatus } from '../../../../domain/mentoring/mentor/mentor_duty_status';
import { MentorFailure } from '../../../../domain/mentoring/mentor/mentor_failure';
import type { MentorSummary } from '../../../../domain/mentoring/summary/mentor_summary';
import { Organization } from '../../../../domain/user/organization';
import { FcmMessageDataDto, FcmMessageDataDtoX } from '../../../../infrastructure/core/fcm_message_data_dto';
import {
  MentorSummaryDto,
  MentorSummaryDtoX,
} from '../../../../infrastructure/mentoring/chat/mentor_summary_dto';
import { Bloc } from '../../../../kit/bloc';
import { copyWith } from '../../../../kit/data';
import { debugLog } from '../../../../kit/debug_log';
import { fail, type Result } from '../../../../kit/result';
import type { PushMessage, PushService } from '../../../../platform/push_message';
import { MentorListEvent } from './mentor_list_event';
import { MentorListState } from './mentor_list_state';

/** The topic on which the server sends a mentor's summary whenever its duty status or profile changes. */
export const MENTOR_LIST_TOPIC = 'mentoring-chat-mentor_list';

/** The pause after the last search change before the list is filtered. */
export const SEARCH_PAUSE_MS = 350;

const DUTY_ORDER: Readonly<Record<MentorDutyStatus['case'], number>> = { on: -1, busy: 0, off: 1 };

/** A repository that raised (it never should) counts as an unreadable reply. */
async function settled<T>(
  request: () => Promise<Result<MentorFailure, T>>,
): Promise<Result<MentorFailure, T>> {
  try {
    return await request();
  } catch {
    return fail(MentorFailure.unexpected());
  }
}

/** The search filter: the text inside the public code or the name, letter case aside. */
function matchesSearch(entry: MentorSummary, query: string): boolean {
  return (
    query === '' || entry.mentorId.toLowerCase().includes(query) || entry.name.toLowerCase().includes(query)
  );
}

/**
 * The mentor directory of the whole app: the user's organizations, the specialist catalogue, every
 * mentor in duty-status order and the filtered list the directory shows. After the first load it
 * follows the mentor-list topic, merging each summary the server sends there, and takes back the
 * profiles the mentor cards load.
 */
export class MentorListBloc extends Bloc<MentorListEvent, MentorListState> {
  private stopListening: (() => void) | null = null;
  private searchPause: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly repository: IMentorRepository,
    private readonly push: PushService | null,
  ) {
    super(MentorListState.initial());
  }

  protected override onClose(): void {
    if (this.searchPause !== null) clearTimeout(this.searchPause);
    this.searchPause = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  private change(changes: Partial<MentorListState>): void {
    this.emit(copyWith(this.state, changes));
  }

  protected override async onEvent(event: MentorListEvent): Promise<void> {
    switch (event.case) {
      case 'started': {
        const { organizations } = event;
        const only = organizations.length === 1 ? (organizations[0] ?? null) : null;
        const active = organizations.length === 0 ? Organization.initial : only;
        this.change({ availableOrganizations: organizations, activeOrganization: active });
        return;
      }
      case 'selectOrganization':
        this.change({ activeOrganization: event.organization, filterQuery: '' });
        this.add(MentorListEvent.filtering());
        return;
      case 'selectSpecialist':
        this.change({ activeSpecialist: event.specialist, filterQuery: '' });
        this.add(MentorListEvent.filtering());
        return;
      case 'getSpecialists': {
        if (event.forceRefresh !== true && this.state.availableSpecialists.length > 0) return;
        this.change({ loading: true });
        const outcome = await settled(() => this.repository.getSpecialists());
        this.change({
          availableSpecialists: outcome.ok ? outcome.value : [],
          specialistsFailed: !outcome.ok,
          loading: false,
        });
        return;
      }
      case 'fetchAllSumary': {
        const forced = event.forceRefresh === true;
        if (!forced && this.state.data.length > 0) return;
        this.change({ loading: true });
        const outcome = await settled(() => this.repository.getMentor());
        this.change({ data: outcome.ok ? outcome.value : [], loading: false });
        this.add(MentorListEvent.sort());
        this.add(MentorListEvent.filtering());
        // A failed first load still follows the topic, so the list fills as mentors change.
        if (!forced) this.add(MentorListEvent.watchStarted());
        return;
      }
      case 'fetchDetail':
        this.change({ loading: true });
        for (const entry of this.state.data) void this.loadProfile(entry.link);
        this.change({ loading: false });
        return;
      case 'watchStarted':
        return this.watch();
      case 'summaryReceived':
        this.change({ data: merged(this.state.data, event.mentorSummary) });
        this.add(MentorListEvent.sort());
        return;
      case 'update':
        this.change({ data: updated(this.state.data, event.mentor) });
        this.add(MentorListEvent.sort());
        return;
      case 'sort':
        // A stable sort: entries of one duty status keep their order.
        this.change({
          data: [...this.state.data].sort(
            (a, b) => DUTY_ORDER[a.dutyStatus.case] - DUTY_ORDER[b.dutyStatus.case],
          ),
        });
        this.add(MentorListEvent.filterChanged());
        return;
      case 'filterChanged':
        this.change({
          filterQuery: event.query === null ? this.state.filterQuery : event.query.toLowerCase(),
        });
        if (this.searchPause !== null) clearTimeout(this.searchPause);
        this.searchPause = setTimeout(() => {
          this.searchPause = null;
          this.add(MentorListEvent.filtering());
        }, SEARCH_PAUSE_MS);
        return;
      case 'filtering': {
        const { data, activeSpecialist, filterQuery } = this.state;
        const filteredData = data.filter(
          (entry) =>
            (activeSpecialist === null ||
              entry.mentor === null ||
              entry.mentor.courses.some((course) => course.specialist.id === activeSpecialist.id)) &&
            matchesSearch(entry, filterQuery),
        );
        this.change({ filteredData });
        return;
      }
    }
  }

  private async loadProfile(link: string): Promise<void> {
    const outcome = await settled(() => this.repository.fetch(link));
    if (outcome.ok) this.add(MentorListEvent.update(outcome.value));
    else debugLog(String(outcome.failure));
  }

  /** Subscribes the device to the topic (not awaited) and listens anew, at most one listener at a time. */
  private watch(): void {
    const push = this.push;
    if (!push) return;
    push.subscribeToTopic(MENTOR_LIST_TOPIC);
    this.stopListening?.();
    this.stopListening = push.onMessage((message) => this.received(message));
  }

  /** A message of the topic that carries a whole summary; anything else is dropped without a word. */
  private received(message: PushMessage): void {
    const envelope = FcmMessageDataDto.fromJson(message.data);
    const data = envelope.ok ? FcmMessageDataDtoX.toDomain(envelope.value) : null;
    if (!data?.ok || data.value.topic !== MENTOR_LIST_TOPIC) return;
    const summary = MentorSummaryDto.fromJson(data.value.data);
    if (summary.ok) this.add(MentorListEvent.summaryReceived(MentorSummaryDtoX.toDomain(summary.value)));
  }
}

/**
 * A received summary in place of every entry with its id, keeping the entry's own profile with the
 * new duty status (the profile the message carries is not used); a new id is appended with its own.
 */
function merged(data: readonly MentorSummary[], received: MentorSummary): readonly MentorSummary[] {
  if (!data.some((entry) => entry.id === received.id)) return [...data, received];
  return data.map((entry) =>
    entry.id !== received.id
      ? entry
      : copyWith(received, {
          mentor: entry.mentor ? copyWith(entry.mentor, { dutyStatus: received.dutyStatus }) : null,
        }),
  );
}

/** A loaded profile into its entries: the code, the name and the profile; duty status and link stay. */
function updated(data: readonly MentorSummary[], mentor: Mentor): readonly MentorSummary[] {
  return data.map((entry) =>
    entry.id !== mentor.id
      ? entry
      : copyWith(entry, { refreshProfile: false, mentorId: mentor.mentorId, name: mentor.name, mentor }),
  );
}
