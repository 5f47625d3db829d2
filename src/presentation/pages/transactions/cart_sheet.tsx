import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { useRowWindow } from '../core/row_window';
import { tapArea } from '../core/tap_area';
import { textOf } from '../../../kit/data';

/** Material Design Icons "account-plus" and "barcode-scan". */
const ACCOUNT_PLUS = LbMdiIcons.of(0xf0014);
const BARCODE_SCAN = LbMdiIcons.of(0xf0072);

/** The sheet's sizes, as shares of the page's height. */
export const SHEET_MIN = 0.16;
export const SHEET_MAX_FILLED = 0.87;
export const SHEET_MAX_EMPTY = 0.35;
/** The sheet counts as expanded from this much below its largest size on. */
const EXPANDED_MARGIN = 0.1;
/** Movement (px) after which a press on the sheet drags it instead of tapping what is under it. */
const DRAG_SLOP_PX = 8;
const SIZE_EPSILON = 1e-6;
/**
 * The top of the sheet (its handle and header) always drags it; below it lies the cart list, which
 * scrolls once the sheet is fully out.
 */
const HEADER_ZONE = 100;
/** How long the sheet glides to its new size after a tap on its handle or its count. */
const GLIDE_MS = 250;

/** Whether a sheet of `size` with the largest size `max` shows the cart fully. */
export function isExpanded(size: number, max: number): boolean {
  return size >= max - EXPANDED_MARGIN - SIZE_EPSILON;
}

const growIn = keyframes({ from: { transform: 'scale(0)' }, to: { transform: 'scale(1)' } });
/** The platform's ease-out-back curve. */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

interface Drag {
  readonly pointerId: number;
  /** Whether the press began on the cart list, which scrolls once the sheet is fully out. */
  readonly onList: boolean;
  startY: number;
  startSize: number;
  moving: boolean;
}

// Lines never change once made, so the long text form is worked out once per line.
const lineKeys = new WeakMap<object, string>();

/** A cart row's identity: the line's full text form, so any change of the line gives a new row. */
export function cartLineKey(line: object): string {
  let key = lineKeys.get(line);
  if (key === undefined) {
    key = textOf(line);
    lineKeys.set(line, key);
  }
  return key;
}

/** The view of one cart line: it shows the line it was given and calls `onTap` with it. */
export type CartLineView<L> = ComponentType<{ item: L; onTap: (item: L) => void }>;

export interface CartSheetProps<L extends object> {
  readonly sumQuantity: number;
  readonly cartExpanded: boolean;
  readonly opacity: number;
  readonly cart: readonly L[];
  /** Draws one cart line; a stable component, so a row is drawn again only when its line changes. */
  readonly LineView: CartLineView<L>;
  /** A tap on a cart row. */
  readonly onLineTap: (line: L) => void;
  /** Told on every change of the sheet's size (and once at first) whether it counts as expanded. */
  readonly onExpanded: (expanded: boolean) => void;
  /** Told the cart list's scroll offset on every scroll. */
  readonly onListScroll: (offset: number) => void;
  /** The main button at the sheet's foot, shown once the sheet is pulled out over a filled cart. */
  readonly buttonText: string;
  /** While set, the button shows a small progress circle in place of its text and sends nothing. */
  readonly busy?: boolean;
  readonly onButton: () => void;
  /** The name of the header's account icon, which does nothing. */
  readonly accountLabel: string;
  readonly onScan: () => unknown;
}

/**
 * The cart over the goods list: a sheet the user drags between a sixth of the page and nearly all
 * of it (a third while the cart is empty), or opens all the way and closes again with a tap on its
 * handle (a tap on the count opens it too), with the count and the scan button at its top and the
 * bill button at its foot once it is pulled out. Built anew whenever the cart turns empty or not.
 */
