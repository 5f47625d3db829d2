import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { NotificationServiceBloc } from '../../../../application/notification_service/notification_service_bloc';
import { useNotificationService } from '../../../../application/notification_service/notification_service_bloc_context';
import { NotificationServiceEvent } from '../../../../application/notification_service/notification_service_event';
import type { NotificationData } from '../../../../domain/notification_service/notification_data';
import { useBlocSelector } from '../../../../kit/bloc_react';
import { AppColors, h, w } from '../../../theme';
import { LbIcon, LbMdiIcons } from '../../core/lb_icon';
import { tapArea } from '../../core/tap_area';
import { DashboardPagePlaceholder } from '../dashboard_page_placeholder';
import { NotificationItem, notificationItemKey } from './notification_item';

/** Material Design Icons "sort-reverse-variant" (oldest first) and "sort-variant" (newest first). */
const SORT_REVERSE_VARIANT = LbMdiIcons.of(0xf033c);
const SORT_VARIANT = LbMdiIcons.of(0xf04bf);

/** The icon turns out to 1.5 radians about its vertical axis and back, once, in twice 150 ms. */
const TURN_MS = 300;
const turn = keyframes`
  0% { transform: rotateY(0rad); }
  50% { transform: rotateY(1.5rad); }
  100% { transform: rotateY(0rad); }
`;

/** The history by time: oldest first when `oldestFirst`, else newest first. */
export function sortedHistory(
  history: readonly NotificationData[],
  oldestFirst: boolean,
): NotificationData[] {
  const sign = oldestFirst ? 1 : -1;
  return [...history].sort((a, b) => sign * (a.timestamp.getTime() - b.timestamp.getTime()));
}

function SortButton({
  shown,
  oldestFirst,
  onTap,
}: {
  shown: boolean;
  oldestFirst: boolean;
  onTap: () => void;
}) {
  const [turning, setTurning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const tap = () => {
    // A tap while the icon turns is ignored.
    if (turning) return;
    onTap();
    setTurning(true);
    timer.current = setTimeout(() => setTurning(false), TURN_MS);
  };
  const icon = (glyph: typeof SORT_VARIANT, visible: boolean) => (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        opacity: visible ? 1 : 0,
        transition: 'opacity 75ms',
      }}
    >
      <LbIcon icon={glyph} size={w(22)} color={AppColors.brand} />
    </Box>
  );
  return (
    <Box
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: 'absolute',
        top: '6px',
        right: w(18),
        zIndex: 1,
        opacity: shown ? 1 : 0,
        transition: 'opacity 250ms',
      }}
    >
      <ButtonBase
        aria-label="Urutkan"
        data-order={oldestFirst ? 'oldest-first' : 'newest-first'}
        onClick={tap}
        sx={{ ...tapArea({ width: w(30), height: w(30), radius: w(8) }), bgcolor: AppColors.background }}
      >
        <Box
          component="span"
          sx={{
            position: 'relative',
            width: w(22),
            height: w(22),
            animation: turning ? `${turn} ${TURN_MS}ms linear` : 'none',
          }}
        >
          {icon(SORT_REVERSE_VARIANT, oldestFirst)}
          {icon(SORT_VARIANT, !oldestFirst)}
        </Box>
      </ButtonBase>
    </Box>
  );
}

function NotificationList({
  history,
  onDelete,
}: {
  history: readonly NotificationData[];
  onDelete: (entry: NotificationData) => void;
}) {
  // The tab opens on the newest first; the choice lasts as long as the tab.
  const [oldestFirst, setOldestFirst] = useState(false);
  return (
    <DashboardPagePlaceholder
      overlays={
        <SortButton
          shown={history.length > 0}
          oldestFirst={oldestFirst}
          onTap={() => setOldestFirst((value) => !value)}
        />
      }
    >
      <Box sx={{ height: h(8) }} />
      {sortedHistory(history, oldestFirst).map((entry) => (
        <NotificationItem key={notificationItemKey(entry)} entry={entry} onDismissed={onDelete} />
      ))}
    </DashboardPagePlaceholder>
  );
}

function HeldNotifications({ bloc }: { bloc: NotificationServiceBloc }) {
  const history = useBlocSelector(bloc, (state) => state.history);
  return (
    <NotificationList
      history={history}
      onDelete={(entry) => bloc.add(NotificationServiceEvent.delete(entry))}
    />
  );
}

const NO_HISTORY: readonly NotificationData[] = [];
const nothing = () => {};

/**
 * The dashboard's notification tab: the history, one card per entry sorted by time, with a button
 * that reverses the order while there is any; a card swiped away deletes its entry. Until the
 * notification holder is made, the history is empty.
 */
export function DashboardNotification() {
  const bloc = useNotificationService();
  return (
    <Box data-testid="dashboard-notification" sx={{ width: '100%', height: '100%' }}>
      {bloc ? (
        <HeldNotifications bloc={bloc} />
      ) : (
        <NotificationList history={NO_HISTORY} onDelete={nothing} />
      )}
    </Box>
  );
}
