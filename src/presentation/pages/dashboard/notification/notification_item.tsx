/*
 * Draws one history entry as a card with title and body on the left and date and time on the
 * right, inside a wrapper that handles the swipe. The card doesn't remove itself: a finished swipe
 * passes the entry to `onDismissed`, and the card goes once the owner's history no longer holds
 * it. The list keys its cards with the function below.
 */
import Box from '@mui/material/Box';
import type { NotificationData } from '../../../../domain/notification_service/notification_data';
import { localIsoText } from '../../../../infrastructure/notification_service/notification_data_dto';
import { DateTimeX } from '../../../../infrastructure/core/formatter';
import { AppColors, h, sp, w } from '../../../theme';
import { FitText } from '../../core/fit_text';
import { SwipeToDelete } from '../../core/swipe_to_delete';

/** Identifies an item by what the history compares: title, body and time. */
export function notificationItemKey(entry: NotificationData): string {
  // The position in the list is no part of the key, so a card keeps its state when the order is
  // reversed. Entries equal in title, body and time share one key.
  return `${entry.title}-${entry.body}-${localIsoText(entry.timestamp)}`;
}

/** One entry of the notification history on a card; swiped away, it asks for its entry to be deleted. */
export function NotificationItem({
  entry,
  onDismissed,
}: {
  entry: NotificationData;
  onDismissed: (entry: NotificationData) => void;
}) {
  // The text column may shrink (`minWidth: 0`) while the date column may not, so a long title
  // can't push the date off the card.
  return (
    <SwipeToDelete
      testId="notification-item"
      onDismissed={() => onDismissed(entry)}
      sx={{ mx: w(20), my: h(6), height: h(70), borderRadius: w(12) }}
      cardSx={{
        display: 'flex',
        alignItems: 'center',
        gap: w(10),
        px: w(14),
        bgcolor: '#FFFFFF',
        border: `1px solid ${AppColors.validBorder}`,
        borderRadius: w(12),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, color: AppColors.brand }}>
        <FitText text={entry.title} sx={{ fontSize: sp(14), fontWeight: 700 }} />
        <FitText text={entry.body} sx={{ fontSize: sp(12), color: '#4A4A4A' }} />
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right', color: AppColors.brand }}>
        <Box sx={{ fontSize: sp(12), fontWeight: 700 }}>
          {DateTimeX.customFormat(entry.timestamp, 'd MMM y')}
        </Box>
        <Box sx={{ fontSize: sp(11), color: '#4A4A4A' }}>{DateTimeX.fullTimeFormat(entry.timestamp)}</Box>
      </Box>
    </SwipeToDelete>
  );
}
