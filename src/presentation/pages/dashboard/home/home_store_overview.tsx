/*
 * Shows the active store with its monthly turnover and opens the store dialog. The pager keeps its
 * position in a ref for arithmetic and in state for drawing, and updates its arrows from the ref
 * only after a move has ended. The dialog's state lives in a hook of its own, which also watches
 * whether the page is on top so that it can restore the dialog after a visit to the store list.
 * The pager is keyed by the turnover's content, so new figures reset it without touching the
 * dialog.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { PreviewTurnover } from '../../../../domain/business/report/report';
import type { Store } from '../../../../domain/business/store/store';
import { DateTimeX, intX } from '../../../../infrastructure/core/formatter';
import { textOf } from '../../../../kit/data';
import { useStackPage } from '../../../../kit/stack_router_view';
import { useAppRouter } from '../../../routes/app_router_context';
import { StoreListRoute } from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, h, sp, w } from '../../../theme';
import { FitText } from '../../core/fit_text';
import { LbIcon, LbMdiIcons, type LbIconDataInterface } from '../../core/lb_icon';
import { StorePicture } from '../../core/store/store_picture';
import { tapArea } from '../../core/tap_area';
import { StoreDialog } from './store_dialog';

/** Material Design Icons "dots-vertical", "chevron-left-circle" and "chevron-right-circle". */
const DOTS_VERTICAL = LbMdiIcons.of(0xf01d9);
const CHEVRON_LEFT_CIRCLE = LbMdiIcons.of(0xf0b28);
const CHEVRON_RIGHT_CIRCLE = LbMdiIcons.of(0xf0b2a);

/** How long a page change, and an arrow's fade, take. */
export const TURNOVER_PAGE_MS = 250;

/**
 * The store dialog's state. "Tambah Toko" keeps the dialog beneath the store list: the router
 * closes every overlay of a page that leaves the top, so the dialog opens again when the
 * dashboard is back on top.
 */
function useStoreDialog() {
  const router = useAppRouter();
  const { isTop } = useStackPage();
  const [open, setOpen] = useState(false);
  // A ref, since setting it needs no render; it only has to last until the page is on top again.
  const reopen = useRef(false);
  useEffect(() => {
    // On the first mount the flag is false, so nothing opens. After "Tambah Toko", `isTop` goes to
    // false and back to true, and that second change opens the dialog.
    if (isTop && reopen.current) {
      // Used up at once, so a later return from some other page does not open the dialog again.
      reopen.current = false;
      setOpen(true);
    }
  }, [isTop]);
  return {
    open,
    show: () => setOpen(true),
    // Leaves `reopen` alone: a close that comes with leaving the page must not cancel the planned
    // return.
    close: () => setOpen(false),
    addStore: () => {
      // Set before the push, so the flag is in place however soon `isTop` changes.
      reopen.current = true;
      mRouter(router, RouterNavigation.push(StoreListRoute()));
    },
  };
}

/** The label of a turnover page: this month, else the month before or the month's name. */
export function turnoverLabel(entry: PreviewTurnover, count: number, now: Date = new Date()): string {
  // Compares year and month but not the day, and comes first, so the current month gets this label
  // whatever the count. The same month a year earlier does not match.
  if (DateTimeX.isSameDate(entry.timestamp, now, false)) return 'OMSET BULAN INI';
  // The list's length picks the wording. Seen from May 2026, April in a list of two reads "OMSET
  // BULAN LALU", while February in a list of three reads "OMSET BULAN FEBRUARI". The name carries
  // no year.
  const month = count < 3 ? 'LALU' : DateTimeX.customFormat(entry.timestamp, 'MMMM').toUpperCase();
  return `OMSET BULAN ${month}`;
}

function TurnoverArrow({
  icon,
  label,
  shown,
  onPress,
  side,
}: {
  icon: LbIconDataInterface;
  label: string;
  shown: boolean;
  onPress: () => void;
  side: 'left' | 'right';
}) {
  // A hidden arrow stays mounted so that its opacity can fade. Meanwhile it leaves the tab order
  // and the accessibility tree and has no click handler, so it cannot be used while invisible.
  return (
    <IconButton
      aria-label={label}
      aria-hidden={!shown || undefined}
      tabIndex={shown ? 0 : -1}
      onClick={shown ? onPress : undefined}
      sx={{
        position: 'absolute',
        top: '50%',
        [side]: w(6),
        transform: 'translateY(-50%)',
        zIndex: 1,
        color: AppColors.brand,
        p: w(4),
        opacity: shown ? 1 : 0,
        pointerEvents: shown ? 'auto' : 'none',
        transition: `opacity ${TURNOVER_PAGE_MS}ms ease`,
        ...tapArea({ width: w(30), height: w(30) }),
      }}
    >
      <LbIcon icon={icon} size={w(26)} />
    </IconButton>
  );
}

/**
 * The month-by-month turnover, one page per month, opening on the last; it moves only by its
 * arrows, which follow the page reached once each move has ended.
 */
