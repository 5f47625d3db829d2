import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useFramedHistory } from '../../../kit/stack_router_view';
import { AppColors } from '../../theme';
import { MyAppBar } from '../core/my_app_bar';
import { webFrameOf } from './web_frame';

/**
 * One web address inside the app, under the app's bar, with a spinner while the page loads. An
 * address the web view may not show (see `webFrameOf`) leaves the frame empty. Back always leaves
 * the page; the frame's own history is not consulted.
 */
export function WebviewPage({ url }: { url: string }) {
  const [frame] = useState(() => webFrameOf(url));
  // The frame starts its page as it is drawn; its load event tells when that page, or one a link
  // inside it led to, has finished. A frame of another origin tells no start of later pages.
  const [loading, setLoading] = useState(frame !== null);
  // Links followed in the frame add history entries; back still leaves the page at once.
  const frameLoaded = useFramedHistory();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <MyAppBar title="Lumbrava" color="#FFFFFF" backgroundColor={AppColors.background} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#FFFFFF' }}>
        {frame === null ? (
          <Box data-testid="webview-empty" sx={{ position: 'absolute', inset: 0 }} />
        ) : (
          <Box
            component="iframe"
            title="Lumbrava"
            src={frame.src}
            sandbox={frame.sandbox}
            referrerPolicy="no-referrer"
            allow="autoplay 'none'"
            onLoad={() => {
              setLoading(false);
              frameLoaded();
            }}
            sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
          />
        )}
        {loading && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgress aria-label="Memuat" size={28} />
          </Box>
        )}
      </Box>
    </Box>
  );
}
