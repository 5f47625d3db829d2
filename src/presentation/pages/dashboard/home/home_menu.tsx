import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppRouter } from '../../../routes/app_router_context';
import {
  ExpensesRoute,
  GoodsRoute,
  MentoringChatRoute,
  ReportRoute,
  TransactionInRoute,
  TransactionOutRoute,
  type AppRouteValue,
} from '../../../routes/app_routes';
import { mRouter, RouterNavigation } from '../../../routes/router_navigation';
import { AppColors, sp, w } from '../../../theme';
import { MyFlushbar } from '../../core/my_flushbar';

/** The card's extension when it is fully out, in design units; the card starts there. */
export const INITIAL_TOP = 97;
/** Its height never drops below this share of the initial top. */
const MIN_HEIGHT_FACTOR = 1.15;
const HEIGHT_FACTOR = 2.2;
/** Movement (px) after which a press on the card is a drag and no longer a tap on a tile. */
const DRAG_SLOP_PX = 10;
/** A release is a fling only at this speed (px/ms, as the platform's 50 px/s), measured over the last moves. */
const FLING_PX_PER_MS = 0.05;
const VELOCITY_WINDOW_MS = 100;

/** The grey of a disabled tile: luminance with the weights 0.2126, 0.7152 and 0.0722. */
export const greyscale = 'grayscale(1)';

export const UNDER_DEVELOPMENT = 'Sedang dalam tahap pengembangan';

/** The tile of a feature that is not there yet. */
export function underDevelopment(): void {
  void MyFlushbar.show({ type: 'info', message: UNDER_DEVELOPMENT });
}

/** The card's height, in design units, for an extension `top`. */
export function menuCardHeight(top: number): number {
  return Math.max(HEIGHT_FACTOR * top, MIN_HEIGHT_FACTOR * INITIAL_TOP);
}

/** Where the card rests after a release at `velocity` (px/ms, downwards positive; 0 for no fling). */
export function releasedTop(top: number, velocity: number): number {
  if (velocity > 0 && top > 0) return 0;
  if (velocity < 0 && top < INITIAL_TOP) return INITIAL_TOP;
  return top;
}

const clampTop = (top: number) => Math.min(INITIAL_TOP, Math.max(0, top));

export interface HomeMenuButtonProps {
  readonly onTap: () => void;
  /** Runs instead of `onTap` while the tile is disabled. */
  readonly onAlternativeTap: () => void;
  readonly image: string;
  readonly label: string;
  readonly labelStyle?: CSSProperties;
  /** The circle's background in place of the plain light blue. */
  readonly gradient?: string;
  readonly disabled: boolean;
}

