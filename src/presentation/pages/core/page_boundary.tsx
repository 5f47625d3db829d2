import { Component, createContext, Fragment, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../../kit/debug_log';
import { AppColors, h, sp, w } from '../../theme';
import { PAGE_LOAD_FAILED } from './failure_texts';

/** The view of a failed page, with the retry it offers. */
export type PageFailureView = ComponentType<{ onRetry: () => void }>;

/**
 * The failure and "Coba lagi" in plain elements, for what fails before MUI is in (the app's shell
 * itself), and where no drawn view is provided.
 */
export function PlainPageFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="page-failure"
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
        padding: `0 ${w(32)}`,
        textAlign: 'center',
        color: AppColors.brand,
        fontFamily: 'Roboto, "Noto Sans", "Helvetica Neue", Arial, sans-serif',
        background: AppColors.background,
      }}
    >
      <p style={{ margin: 0, fontSize: sp(16), fontWeight: 700 }}>{PAGE_LOAD_FAILED}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: h(8),
          minHeight: 44,
          padding: `0 ${w(24)}`,
          border: 0,
          borderRadius: w(12),
          background: AppColors.accent,
          color: '#FFFFFF',
          font: 'inherit',
          fontSize: sp(14),
          fontWeight: 700,
        }}
      >
        Coba lagi
      </button>
    </div>
  );
}

/**
 * The view a failed page shows. The app's shell provides the drawn one (`PageFailure`, with the
 * app bar), which arrives with MUI; the boundary itself is on the first page and draws nothing.
 */
export const PageFailureContext = createContext<PageFailureView>(PlainPageFailure);

interface PageBoundaryState {
  readonly failed: boolean;
  /** Each retry builds the page anew, so a page loaded on its first visit imports its code again. */
  readonly attempt: number;
}

/** Keeps whatever fails inside one page (its code not arriving, a view that throws) to that page. */
export class PageBoundary extends Component<{ children?: ReactNode }, PageBoundaryState> {
  static override contextType = PageFailureContext;
  declare context: PageFailureView;
  override state: PageBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('page failed', String(error));
  }

  private readonly retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) {
      const Failure = this.context;
      return <Failure onRetry={this.retry} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
