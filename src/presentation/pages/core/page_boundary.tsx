import { Component, Fragment, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { debugLog } from '../../../kit/debug_log';
import { browserOnline, onConnectivityChange } from '../../../platform/connectivity';
import { AppColors, h, sp, w } from '../../theme';
import { NO_CONNECTION, PAGE_LOAD_FAILED } from './failure_texts';
import { MyAppBar } from './my_app_bar';
import { RetryButton } from './retry_button';

/** What a page that failed shows: the app bar (with its back), the failure and "Coba lagi". */
export function PageFailure({ onRetry }: { onRetry: () => void }) {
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

interface PageBoundaryState {
  readonly failed: boolean;
  /** Each retry builds the page anew, so a page loaded on its first visit imports its code again. */
  readonly attempt: number;
}

/** Keeps whatever fails inside one page (its code not arriving, a view that throws) to that page. */
export class PageBoundary extends Component<{ children?: ReactNode }, PageBoundaryState> {
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('page failed', String(error));
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return <PageFailure onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