export const CartSheet = memo(function CartSheet<L extends object>({
  sumQuantity,
  cartExpanded,
  opacity,
  cart,
  LineView,
  onLineTap,
  onExpanded,
  onListScroll,
  buttonText,
  busy = false,
  onButton,
  accountLabel,
  onScan,
}: CartSheetProps<L>) {
  const max = sumQuantity === 0 ? SHEET_MAX_EMPTY : SHEET_MAX_FILLED;
  const [size, setSize] = useState(SHEET_MIN);
  // Set by a tap, which moves the sheet in one go: it glides there. A drag follows the finger.
  const [gliding, setGliding] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const latestExpanded = useRef(onExpanded);
  useEffect(() => {
    latestExpanded.current = onExpanded;
  });
  useLayoutEffect(() => {
    latestExpanded.current(isExpanded(size, max));
  }, [size, max]);

  // The moves of a press are followed on the window: a quick drag leaves the sheet's box before the
  // sheet has grown under it.
  const sizeRef = useRef(size);
  sizeRef.current = size;
  const stopFollowing = useRef<(() => void) | null>(null);
  useEffect(() => () => stopFollowing.current?.(), []);

  const onMove = (event: globalThis.PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.moving) {
      if (Math.abs(dy) < DRAG_SLOP_PX) return;
      // On the list, a pull up scrolls once the sheet is fully out, and a pull down scrolls back first.
      const atTop = (list.current?.scrollTop ?? 0) <= 0;
      const sheetTakes = !current.onList || (dy < 0 ? sizeRef.current < max - SIZE_EPSILON : atTop);
      if (!sheetTakes) {
        endDrag();
        return;
      }
      current.moving = true;
      current.startY = event.clientY;
      current.startSize = sizeRef.current;
      setGliding(false);
      return;
    }
    const height = area.current?.clientHeight ?? 0;
    if (height <= 0) return;
    event.preventDefault();
    setSize(Math.min(max, Math.max(SHEET_MIN, current.startSize - dy / height)));
  };
  const onEnd = (event: globalThis.PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (current.moving) swallowClick.current = true;
    endDrag();
  };
  const endDrag = () => {
    drag.current = null;
    stopFollowing.current?.();
    stopFollowing.current = null;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    endDrag();
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      onList: list.current?.contains(event.target as Node) ?? false,
      startY: event.clientY,
      startSize: sizeRef.current,
      moving: false,
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    stopFollowing.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  };

  const fullyOut = size >= max - SIZE_EPSILON;
  const open = size > SHEET_MIN + SIZE_EPSILON;
  // A tap on the handle opens a closed sheet all the way and closes an open one; a tap on the count
  // opens it. The release of a drag is no tap (see the click capture below).
  const glideTo = useCallback((target: number) => {
    setGliding(true);
    setSize(target);
  }, []);
  const onHandleTap = useCallback(() => glideTo(open ? SHEET_MIN : max), [glideTo, open, max]);
  const onCountTap = useCallback(() => glideTo(max), [glideTo, max]);

  return (
    <Box ref={area} sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        data-testid="cart-sheet"
        data-size={size.toFixed(2)}
        onPointerDown={onPointerDown}
        onClickCapture={(event) => {
          // The release of a drag is no tap on what lies under it.
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        // The size changes with every move of a drag: inline, so no style rule is made per size.
        style={{ height: `${size * 100}%`, transition: gliding ? `height ${GLIDE_MS}ms ease-out` : 'none' }}
        sx={SHEET_SX}
      >
        <Box
          ref={list}
          role="region"
          aria-label="Keranjang"
          onScroll={(event) => onListScroll(event.currentTarget.scrollTop)}
          sx={{
            position: 'absolute',
            inset: 0,
            overflowY: 'auto',
            overscrollBehavior: sumQuantity > 0 ? 'auto' : 'none',
            touchAction: fullyOut ? 'pan-y' : 'none',
          }}
        >
          <Box sx={{ height: w(100) }} />
          {sumQuantity === 0 && <EmptyHint />}
          <CartRows cart={cart} LineView={LineView} onTap={onLineTap} />
          <Box sx={{ height: w(100) }} />
        </Box>
        <SheetButton shown={sumQuantity > 0 && cartExpanded} text={buttonText} busy={busy} onTap={onButton} />
        <Box aria-hidden style={{ opacity }} sx={SHADE_SX} />
        <SheetHeader
          sumQuantity={sumQuantity}
          open={open}
          onHandleTap={onHandleTap}
          onCountTap={onCountTap}
          accountLabel={accountLabel}
          onScan={onScan}
        />
      </Box>
    </Box>
  );
}) as <L extends object>(props: CartSheetProps<L>) => ReactNode;

const SHEET_SX = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'auto',
  touchAction: 'none',
  userSelect: 'none',
  borderTopLeftRadius: w(20),
  borderTopRightRadius: w(20),
  boxShadow: `0 -${w(3)} ${w(14)} rgba(0, 0, 0, 0.22)`,
  bgcolor: AppColors.background,
  overflow: 'hidden',
} as const;

const SHADE_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: w(130),
  background: `linear-gradient(to bottom, ${AppColors.background} 75%, #FFFFFF 100%)`,
  pointerEvents: 'none',
} as const;

const EmptyHint = memo(function EmptyHint() {
  return (
    <Box
      sx={{
        height: w(70),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        color: AppColors.brand,
        fontSize: sp(14),
        fontWeight: 700,
      }}
    >
      Ketuk barang untuk menambahkan ke keranjang
    </Box>
  );
});