function TurnoverPager({ turnovers }: { turnovers: readonly PreviewTurnover[] }) {
  // Constant for the life of one pager, because a list with other values mounts a new one; the
  // refs and the timer below rely on that. It is -1 for an empty list.
  const last = turnovers.length - 1;
  // The page headed for, readable at once by the next press and by the timer, without waiting for
  // a render.
  const page = useRef(last);
  const [shownPage, setShownPage] = useState(last);
  // Kept apart from `shownPage` because it lags behind it by one page change. The pager opens on
  // its last page, so the right arrow starts hidden, and with a single month the left one does
  // too.
  const [arrows, setArrows] = useState({ isFirstPage: last === 0, isLastPage: true });
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Reads the ref at unmount, so it stops the latest timer and no state is set on a pager that
      // is gone.
      if (settle.current !== null) clearTimeout(settle.current);
    },
    [],
  );

  const changePage = (step: -1 | 1) => {
    // Without pages there is nowhere to go.
    if (last < 0) return;
    // The arrows lag, so one can be pressed again although the end is already the target; clamping
    // keeps the page between 0 and `last`.
    const target = Math.min(last, Math.max(0, page.current + step));
    page.current = target;
    setShownPage(target);
    // Restarts the wait on each press. With three months, two quick presses on the left arrow go
    // from 2 to 1 to 0, and the arrows change once, 250 ms after the second press.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      const next = { isFirstPage: page.current === 0, isLastPage: page.current === last };
      // Returning the held object when nothing changed lets React skip the render, as for a move
      // between two middle pages.
      setArrows((held) =>
        held.isFirstPage === next.isFirstPage && held.isLastPage === next.isLastPage ? held : next,
      );
    }, TURNOVER_PAGE_MS);
  };

  // All pages sit side by side, each as wide as the view, and the strip shifts by whole widths:
  // page 2 means -200%. The offset is held at 0 for an empty list. Pages out of view remain in the
  // DOM but are hidden from assistive technology.
  return (
    <Box data-testid="turnover-pager" sx={{ position: 'relative', overflow: 'hidden', height: h(96) }}>
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-Math.max(0, shownPage) * 100}%)`,
          transition: `transform ${TURNOVER_PAGE_MS}ms ease-in-out`,
        }}
      >
        {turnovers.map((entry, index) => (
          <Box
            key={index}
            role="group"
            aria-label={turnoverLabel(entry, turnovers.length)}
            aria-hidden={index !== shownPage || undefined}
            sx={{
              flex: '0 0 100%',
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(6),
              px: w(44),
            }}
          >
            <Box
              sx={{
                px: w(12),
                py: h(2),
                borderRadius: w(20),
                bgcolor: AppColors.validBorder,
                color: AppColors.brand,
                fontSize: sp(11),
                fontWeight: 700,
              }}
            >
              {turnoverLabel(entry, turnovers.length)}
            </Box>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'flex-start',
                maxWidth: '100%',
                color: AppColors.brand,
                fontWeight: 700,
              }}
            >
              <Box component="span" sx={{ fontSize: sp(12), mt: h(4), mr: w(2) }}>
                Rp
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <FitText text={intX.digitGroupFormat(entry.turnover)} sx={{ fontSize: sp(30) }} />
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
      <TurnoverArrow
        icon={CHEVRON_LEFT_CIRCLE}
        label="Bulan sebelumnya"
        shown={!arrows.isFirstPage}
        onPress={() => changePage(-1)}
        side="left"
      />
      <TurnoverArrow
        icon={CHEVRON_RIGHT_CIRCLE}
        label="Bulan berikutnya"
        shown={!arrows.isLastPage}
        onPress={() => changePage(1)}
        side="right"
      />
    </Box>
  );
}

/**
 * The active store's panel of the home tab: its turnover month by month, and below it the store's
 * picture and name with the button to its dialogs. A turnover list that differs in any value starts
 * the pager afresh on its last month; the store row and its dialogs keep their state.
 */
export function HomeStoreOverview({
  previewTurnover,
  activeStore,
}: {
  /**
   * Expected from oldest to newest: the pager opens on the last entry, and "Bulan sebelumnya"
   * steps towards index 0.
   */
  previewTurnover: readonly PreviewTurnover[];
  activeStore: Store | null;
}) {
  const dialog = useStoreDialog();
  // The placeholder stands only for a missing store; a store whose name holds no value takes the
  // `getOrElse` fallback instead.
  const name = activeStore === null ? 'Nama Toko' : activeStore.name.getOrElse('');
  // Because the pager's key is text made from the values, an equal list in a new array leaves the
  // user on the month they were viewing.
  return (
    <Paper
      elevation={3}
      data-testid="home-store-overview"
      sx={{ mx: w(20), my: h(10), borderRadius: w(15), overflow: 'hidden' }}
    >
      <TurnoverPager key={textOf(previewTurnover)} turnovers={previewTurnover} />
      <Box
        sx={{
          borderTop: `1px solid ${AppColors.validBorder}`,
          display: 'flex',
          alignItems: 'center',
          px: w(14),
          py: h(10),
        }}
      >
        <StorePicture store={activeStore} size={44} />
        <Box
          data-testid="home-store-name"
          sx={{
            flex: 1,
            minWidth: 0,
            px: w(10),
            textAlign: 'center',
            color: AppColors.brand,
            fontSize: sp(16),
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
        <IconButton
          aria-label="Pilihan toko"
          onClick={dialog.show}
          sx={{ color: AppColors.brand, p: w(4), ...tapArea({ width: w(32), height: w(32) }) }}
        >
          <LbIcon icon={DOTS_VERTICAL} size={w(24)} />
        </IconButton>
      </Box>
      <StoreDialog open={dialog.open} onClose={dialog.close} onAddStore={dialog.addStore} />
    </Paper>
  );
}
