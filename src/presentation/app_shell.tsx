import type { ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './app_theme';
import { FlashHost } from './pages/core/my_flushbar';
import { PageFailureContext } from './pages/core/page_boundary';
import { PageFailure } from './pages/core/page_failure';

/**
 * What every page is drawn within: the MUI theme and its baseline, the flash messages over the
 * pages, and the view of a page that failed. It comes with MUI, after the first page.
 */
export function AppShell({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <PageFailureContext.Provider value={PageFailure}>{children}</PageFailureContext.Provider>
      <FlashHost />
    </ThemeProvider>
  );
}
