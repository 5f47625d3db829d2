import { useEffect, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { F } from '../flavors';
import { observeResume } from '../platform/lifecycle';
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
  useEffect(
    () =>
      observeResume(() => {
        for (const handler of [...resumeHandlers]) handler();
      }),
    [],
  );
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AppProviders>{children ?? <RouterView />}</AppProviders>
      <FlashHost />
    </ThemeProvider>
  );
}
