import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { LeaveGuard, PageTransition, RouteLike, StackPage, StackRouter } from './stack_router';
import { historyRouter, TRANSITION_MS } from './stack_router';
import './stack_router_view.css';

const TRANSITION_CLASS: Record<PageTransition, string> = {
  fadeIn: 'stack-router__page--fade-in',
  fadeSlideLeft: 'stack-router__page--fade-slide-left',
  platform: 'stack-router__page--platform',
};

export interface StackPageScope {
  readonly page: StackPage<RouteLike>;
  /** How many pages the stack holds. */
  readonly depth: number;
  readonly isTop: boolean;
  readonly router: StackRouter<RouteLike>;
}

const StackPageContext = createContext<StackPageScope | null>(null);

/** The page this view stands in, and its router. Only inside a page of a StackRouterView. */
export function useStackPage(): StackPageScope {
  const scope = useContext(StackPageContext);
  if (!scope) throw new Error('useStackPage is used outside a page of a stack router');
  return scope;
}

/** Gives the current page its own back handling (asked by the back action and the browser's back). */
/** Closes the calling page (and any page above it), once; see `StackRouter.closeSelf`. */
export function useCloseSelf(): () => void {
  const { router, page } = useStackPage();
  return useCallback(() => void router.closeSelf(page.id), [router, page.id]);
}

/**
 * Calls `onLeft` once when the calling page leaves the stack (popped, replaced, or cleared away),
 * at that moment rather than when its view goes: a popped page stays drawn through its exit
 * transition, while a page opened next may already be on top.
 */
export function usePageLeft(onLeft: () => void): void {
  const { router, page } = useStackPage();
  const latest = useRef(onLeft);
  useEffect(() => {
    latest.current = onLeft;
  });
  useEffect(() => {
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      latest.current();
    };
    const stop = router.subscribe(() => {
      if (!router.pages.some((held) => held.id === page.id)) leave();
    });
    return () => {
      stop();
      leave();
    };
  }, [router, page.id]);
}

export function useLeaveGuard(guard: LeaveGuard | null): void {
  const { page, router } = useStackPage();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const present = guard !== null;
  useEffect(() => {
    if (!present) return;
    router.setLeaveGuard(page.id, () => latest.current?.() ?? true);
    return () => router.setLeaveGuard(page.id, null);
  }, [router, page.id, present]);
}

/**
 * Lets back close an overlay (a sheet, a dialog, a picker) while `open`: it holds a history entry
 * above its page, and the browser's back or the back action calls `onClose` before any page goes.
 * It is closed too when its page leaves the top of the stack. Used outside a page (a host drawn
 * above every page), it belongs to the page on top when it opens.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const scope = useContext(StackPageContext);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  const router = scope?.router;
  const pageId = scope?.page.id;
  useEffect(() => {
    if (!open) return;
    return (router ?? historyRouter())?.holdBack(() => latest.current(), pageId);
  }, [open, router, pageId]);
}

/** How often a page that frames other documents looks for entries its frames have added. */
const FRAME_HISTORY_POLL_MS = 250;

/**
 * For a page that frames other documents (which add history entries of their own when a link is
 * followed in them): while it is on top, the browser's back still leaves it in one press. The
 * answer is to be called when a frame has loaded a document; the entries are looked for between
 * loads as well, since a frame may add them without loading.
 */
export function useFramedHistory(): () => void {
  const scope = useContext(StackPageContext);
  const router = scope?.router;
  const isTop = scope?.isTop ?? false;
  useEffect(() => {
    if (!router || !isTop) return;
    router.reclaimBack();
    const timer = setInterval(() => router.reclaimBack(), FRAME_HISTORY_POLL_MS);
    return () => clearInterval(timer);
  }, [router, isTop]);
  return useCallback(() => {
    if (isTop) router?.reclaimBack();
  }, [router, isTop]);
}

interface Leaving<R extends RouteLike> {
  readonly page: StackPage<R>;
  /** exit: popped, plays its transition in reverse on top; under: replaced, stays below the new top. */
  readonly kind: 'exit' | 'under';
}

interface ViewState<R extends RouteLike> {
  readonly pages: readonly StackPage<R>[];
  readonly entering: ReadonlySet<number>;
  readonly leaving: readonly Leaving<R>[];
}

