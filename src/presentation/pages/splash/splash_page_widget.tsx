import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppColors, sp, w } from '../../theme';

/** How long a loading body waits before it says why. */
export const REASON_DELAY_MS = 500;
/** The reason line when the body is given none. */
export const DEFAULT_REASON = 'Tunggu sebentar ya...';

export interface SplashPageWidgetProps {
  /** Shows the spinner, and allows the reason line. */
  readonly isLoading: boolean;
  /** The reason line's text; without one the line reads "Tunggu sebentar ya...". */
  readonly reason?: string | null;
  /** A control below the reason line, such as a retry. */
  readonly action?: ReactNode;
}

/**
 * True once a loading body has stood for `REASON_DELAY_MS`; false before, and always false for a
 * body that is not loading. A new body (other loading or reason) starts the wait again.
 */
function useIsLongLoading(isLoading: boolean, reason: string | null): boolean {
  // One token per body: the line belongs to the body it waited for, never to a later one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const body = useMemo(() => ({}), [isLoading, reason]);
  const [longFor, setLongFor] = useState<object | null>(null);
  useEffect(() => {
    if (!isLoading) return;
    const timer = setTimeout(() => setLongFor(body), REASON_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading, body]);
  return isLoading && longFor === body;
}

/** The spinner of the splash, as MUI draws its circular progress (44 units, a 3.6 stroke). */
function SplashSpinner() {
  return (
    <span
      className="splash-spinner"
      role="progressbar"
      aria-label="Memuat"
      style={{ width: w(25), height: w(25), color: AppColors.brand }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/**
 * The splash body: the logo, the spinner while loading, and after a moment the reason below it.
 * It is what the first page shows while the rest of the app's code arrives, so it is drawn with
 * plain elements, without MUI.
 */
export function SplashPageWidget({ isLoading, reason = null, action }: SplashPageWidgetProps) {
  const showReason = useIsLongLoading(isLoading, reason);
  return (
    <div
      data-testid="splash"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
      }}
    >
      <img
        src="/assets/images/logo_lumbrava.svg"
        alt="Lumbrava"
        style={{ width: w(150), height: w(150), viewTransitionName: 'lumbrava-logo' }}
      />
      <div style={{ marginTop: w(24), height: w(25), display: 'flex', justifyContent: 'center' }}>
        {isLoading && <SplashSpinner />}
      </div>
      <div
        style={{
          width: w(200),
          height: w(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: AppColors.brand,
          fontSize: sp(12),
        }}
      >
        {showReason ? (reason ?? DEFAULT_REASON) : null}
      </div>
      {action}
    </div>
  );
}