/** One row per cart line, in cart order, those near the visible part only; a changed line gets a new row. */
const CartRows = memo(function CartRows<L extends object>({
  cart,
  LineView,
  onTap,
}: {
  cart: readonly L[];
  LineView: CartLineView<L>;
  onTap: (line: L) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useRowWindow(list, cart.length);
  return (
    <Box ref={list} style={{ paddingTop: before, paddingBottom: after }}>
      {cart.slice(start, end).map((line) => (
        <LineView key={cartLineKey(line)} item={line} onTap={onTap} />
      ))}
    </Box>
  );
}) as <L extends object>(props: {
  cart: readonly L[];
  LineView: CartLineView<L>;
  onTap: (line: L) => void;
}) => ReactNode;

const SheetButton = memo(function SheetButton({
  shown,
  text,
  busy,
  onTap,
}: {
  shown: boolean;
  text: string;
  busy: boolean;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={() => {
        if (!busy) onTap();
      }}
      aria-busy={busy || undefined}
      aria-label={busy ? text : undefined}
      disabled={!shown}
      aria-hidden={!shown || undefined}
      tabIndex={shown ? 0 : -1}
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}
      sx={{
        position: 'absolute',
        left: '50%',
        bottom: w(20),
        transform: 'translateX(-50%)',
        width: w(300),
        height: w(50),
        borderRadius: w(15),
        bgcolor: AppColors.accent,
        color: '#FFFFFF',
        fontSize: sp(16),
        fontWeight: 700,
        transition: 'opacity 500ms ease',
      }}
    >
      {busy ? <CircularProgress size={16} thickness={5} sx={{ color: '#FFFFFF' }} /> : text}
    </ButtonBase>
  );
});

const PILL_SX = {
  minWidth: 0,
  borderRadius: w(25),
  bgcolor: AppColors.accent,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
} as const;

/** The handle's tap area: wider than the bar, down to the header, and at least 44 px high. */
const HANDLE_SX = {
  position: 'absolute',
  top: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  width: w(120),
  height: `max(44px, ${w(35)})`,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'flex-start',
  pt: w(12),
  boxSizing: 'border-box',
} as const;

/** The handle bar, which opens a closed sheet and closes an open one. */
const SheetHandle = memo(function SheetHandle({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      disableRipple
      aria-label={open ? 'Tutup keranjang' : 'Buka keranjang'}
      aria-expanded={open}
      onClick={onTap}
      sx={HANDLE_SX}
    >
      <Box aria-hidden sx={{ width: w(50), height: w(5), borderRadius: w(3), bgcolor: AppColors.brand }} />
    </ButtonBase>
  );
});

/** The count of units in the cart, which opens the sheet; a new count grows in. */
const SheetCount = memo(function SheetCount({
  sumQuantity,
  onTap,
}: {
  sumQuantity: number;
  onTap: () => void;
}) {
  const count = `${intX.digitGroupFormat(sumQuantity)} Barang`;
  return (
    <ButtonBase onClick={onTap} sx={COUNT_SX}>
      <Box
        key={count}
        component="span"
        data-testid="cart-count"
        sx={{ display: 'inline-block', animation: `${growIn} 1s ${EASE_OUT_BACK}` }}
      >
        {count}
      </Box>
    </ButtonBase>
  );
});

const COUNT_SX = {
  ...PILL_SX,
  flex: 3,
  justifyContent: 'center',
  color: '#FFFFFF',
  fontSize: sp(16),
  fontWeight: 700,
} as const;

const ICON_BUTTON_SX = tapArea({ width: w(30), height: w(30) });

/** The pill of the header's two icon buttons: the account one, which does nothing, and the scan. */
const SheetTools = memo(function SheetTools({
  accountLabel,
  onScan,
}: {
  accountLabel: string;
  onScan: () => unknown;
}) {
  return (
    <Box sx={{ ...PILL_SX, flex: 2, justifyContent: 'space-evenly' }}>
      <ButtonBase aria-label={accountLabel} sx={ICON_BUTTON_SX}>
        <LbIcon icon={ACCOUNT_PLUS} size={w(26)} color="#FFFFFF" />
      </ButtonBase>
      <ButtonBase aria-label="Scan barcode" onClick={onScan} sx={ICON_BUTTON_SX}>
        <LbIcon icon={BARCODE_SCAN} size={w(26)} color="#FFFFFF" />
      </ButtonBase>
    </Box>
  );
});

/**
 * The handle, the count of units and the scan button; the top of the sheet that always drags it.
 * A tap on the handle opens or closes the sheet, a tap on the count opens it. Each part is drawn
 * again only when what it shows changes: a tap on a goods redraws the count alone.
 */
function SheetHeader({
  sumQuantity,
  open,
  onHandleTap,
  onCountTap,
  accountLabel,
  onScan,
}: {
  sumQuantity: number;
  open: boolean;
  onHandleTap: () => void;
  onCountTap: () => void;
  accountLabel: string;
  onScan: () => unknown;
}) {
  return (
    <Box data-testid="cart-sheet-handle" sx={HEADER_SX}>
      <SheetHandle open={open} onTap={onHandleTap} />
      <Box sx={HEADER_ROW_SX}>
        <SheetCount sumQuantity={sumQuantity} onTap={onCountTap} />
        <Box sx={{ flex: 1 }} />
        <SheetTools accountLabel={accountLabel} onScan={onScan} />
      </Box>
    </Box>
  );
}

const HEADER_SX = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: w(HEADER_ZONE),
  touchAction: 'none',
} as const;

const HEADER_ROW_SX = {
  position: 'absolute',
  top: w(35),
  left: w(20),
  right: w(20),
  height: w(50),
  display: 'flex',
} as const;
