import { useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import type { NotificationData } from '../../../../domain/notification_service/notification_data';
import { localIsoText } from '../../../../infrastructure/notification_service/notification_data_dto';
import { DateTimeX } from '../../../../infrastructure/core/formatter';
import { AppColors, h, sp, w } from '../../../theme';
import { FitText } from '../../core/fit_text';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';

/** Material Design Icons "delete". */
const DELETE = LbMdiIcons.of(0xf01b4);

export const SWIPE_HINT = 'Geser dan lepaskan untuk menghapus';
/** A card let go past this share of its width is dismissed; short of it, it springs back. */
export const DISMISS_FRACTION = 0.4;
/** How far a press moves before it counts as a swipe or as a scroll of the list. */
const DECIDE_PX = 8;
const SLIDE = '200ms ease-out';

/** Identifies an item by what the history compares: title, body and time. */
export function notificationItemKey(entry: NotificationData): string {
  return `${entry.title}-${entry.body}-${localIsoText(entry.timestamp)}`;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly width: number;
  swiping: boolean;
}

/**
 * One entry of the notification history on a card. It is swiped away from the end side towards
 * the start side only (right to left); let go far enough, it asks for its entry to be deleted.
 */
export function NotificationItem({
  entry,
  onDismissed,
}: {
  entry: NotificationData;
  onDismissed: (entry: NotificationData) => void;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const press = useRef<Press | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (press.current || settling) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      width: event.currentTarget.getBoundingClientRect().width,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = press.current;
    if (state?.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (!state.swiping) {
      if (Math.abs(dy) > DECIDE_PX && Math.abs(dy) >= Math.abs(dx)) {
        press.current = null;
        return;
      }
      if (Math.abs(dx) <= DECIDE_PX) return;
      state.swiping = true;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Without the capture the swipe ends when the pointer leaves the card; it still works.
      }
    }
    setOffset(Math.min(0, dx));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const state = press.current;
    if (state?.pointerId !== event.pointerId) return;
    press.current = null;
    if (!state.swiping) return;
    const dx = Math.min(0, event.clientX - state.startX);
    setSettling(true);
    if (event.type === 'pointerup' && state.width > 0 && -dx > state.width * DISMISS_FRACTION) {
      setOffset(-state.width);
      setTimeout(() => onDismissed(entry), 200);
    } else {
      setOffset(0);
      setTimeout(() => setSettling(false), 200);
    }
  };

  return (
    <Box
      data-testid="notification-item"
      sx={{
        position: 'relative',
        mx: w(20),
        my: h(6),
        height: h(70),
        borderRadius: w(12),
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: w(8),
          px: w(16),
          bgcolor: '#E53935',
          color: '#FFFFFF',
          fontSize: sp(12),
          visibility: offset < 0 ? 'visible' : 'hidden',
        }}
      >
        {SWIPE_HINT}
        <LbIcon icon={DELETE} size={w(22)} />
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          px: w(14),
          boxSizing: 'border-box',
          bgcolor: '#FFFFFF',
          border: `1px solid ${AppColors.validBorder}`,
          borderRadius: w(12),
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${SLIDE}` : 'none',
          touchAction: 'pan-y',
          userSelect: 'none',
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
      </Box>
    </Box>
  );
}