/** One tile of the menu: its picture in a circle with the label below; a disabled tile is grey. */
export function HomeMenuButton({
  onTap,
  onAlternativeTap,
  image,
  label,
  labelStyle,
  gradient,
  disabled,
}: HomeMenuButtonProps) {
  return (
    <ButtonBase
      onClick={disabled ? onAlternativeTap : onTap}
      data-disabled={disabled || undefined}
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: w(6),
        pt: w(8),
        borderRadius: w(14),
        filter: disabled ? greyscale : undefined,
      }}
    >
      <Box
        sx={{
          width: w(52),
          height: w(52),
          borderRadius: '50%',
          background: gradient ?? AppColors.validBorder,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Box component="img" src={image} alt="" draggable={false} sx={{ width: w(32), height: w(32) }} />
      </Box>
      <Box
        component="span"
        style={labelStyle}
        sx={{ px: w(2), color: AppColors.brand, fontSize: sp(11), lineHeight: 1.2, textAlign: 'center' }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

interface Tile {
  readonly label: string;
  readonly image: string;
  /** The page a tap opens; none for a feature under development. */
  readonly route: (() => AppRouteValue) | null;
}

const image = (name: string) => `/assets/images/menu_icon_${name}.svg`;

const TILES: readonly Tile[] = [
  { label: 'Chat Mentor', image: image('mentoring_chat'), route: () => MentoringChatRoute() },
  { label: 'Master Barang', image: image('goods'), route: () => GoodsRoute() },
  { label: 'Barang Masuk', image: image('transaction_in'), route: () => TransactionInRoute() },
  { label: 'Barang Keluar', image: image('transaction_out'), route: () => TransactionOutRoute() },
  { label: 'Logistik', image: image('logistic'), route: null },
  { label: 'Pembukuan', image: image('expenses'), route: () => ExpensesRoute() },
  { label: 'Laporan', image: image('report'), route: () => ReportRoute() },
  { label: 'Video Call Mentor', image: image('mentoring_video'), route: null },
];

/** The first tile stands out. */
const HIGHLIGHT = {
  gradient: `linear-gradient(to bottom, #FFFFFF, ${AppColors.linked})`,
  labelStyle: { color: AppColors.linked, fontWeight: 700 },
} as const;

interface Drag {
  readonly pointerId: number;
  readonly unitPx: number;
  lastY: number;
  dragging: boolean;
  readonly startY: number;
  samples: { y: number; t: number }[];
}

/** The release speed from the moves of the last moment; a pointer that rested gives 0. */
function releaseVelocity(samples: readonly { y: number; t: number }[], now: number): number {
  const recent = samples.filter((sample) => now - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const last = recent.at(-1);
  if (!first || !last || last.t <= first.t) return 0;
  const velocity = (last.y - first.y) / (last.t - first.t);
  return Math.abs(velocity) < FLING_PX_PER_MS ? 0 : velocity;
}

/**
 * The menu card floating over the bottom of the home tab: eight tiles in two rows of four, and a
 * handle. Dragged up or down anywhere it grows or shrinks; a fling takes it all the way.
 */
export function HomeMenu() {
  const router = useAppRouter();
  const [top, setTop] = useState(INITIAL_TOP);
  const topRef = useRef(INITIAL_TOP);
  const card = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);

  const moveTo = (next: number) => {
    topRef.current = next;
    setTop(next);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (drag.current) return;
    // The length of one design unit on this screen, so a drag moves the card with the finger.
    const unitPx = (probe.current?.getBoundingClientRect().width ?? 0) / 100;
    drag.current = {
      pointerId: event.pointerId,
      unitPx: unitPx > 0 ? unitPx : 1,
      startY: event.clientY,
      lastY: event.clientY,
      dragging: false,
      samples: [{ y: event.clientY, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    if (!state.dragging) {
      if (Math.abs(event.clientY - state.startY) < DRAG_SLOP_PX) return;
      state.dragging = true;
      try {
        // Taken only once the press is a drag, so a tap still reaches its tile.
        card.current?.setPointerCapture(event.pointerId);
      } catch {
        // Without the capture the drag ends when the pointer leaves the card; it still works.
      }
    }
    const dy = (event.clientY - state.lastY) / state.unitPx;
    state.lastY = event.clientY;
    state.samples.push({ y: event.clientY, t: event.timeStamp });
    moveTo(clampTop(topRef.current - dy));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const state = drag.current;
    if (state?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!state.dragging) return;
    const velocity = cancelled ? 0 : releaseVelocity(state.samples, event.timeStamp);
    moveTo(releasedTop(topRef.current, velocity));
  };

  const open = (route: () => AppRouteValue) => () => mRouter(router, RouterNavigation.navigate(route()));

  return (
    <Box
      ref={card}
      data-testid="home-menu"
      data-top={top}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => onPointerEnd(event, false)}
      onPointerCancel={(event) => onPointerEnd(event, true)}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1,
        height: w(menuCardHeight(top)),
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: w(30),
        borderTopRightRadius: w(30),
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <Box
        ref={probe}
        aria-hidden
        sx={{ position: 'absolute', width: w(100), height: 0, visibility: 'hidden' }}
      />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: w(8),
          left: '50%',
          width: w(40),
          height: '5px',
          ml: w(-20),
          borderRadius: '3px',
          bgcolor: '#D9D9D9',
        }}
      />
      <Box
        component="nav"
        aria-label="Menu"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(4, 1fr)',
          gridAutoRows: w(94),
          px: w(10),
          pt: w(20),
        }}
      >
        {TILES.map((tile, index) => (
          <HomeMenuButton
            key={tile.label}
            label={tile.label}
            image={tile.image}
            onTap={tile.route ? open(tile.route) : underDevelopment}
            onAlternativeTap={underDevelopment}
            disabled={tile.route === null}
            {...(index === 0 ? HIGHLIGHT : {})}
          />
        ))}
      </Box>
    </Box>
  );
}