function nextView<R extends RouteLike>(prev: ViewState<R>, pages: readonly StackPage<R>[]): ViewState<R> {
  const ids = new Set(pages.map((page) => page.id));
  const before = new Set(prev.pages.map((page) => page.id));
  const entering = new Set([...prev.entering].filter((id) => ids.has(id)));
  const leaving = [...prev.leaving];
  const top = pages.at(-1);
  const oldTop = prev.pages.at(-1);
  // The first pages appear without a transition.
  if (top && oldTop && top !== oldTop) {
    if (!before.has(top.id)) {
      entering.add(top.id);
      if (!ids.has(oldTop.id)) leaving.push({ page: oldTop, kind: 'under' });
    } else if (!ids.has(oldTop.id)) {
      leaving.push({ page: oldTop, kind: 'exit' });
    }
  }
  return { pages, entering, leaving };
}

const PageSlot = memo(
  function PageSlot({
    page,
    render,
  }: {
    page: StackPage<RouteLike>;
    render: (page: StackPage<RouteLike>) => ReactNode;
  }) {
    return render(page);
  },
  // A page is built once; what changes around it reaches it through context.
  (a, b) => a.page === b.page,
);

export interface StackRouterViewProps<R extends RouteLike> {
  readonly router: StackRouter<R>;
  /** Builds a page; called once per page of the stack. */
  readonly renderPage: (page: StackPage<R>) => ReactNode;
  readonly transitionOf: (route: R) => PageTransition;
  /** Shown while the stack has no page yet. */
  readonly placeholder?: ReactNode;
}

/**
 * Draws the stack: every page stays mounted; the top one is shown, the one below it stays visible
 * underneath (for the transitions) and the rest are hidden. Only the top page takes input.
 */
export function StackRouterView<R extends RouteLike>({
  router,
  renderPage,
  transitionOf,
  placeholder = null,
}: StackRouterViewProps<R>) {
  const pages = useSyncExternalStore(router.subscribe, router.getPages, router.getPages);
  const [view, setView] = useState<ViewState<R>>(() => ({ pages, entering: new Set(), leaving: [] }));
  let current = view;
  if (view.pages !== pages) {
    current = nextView(view, pages);
    setView(current);
  }

  const { leaving } = current;
  useEffect(() => {
    if (leaving.length === 0) return;
    const gone = new Set(leaving.map((item) => item.page.id));
    const timer = setTimeout(
      () => setView((v) => ({ ...v, leaving: v.leaving.filter((item) => !gone.has(item.page.id)) })),
      TRANSITION_MS,
    );
    return () => clearTimeout(timer);
  }, [leaving]);

  if (pages.length === 0 && leaving.length === 0) return <>{placeholder}</>;

  const depth = pages.length;
  const layers = new Map<
    number,
    { page: StackPage<R>; z: number; className: string; shown: boolean; isTop: boolean }
  >();
  pages.forEach((page, index) => {
    const classes = ['stack-router__page', TRANSITION_CLASS[transitionOf(page.route)]];
    if (current.entering.has(page.id)) classes.push('stack-router__page--enter');
    layers.set(page.id, {
      page,
      z: 2 * index + 2,
      className: classes.join(' '),
      shown: index >= depth - 2,
      isTop: index === depth - 1,
    });
  });
  leaving.forEach(({ page, kind }, index) => {
    const classes = ['stack-router__page', TRANSITION_CLASS[transitionOf(page.route)]];
    if (kind === 'exit') classes.push('stack-router__page--exit');
    layers.set(page.id, {
      page,
      z: kind === 'exit' ? 2 * depth + 2 + index : 2 * depth - 1,
      className: classes.join(' '),
      shown: true,
      isTop: false,
    });
  });

  const anyRouter = router as unknown as StackRouter<RouteLike>;
  const render = renderPage as (page: StackPage<RouteLike>) => ReactNode;
  return (
    <div className="stack-router">
      {[...layers.values()]
        // Creation order keeps the DOM nodes in place; the layering comes from z-index.
        .sort((a, b) => a.page.id - b.page.id)
        .map(({ page, z, className, shown, isTop }) => (
          <div
            key={page.id}
            className={className}
            style={{ zIndex: z }}
            data-route={page.name}
            data-hidden={shown ? undefined : ''}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <StackPageContext.Provider value={{ page, depth, isTop, router: anyRouter }}>
              <PageSlot page={page} render={render} />
            </StackPageContext.Provider>
          </div>
        ))}
    </div>
  );
}
