import { memo, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import type { TransactionOutCartItem } from '../../../domain/business/transaction/out/transaction_out_cart_item';
import { intX } from '../../../infrastructure/core/formatter';
import { AppColors, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons } from '../core/lb_icon';
import { useRowWindow } from '../core/row_window';
import { tapArea } from '../core/tap_area';
import { CartGoodsItem, cartLineKey } from './cart_goods_item';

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

export interface CartSheetProps {
  readonly sumQuantity: number;
  readonly bill: number;
  readonly cartExpanded: boolean;
  readonly opacity: number;
  readonly cart: readonly TransactionOutCartItem[];
  /** A tap on a cart row. */
  readonly onLineTap: (line: TransactionOutCartItem) => void;
  /** Told on every change of the sheet's size (and once at first) whether it counts as expanded. */
  readonly onExpanded: (expanded: boolean) => void;
  /** Told the cart list's scroll offset on every scroll. */
  readonly onListScroll: (offset: number) => void;
  readonly onBill: () => void;
  readonly onScan: () => unknown;
}

/**
 * The cart over the goods list: a sheet the user drags between a sixth of the page and nearly all
 * of it (a third while the cart is empty), with the count and the scan button at its top and the
 * bill button at its foot once it is pulled out. Built anew whenever the cart turns empty or not.
 */
export const CartSheet = memo(function CartSheet({
  sumQuantity,
  bill,
  cartExpanded,
  opacity,
  cart,
  onLineTap,
  onExpanded,
  onListScroll,
  onBill,
  onScan,
}: CartSheetProps) {
  const max = sumQuantity === 0 ? SHEET_MAX_EMPTY : SHEET_MAX_FILLED;
  const [size, setSize] = useState(SHEET_MIN);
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
        style={{ height: `${size * 100}%` }}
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
          <CartRows cart={cart} onTap={onLineTap} />
          <Box sx={{ height: w(100) }} />
        </Box>
        <BillButton shown={sumQuantity > 0 && cartExpanded} bill={bill} onBill={onBill} />
        <Box aria-hidden style={{ opacity }} sx={SHADE_SX} />
        <SheetHeader sumQuantity={sumQuantity} onScan={onScan} />
      </Box>
    </Box>
  );
});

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
const CartRows = memo(function CartRows({
  cart,
  onTap,
}: {
  cart: readonly TransactionOutCartItem[];
  onTap: (line: TransactionOutCartItem) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { start, end, before, after } = useRowWindow(list, cart.length);
  return (
    <Box ref={list} style={{ paddingTop: before, paddingBottom: after }}>
      {cart.slice(start, end).map((line) => (
        <CartGoodsItem key={cartLineKey(line)} item={line} onTap={onTap} />
      ))}
    </Box>
  );
});

const BillButton = memo(function BillButton({
  shown,
  bill,
  onBill,
}: {
  shown: boolean;
  bill: number;
  onBill: () => void;
}) {
  return (
    <ButtonBase
      onClick={onBill}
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
      {`Tagih = Rp. ${intX.digitGroupFormat(bill)}`}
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

/** The handle, the count of units and the scan button; the top of the sheet that always drags it. */
const SheetHeader = memo(function SheetHeader({
  sumQuantity,
  onScan,
}: {
  sumQuantity: number;
  onScan: () => void;
}) {
  const count = `${intX.digitGroupFormat(sumQuantity)} Barang`;
  return (
    <Box
      data-testid="cart-sheet-handle"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: w(HEADER_ZONE), touchAction: 'none' }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: w(12),
          left: '50%',
          transform: 'translateX(-50%)',
          width: w(50),
          height: w(5),
          borderRadius: w(3),
          bgcolor: AppColors.brand,
        }}
      />
      <Box
        sx={{ position: 'absolute', top: w(35), left: w(20), right: w(20), height: w(50), display: 'flex' }}
      >
        <Box
          sx={{
            ...PILL_SX,
            flex: 3,
            justifyContent: 'center',
            color: '#FFFFFF',
            fontSize: sp(16),
            fontWeight: 700,
          }}
        >
          <Box
            key={count}
            component="span"
            data-testid="cart-count"
            sx={{ display: 'inline-block', animation: `${growIn} 1s ${EASE_OUT_BACK}` }}
          >
            {count}
          </Box>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ ...PILL_SX, flex: 2, justifyContent: 'space-evenly' }}>
          <ButtonBase aria-label="Tambah pelanggan" sx={tapArea({ width: w(30), height: w(30) })}>
            <LbIcon icon={ACCOUNT_PLUS} size={w(26)} color="#FFFFFF" />
          </ButtonBase>
          <ButtonBase
            aria-label="Scan barcode"
            onClick={onScan}
            sx={tapArea({ width: w(30), height: w(30) })}
          >
            <LbIcon icon={BARCODE_SCAN} size={w(26)} color="#FFFFFF" />
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
});
