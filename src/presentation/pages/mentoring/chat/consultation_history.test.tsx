/*
 * Renders the history sheet over a real history bloc, fed by a stubbed repository and a fake push
 * service, so loading and pushed updates take their real path to the cards. The consultation bloc
 * and the chat room are stubs that just record events. Entries are loaded before the first render,
 * and the tests then look at the cards, push a change or tap a card and check what was sent.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConsultationHistoryBloc } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc';
import { ConsultationHistoryBlocContext } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import { ConsultationHistoryEvent } from '../../../../application/mentoring/chat/bloc/consultation_history_event';
import type { ConsultationBloc } from '../../../../application/mentoring/chat/consultation/consultation_bloc';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import {
  FakePushService,
  pushMessage,
} from '../../../../application/notification_service/notification_test_fakes';
import type { IConsultationRepository } from '../../../../domain/mentoring/consultation/i_consultation_repository';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { historyEntryJson } from '../../../../infrastructure/mentoring/chat/consultation/consultation_test_fixtures';
import {
  ConsultationSummaryDto,
  ConsultationSummaryDtoX,
} from '../../../../infrastructure/mentoring/chat/consultation/consultation_summary_dto';
import { ok } from '../../../../kit/result';
import { ConsultataionHistory } from './consultation_history';

/**
 * Pairs the status as it stands in the JSON with the text the card must show. The order matters:
 * the first test expects the rating request on the card at index 4, which is "Ended".
 */
const STATUSES: [string, string][] = [
  ['Waiting Payment', 'Menunggu pembayaran'],
  ['Waiting Confirmation', 'Menunggu konfirmasi mentor'],
  ['Ongoing', 'Sesi sedang berjalan'],
  ['Rejected', 'Ditolak oleh mentor'],
  ['Ended', 'Sesi telah berakhir'],
  ['Request Refund', 'Mengajukan pengembalian dana'],
  ['Process Refund', 'Proses pengembalian dana'],
  ['Cancelled', 'Dibatalkan'],
  ['Completed Refund', 'Selesai pengembalian dana'],
  ['Completed Success', 'Selesai'],
];

/**
 * Builds an entry by way of the DTO, so the status texts pass through the real decoding. A fixture
 * that cannot be read throws here and does not show up later as a puzzling missing card.
 */
function entry(overrides: Record<string, unknown>): ConsultationHistorySummary {
  const read = ConsultationSummaryDto.fromJson(historyEntryJson(overrides));
  if (!read.ok) throw new Error(String(read.failure));
  return ConsultationSummaryDtoX.toDomain(read.value);
}

/**
 * Loads the given entries for user u7, renders the sheet and hands back the fakes the tests steer
 * or inspect.
 */
async function openSheet(entries: ConsultationHistorySummary[]) {
  const push = new FakePushService();
  const repository = { getSummary: vi.fn(() => Promise.resolve(ok(entries))) };
  const history = new ConsultationHistoryBloc(repository as unknown as IConsultationRepository, push);
  history.add(ConsultationHistoryEvent.started({ userId: 'u7' }));
  // Waits for the load to finish, so the cards are there on the first render and the tests need
  // not poll for them.
  await history.settle();
  const consultation = { add: vi.fn(), close: () => Promise.resolve() };
  // One list shared by the chat room, the consultation bloc and onClose; separate mocks would show
  // that each was called, but not in which order.
  const order: string[] = [];
  const chatRoom = { add: vi.fn((event: { case: string }) => order.push(event.case)) };
  consultation.add.mockImplementation((event: { case: string }) => order.push(event.case));
  const onClose = vi.fn(() => order.push('closed'));
  render(
    <ConsultationHistoryBlocContext.Provider create={() => history}>
      <ConsultationBlocContext.Provider create={() => consultation as unknown as ConsultationBloc}>
        <ConsultataionHistory chatRoom={chatRoom} onClose={onClose} />
      </ConsultationBlocContext.Provider>
    </ConsultationHistoryBlocContext.Provider>,
  );
  return { push, history, repository, consultation, order };
}

const cards = () => screen.queryAllByTestId('history-entry');

describe('the history sheet', () => {
  it('shows every status in its text, and asks for a rating only of an unrated ended one', async () => {
    await openSheet(STATUSES.map(([status], i) => entry({ id: `k${i}`, status })));
    // Matches by part of the text, since a card also holds the mentor, the course and the session.
    // Comparing whole lists checks the number and order of cards as well.
    expect(cards().map((card) => card.textContent)).toEqual(
      STATUSES.map(([, text]) => expect.stringContaining(text) as unknown),
    );
    expect(screen.getAllByText('Berikan rating')).toHaveLength(1);
    expect(within(cards()[4]!).getByText('Berikan rating')).toBeTruthy();
    // The ten entries have no rating. One asks for it and the other nine, whose status cannot be
    // rated, draw their missing rating as 0 stars.
    expect(screen.getAllByRole('img', { name: 'Rating 0' })).toHaveLength(9);
  });

  it('draws a pushed rating at once in place of the request', async () => {
    const { push, history } = await openSheet([entry({ id: 'k1' })]);
    // The push and the bloc's work both run inside act, so React has applied the new state before
    // the checks below.
    await act(async () => {
      // The topic ends in u7, the user the bloc was started for, and the entry travels as JSON
      // text inside the message data. No second load is asked for; the push alone has to replace
      // the request with 4 stars.
      push.emit(
        pushMessage(null, null, {
          data: { topic: 'consultation_history-u7', data: JSON.stringify(historyEntryJson({ rating: 4 })) },
        }),
      );
      await history.settle();
    });
    expect(screen.queryByText('Berikan rating')).toBeNull();
    expect(screen.getByRole('img', { name: 'Rating 4' })).toBeTruthy();
    expect(cards()[0]!.textContent).toContain('Rina Kusuma - (MTR-001)');
  });

  it('a tap leaves the chat room, opens that consultation and closes the sheet, in this order', async () => {
    // Two entries, with the second one tapped, so a sheet that opened the first entry regardless
    // would fail on the id.
    const { consultation, order } = await openSheet([entry({ id: 'k1' }), entry({ id: 'k2' })]);
    fireEvent.click(cards()[1]!);
    expect(order).toEqual(['ended', 'showConsultation', 'closed']);
    expect(consultation.add.mock.calls[0]![0]).toMatchObject({ consultationId: 'k2' });
  });
});
