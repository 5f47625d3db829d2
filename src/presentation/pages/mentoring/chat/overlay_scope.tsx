import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

interface OverlayScope {
  /** Closes every sheet and dialog of the page that is open now. */
  closeAll(): void;
  register(close: () => void): () => void;
}

const OverlayContext = createContext<OverlayScope | null>(null);

/**
 * The overlays of the mentoring page (the mentor sheet, the course dialog, the booking dialogs) live
 * on the page itself, not as pages of the stack; a finished booking closes them all from here.
 */
export function OverlayScopeProvider({ children }: { children?: ReactNode }) {
  const closers = useRef(new Set<() => void>());
  const scope = useMemo<OverlayScope>(
    () => ({
      closeAll: () => [...closers.current].forEach((close) => close()),
      register: (close) => {
        closers.current.add(close);
        return () => closers.current.delete(close);
      },
    }),
    [],
  );
  return <OverlayContext.Provider value={scope}>{children}</OverlayContext.Provider>;
}

export function useOverlayScope(): OverlayScope | null {
  return useContext(OverlayContext);
}

/** Open state of one overlay that the page's scope can close. */
export function useScopedOpen(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const scope = useOverlayScope();
  const close = useCallback(() => setOpen(false), []);
  useEffect(() => (open && scope ? scope.register(close) : undefined), [open, scope, close]);
  return [open, setOpen];
}
