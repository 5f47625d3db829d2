import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { F } from '../flavors';
import { observeResume } from '../platform/lifecycle';
import { pushService } from '../platform/push_service';
import { AppProviders } from './app_providers';
import { FlashHost } from './pages/core/my_flushbar';
import { RouterView } from './routes/router_view';
import { appTheme } from './theme';
import './app.css';

/** Things to do when the app comes back to the foreground (the holders that reload saved state). */
const resumeHandlers = new Set<() => void>();

export function onAppResume(handler: () => void): () => void {
  resumeHandlers.add(handler);
  return () => resumeHandlers.delete(handler);
}

/** The root view: title, theme, screen scaling and the page area. */
export function AppWidget({ children }: { children?: ReactNode }) {
  useEffect(() => {
    document.title = F.title;
  });
  useEffect(() => {
    // A page opened in the background starts delivering pushes once it is first shown.
    if (document.visibilityState === 'visible') pushService()?.resume();
    return observeResume(() => {
      for (const handler of [...resumeHandlers]) handler();
      // In the same step, and only after the holders have read their saved states anew: no message
      // of the foreground comes between (the history a hidden page saved is never overwritten).
      pushService()?.resume();
    });
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppProviders onResume={onAppResume}>{children ?? <RouterView />}</AppProviders>
      <FlashHost />
    </ThemeProvider>
  );
}
