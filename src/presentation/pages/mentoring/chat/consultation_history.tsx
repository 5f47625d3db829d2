/*
 * Lists the user's past and current consultations as cards and lets one be reopened. The entries
 * come from the history bloc's state, so a reload or a pushed change redraws the list without work
 * here. A tap sends events to two other blocs, the chat room and the consultation bloc, and then
 * hands control back through onClose; the sheet does not navigate or close itself.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { ConsultationHistoryBlocContext } from '../../../../application/mentoring/chat/bloc/consultation_history_bloc_context';
import { ConsultationHistoryEvent } from '../../../../application/mentoring/chat/bloc/consultation_history_event';
import { ConsultationBlocContext } from '../../../../application/mentoring/chat/consultation/consultation_bloc_context';
import { ConsultationEvent } from '../../../../application/mentoring/chat/consultation/consultation_event';
import { ConsultationStatusX } from '../../../../domain/mentoring/consultation/consultation';
import type { ConsultationHistorySummary } from '../../../../domain/mentoring/summary/consultation_history_summary';
import { useBlocState } from '../../../../kit/bloc_react';
import { sp, w } from '../../../theme';
import { PullToRefresh } from '../../core/pull_to_refresh';
import type { ChatRoomBloc } from '../../../../application/mentoring/chat/chat_room/chat_room_bloc';
import { ChatRoomEvent } from '../../../../application/mentoring/chat/chat_room/chat_room_event';
import { consultationStatusText } from './mentoring_rules';
import { RatingStars } from './rating_stars';

/**
 * Shows the request for a rating just when the status can be rated and no rating exists. A
 * cancelled entry without a rating therefore shows 0 stars, and an ended one rated 4 shows 4.
 */
function HistoryCard({ entry, onTap }: { entry: ConsultationHistorySummary; onTap: () => void }) {
  const rating = entry.rating;
  return (
    <Paper elevation={5} sx={{ borderRadius: w(25), mb: w(12), overflow: 'hidden' }}>
      <ButtonBase
        onClick={onTap}
        data-testid="history-entry"
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: w(16) }}
      >
        <Box>
          <Box component="span" sx={{ fontSize: sp(16), fontWeight: 900 }}>
            {entry.mentor.name}
          </Box>
          <Box component="span" sx={{ fontSize: sp(14) }}>{` - (${entry.mentor.mentorId})`}</Box>
        </Box>
        <Box sx={{ fontSize: sp(12) }}>{`Spesialisasi: ${entry.course.specialist.name}`}</Box>
        <Box sx={{ fontSize: sp(12) }}>{`Materi: ${entry.course.title}`}</Box>
        <Box sx={{ mt: w(10), fontSize: sp(14), fontWeight: 700 }}>{entry.sessionName}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <Box sx={{ flex: 1, fontSize: sp(12) }}>{consultationStatusText(entry.status)}</Box>
          {ConsultationStatusX.isRateable(entry.status) && rating === null ? (
            <Box sx={{ fontSize: sp(12) }}>Berikan rating</Box>
          ) : (
            // Keyed by the rating, so a pushed rating draws a new row.
            <RatingStars key={String(rating)} value={rating ?? 0} size={sp(14)} />
          )}
        </Box>
      </ButtonBase>
    </Paper>
  );
}

/**
 * The user's consultations, pulled to refresh. A tap leaves the open chat room, opens that
 * consultation on the mentoring page and closes the sheet.
 */
export function ConsultataionHistory({
  chatRoom,
  onClose,
}: {
  /**
   * Narrowed to add, since the sheet sends events to the room and does not read its state; a stub
   * with that one method is enough.
   */
  chatRoom: Pick<ChatRoomBloc, 'add'>;
  onClose: () => void;
}) {
  // Both blocs come from context, so the sheet has to be rendered below their two providers.
  const history = ConsultationHistoryBlocContext.use();
  const consultation = ConsultationBlocContext.use();
  const { data } = useBlocState(history);
  // The index is part of each key, so entries that share an id still get distinct keys. The price
  // is that a card which moves in the list is mounted anew.
  return (
    <Box role="dialog" aria-label="Riwayat konsultasi" sx={{ height: '80vh', m: w(15) }}>
      <PullToRefresh
        label="Riwayat konsultasi"
        // The indicator goes at once; the reloaded list follows when it comes.
        onRefresh={() => history.add(ConsultationHistoryEvent.started({ forceRefresh: true }))}
      >
        {data.map((entry, index) => (
          <HistoryCard
            key={`${entry.id}-${index}`}
            entry={entry}
            onTap={() => {
              // Ends the open room before another consultation is requested, so the old
              // conversation is not still running when the new one arrives.
              chatRoom.add(ChatRoomEvent.ended());
              // Hands over the mentor and course the card already has, along with the id. Closing
              // comes last, when both events have been sent.
              consultation.add(ConsultationEvent.showConsultation(entry.id, entry.mentor, entry.course));
              onClose();
            }}
          />
        ))}
      </PullToRefresh>
    </Box>
  );
}
