import { useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@mui/material/styles';
import { unionCase } from '../../../kit/data';
import { useBackClosable } from '../../../kit/stack_router_view';
import { AppColors, sp, w } from '../../theme';
import { LbIcon, LbMdiIcons, type LbIconDataInterface } from './lb_icon';
import { MIN_TAP_PX, tapArea } from './tap_area';

const MDI_CLOSE_CIRCLE_OUTLINE = 0xf015a;
const MDI_INFORMATION_OUTLINE = 0xf02fd;
const MDI_HELP_CIRCLE_OUTLINE = 0xf0625;

const DEFAULT_DURATION_MS = 5000;
/** How far a bar has to be dragged up or down before letting go dismisses it. */
const SWIPE_DISMISS_PX = 40;

/** A member of a closed set whose text form is "Enum.member". */
function enumMember<E extends string, N extends string>(enumName: E, name: N): Readonly<{ name: N }> {
  const member = { name };
  Object.defineProperty(member, 'toString', { value: () => `${enumName}.${name}`, enumerable: false });
  return Object.freeze(member);
}

/** The answer a confirmation favours. */
export type ConfirmationPrefer = Readonly<{ name: 'negative' }>;
export const ConfirmationPrefer = {
  negative: enumMember('ConfirmationPrefer', 'negative'),
} as const;

/** The kind of a confirmation; no caller sets one yet, so it has no members. */
export type ConfirmationType = Readonly<{ name: string }>;

export type MyFlushbarType =
  | Readonly<{ case: 'info' }>
  | Readonly<{ case: 'error' }>
  | Readonly<{
      case: 'confirmation';
      dismissable: boolean | null;
      positiveText: string;
      negativeText: string;
      preferredResponse: ConfirmationPrefer;
      confirmationType: ConfirmationType | null;
    }>;

type ConfirmationFields = Omit<Extract<MyFlushbarType, { case: 'confirmation' }>, 'case'>;

export const MyFlushbarType = {
  info: (): MyFlushbarType => unionCase('MyFlushbarType', 'info', {}),
  error: (): MyFlushbarType => unionCase('MyFlushbarType', 'error', {}),
  confirmation: (fields: Partial<ConfirmationFields> = {}): MyFlushbarType =>
    unionCase('MyFlushbarType', 'confirmation', {
      dismissable: fields.dismissable ?? null,
      positiveText: fields.positiveText ?? 'Ya',
      negativeText: fields.negativeText ?? 'Tidak',
      preferredResponse: fields.preferredResponse ?? ConfirmationPrefer.negative,
      confirmationType: fields.confirmationType ?? null,
    }),
} as const;

export interface MyFlushbarOptions {
  /** A type value, or the name of a type with its defaults. */
  readonly type: MyFlushbarType | MyFlushbarType['case'];
  readonly message: string;
  /** Shown above the message; without it the bar has no title line. */
  readonly title?: string;
  /** Milliseconds. Without it info and error bars stay 5 s and a confirmation until answered. */
  readonly duration?: number;
  /** Given the result before the returned promise settles with it. */
  readonly onValue?: (result: boolean | undefined) => void;
}

interface FlashButton {
  readonly text: string;
  readonly color: string;
  readonly value: boolean;
}

/** One bar as the host draws it. */
interface FlashBar {
  readonly id: number;
  readonly role: 'alert' | 'status' | 'alertdialog';
  readonly icon: LbIconDataInterface;
  readonly iconColor: string;
  readonly title: string | null;
  readonly message: string;
  readonly dismissible: boolean;
  readonly buttons: readonly FlashButton[];
}

function typeOf(type: MyFlushbarOptions['type']): MyFlushbarType {
  if (typeof type !== 'string') return type;
  switch (type) {
    case 'info':
      return MyFlushbarType.info();
    case 'error':
      return MyFlushbarType.error();
    case 'confirmation':
      return MyFlushbarType.confirmation();
  }
  throw new TypeError(`Unknown flash message type: ${String(type)}`);
}

function buildBar(id: number, options: MyFlushbarOptions): { bar: FlashBar; durationMs: number | null } {
  const type = typeOf(options.type);
  const text = { title: options.title ? options.title : null, message: options.message };
  switch (type.case) {
    case 'error':
    case 'info':
      return {
        bar: {
          id,
          ...text,
          role: type.case === 'error' ? 'alert' : 'status',
          icon: LbMdiIcons.of(type.case === 'error' ? MDI_CLOSE_CIRCLE_OUTLINE : MDI_INFORMATION_OUTLINE),
          iconColor: type.case === 'error' ? '#FF0000' : AppColors.validBorder,
          dismissible: true,
          buttons: [],
        },
        durationMs: options.duration ?? DEFAULT_DURATION_MS,
      };
    case 'confirmation':
      return {
        bar: {
          id,
          ...text,
          role: 'alertdialog',
          icon: LbMdiIcons.of(MDI_HELP_CIRCLE_OUTLINE),
          iconColor: AppColors.validBorder,
          dismissible: type.dismissable === true,
          buttons: [
            { text: type.positiveText, color: '#FFFFFF', value: true },
            { text: type.negativeText, color: AppColors.negative, value: false },
          ],
        },
        durationMs: options.duration ?? null,
      };
  }
  throw new TypeError(`Unknown flash message type: ${String((type as { case?: unknown }).case)}`);
}

// The bars on screen. Each call gets its own bar and its own timer, started at the call, so a
// confirmation waiting for an answer never holds back an error shown after it: the bars stand
// one above the other, oldest on top, and each leaves on its own.
let bars: readonly FlashBar[] = [];
let nextId = 1;
const closers = new Map<number, (result: boolean | undefined) => void>();
const listeners = new Set<() => void>();

function setBars(next: readonly FlashBar[]): void {
  bars = next;
  for (const listener of [...listeners]) listener();
}

function closeBar(id: number, result: boolean | undefined): void {
  const close = closers.get(id);
  if (!close) return;
  closers.delete(id);
  setBars(bars.filter((bar) => bar.id !== id));
  close(result);
}

export const MyFlushbar = {
  /**
   * Shows a bar over the current page and settles when it closes: true for the positive button,
   * false for the negative one, undefined when its time ran out or it was swiped away.
   */
  show(options: MyFlushbarOptions): Promise<boolean | undefined> {
    let built: ReturnType<typeof buildBar>;
    try {
      built = buildBar(nextId++, options);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const { bar, durationMs } = built;
    return new Promise((resolve, reject) => {
      const timer = durationMs === null ? null : setTimeout(() => closeBar(bar.id, undefined), durationMs);
      closers.set(bar.id, (result) => {
        if (timer !== null) clearTimeout(timer);
        try {
          options.onValue?.(result);
          resolve(result);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      setBars([...bars, bar]);
    });
  },

  /** The error bar every page shows for a failure: titled "Oops!", with the page's wording. */
  showError(message: string): Promise<boolean | undefined> {
    return MyFlushbar.show({ type: 'error', title: 'Oops!', message });
  },
} as const;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getBars = () => bars;

const slideIn = keyframes`
  from { opacity: 0; transform: translateY(100%); }
  to { opacity: 1; transform: translateY(0); }
`;

function FlashBarView({ bar }: { bar: FlashBar }) {
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ pointerId: number; startY: number } | null>(null);
  const titleId = `flash-title-${bar.id}`;
  const messageId = `flash-message-${bar.id}`;
  // A question waits for its answer over the page; back dismisses it like a swipe.
  useBackClosable(bar.role === 'alertdialog', () => closeBar(bar.id, undefined));

  const swipe = bar.dismissible
    ? {
        onPointerDown: (e: PointerEvent<HTMLElement>) => {
          if (drag.current) return;
          drag.current = { pointerId: e.pointerId, startY: e.clientY };
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // Capture only keeps the drag when the pointer leaves the bar; the swipe works without it.
          }
        },
        onPointerMove: (e: PointerEvent<HTMLElement>) => {
          if (drag.current?.pointerId === e.pointerId) setOffset(e.clientY - drag.current.startY);
        },
        onPointerUp: (e: PointerEvent<HTMLElement>) => {
          if (drag.current?.pointerId !== e.pointerId) return;
          const moved = e.clientY - drag.current.startY;
          drag.current = null;
          if (Math.abs(moved) >= SWIPE_DISMISS_PX) closeBar(bar.id, undefined);
          else setOffset(0);
        },
        onPointerCancel: () => {
          drag.current = null;
          setOffset(0);
        },
      }
    : {};

  return (
    <Box
      role={bar.role}
      aria-labelledby={bar.title !== null ? titleId : undefined}
      aria-describedby={messageId}
      {...swipe}
      sx={{
        pointerEvents: 'auto',
        mx: w(10),
        px: w(16),
        py: w(14),
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        borderRadius: w(15),
        bgcolor: '#303030',
        color: '#FFFFFF',
        boxShadow: 6,
        touchAction: bar.dismissible ? 'none' : 'auto',
        userSelect: 'none',
        transform: offset === 0 ? undefined : `translateY(${offset}px)`,
        opacity: offset === 0 ? undefined : Math.max(0.3, 1 - Math.abs(offset) / 120),
        animation: `${slideIn} 250ms ease-out`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <LbIcon icon={bar.icon} size={sp(28)} color={bar.iconColor} />
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {bar.title !== null && (
          <Box id={titleId} sx={{ fontSize: sp(16), fontWeight: 600, mb: w(2) }}>
            {bar.title}
          </Box>
        )}
        <Box id={messageId} sx={{ fontSize: sp(14) }}>
          {bar.message}
        </Box>
      </Box>
      {bar.buttons.length > 0 && (
        <Box sx={{ display: 'flex', flexShrink: 0 }}>
          {bar.buttons.map((button) => (
            <ButtonBase
              key={button.text}
              onClick={() => closeBar(bar.id, button.value)}
              sx={{
                color: button.color,
                fontSize: sp(14),
                fontWeight: 700,
                px: w(12),
                py: w(8),
                // One line of text between the paddings; a short answer ("Ya") is widened to the
                // least tap width.
                ...tapArea({ height: `calc(2 * ${w(8)} + 1lh)`, radius: w(8) }),
                minWidth: `${MIN_TAP_PX}px`,
              }}
            >
              {button.text}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** Draws the flash messages; rendered once, near the root, above every page. */
export function FlashHost() {
  const shown = useSyncExternalStore(subscribe, getBars, getBars);
  if (shown.length === 0) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        mx: 'auto',
        width: 'var(--column, 100%)',
        pb: `calc(${w(10)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: w(8),
        zIndex: (theme) => theme.zIndex.snackbar,
        pointerEvents: 'none',
      }}
    >
      {shown.map((bar) => (
        <FlashBarView key={bar.id} bar={bar} />
      ))}
    </Box>
  );
}
