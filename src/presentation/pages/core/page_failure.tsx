/*
 * Draws the failure view for use inside the app's shell, and keeps its connection notice current
 * while it is on screen. It holds no failure state of its own: the button only calls the given
 * onRetry, and whoever rendered the view decides what a retry does.
 */
import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { browserOnline, onConnectivityChange } from '../../../platform/connectivity';
import { AppColors, h, sp, w } from '../../theme';
import { NO_CONNECTION, PAGE_LOAD_FAILED } from './failure_texts';
import { MyAppBar } from './my_app_bar';
import { RetryButton } from './retry_button';

/** What a page that failed shows: the app bar (with its back), the failure and "Coba lagi". */
export function PageFailure({ onRetry }: { onRetry: () => void }) {
  // The notice follows connectivity changes without a retry, because each change makes React read
  // browserOnline again. The last argument is the snapshot for server rendering, where it counts
  // as online and the notice is left out.
  const online = useSyncExternalStore(onConnectivityChange, browserOnline, () => true);
  return (
    <Box
      data-testid="page-failure"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}
    >
      <MyAppBar title="" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(8),
          px: w(32),
          textAlign: 'center',
          color: AppColors.brand,
        }}
      >
        <Box component="p" sx={{ m: 0, fontSize: sp(16), fontWeight: 700 }}>
          {PAGE_LOAD_FAILED}
        </Box>
        {!online && (
          <Box component="p" sx={{ m: 0, fontSize: sp(14) }}>
            {NO_CONNECTION}
          </Box>
        )}
        <RetryButton onClick={onRetry} />
      </Box>
    </Box>
  );
}
