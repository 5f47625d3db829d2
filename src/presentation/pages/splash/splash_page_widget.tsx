import { useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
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

/** The splash body: the logo, the spinner while loading, and after a moment the reason below it. */
export function SplashPageWidget({ isLoading, reason = null, action }: SplashPageWidgetProps) {
  const showReason = useIsLongLoading(isLoading, reason);
  return (
    <Box
      data-testid="splash"
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColors.background,
      }}
    >
      <Box
        component="img"
        src="/assets/images/logo_lumbrava.svg"
        alt="Lumbrava"
        sx={{ width: w(150), height: w(150), viewTransitionName: 'lumbrava-logo' }}
      />
      <Box sx={{ mt: w(24), height: w(25), display: 'flex', justifyContent: 'center' }}>
        {isLoading && <CircularProgress aria-label="Memuat" size={w(25)} sx={{ color: AppColors.brand }} />}
      </Box>
      <Box
        sx={{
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
      </Box>
      {action}
    </Box>
  );
}
