import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { F } from '../flavors';
import { debugLog } from '../kit/debug_log';
import { observeResume } from '../platform/lifecycle';
import { pushService } from '../platform/push_service';
import { AppProviders } from './app_providers';
import { PlainPageFailure } from './pages/core/page_boundary';
import { SplashPageWidget } from './pages/splash/splash_page_widget';
import { RouterView } from './routes/router_view';
import './app.css';

type Shell = ComponentType<{ children: ReactNode }>;

let shell: Promise<Shell> | null = null;

/**
 * The app's shell (`AppShell`: MUI's theme, the flash messages), which the first page does without:
 * asked for once, as early as start-up allows, so it arrives while the app starts; a load that
 * failed is asked for again.
 */
export function loadAppShell(): Promise<Shell> {
  shell ??= import('./app_shell').then(
    (module) => module.AppShell,
    (error: unknown) => {
      shell = null;
      throw error;
    },
  );
  return shell;
}

/** The shell behind its own boundary: code that does not arrive says so, and "Coba lagi" asks anew. */
class ShellBoundary extends Component<
  { children: (attempt: number) => ReactNode },
  { failed: boolean; attempt: number }
> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('app shell failed', String(error));
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <PlainPageFailure
          onRetry={() => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))}
        />
      );
    }
    return this.props.children(this.state.attempt);
  }
}

/** The shell around the page area, drawn once its code is in; the splash's look stands until then. */
function ShellAround({ children }: { children: ReactNode }) {
  // Each attempt (a new mount) loads anew: React keeps a failed lazy load failed.
  const [Loaded] = useState(() => lazy(async () => ({ default: await loadAppShell() })));
  return (
    <Suspense fallback={<SplashPageWidget isLoading={false} />}>
      <Loaded>{children}</Loaded>
    </Suspense>
  );
}

/** Things to do when the app comes back to the foreground (the holders that reload saved state). */
const resumeHandlers = new Set<() => void>();

export function onAppResume(handler: () => void): () => void {
  resumeHandlers.add(handler);
  return () => resumeHandlers.delete(handler);
}

/** The root view: title, screen scaling, and the page area within the app's shell. */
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
    <ShellBoundary>
      {(attempt) => (
        <ShellAround key={attempt}>
          <AppProviders onResume={onAppResume}>{children ?? <RouterView />}</AppProviders>
        </ShellAround>
      )}
    </ShellBoundary>
  );
}
