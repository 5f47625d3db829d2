import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors, sp, w } from '../../theme';

/** The splash body: the logo, and while loading a spinner with the reason below it. */
export function SplashPageWidget({ isLoading, reason }: { isLoading: boolean; reason?: string }) {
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
      {isLoading && (
        <Box
          sx={{
            mt: w(24),
            width: w(200),
            height: w(50),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: w(8),
          }}
        >
          <CircularProgress size={25} sx={{ color: AppColors.brand }} />
          {reason && <Box sx={{ color: AppColors.brand, fontSize: sp(12) }}>{reason}</Box>}
        </Box>
      )}
    </Box>
  );
}
