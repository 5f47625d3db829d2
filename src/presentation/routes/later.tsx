import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { loadSessionServices } from '../../injection';
import { loadDateFormatting } from '../../infrastructure/core/formatter';

interface LazyPage<P extends object> {
  readonly Page: ComponentType<P>;
  failed: boolean;
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  const page: LazyPage<P> = {
    Page: lazy(async () => {
      try {
        return { default: await load() };
      } catch (error) {
        page.failed = true;
        throw error;
      }
    }),
    failed: false,
  };
  return page;
}

/**
 * A page loaded on its first visit, so the first page's JavaScript stays small. It renders once its
 * code, the services of a session and the date patterns are in, so no page meets an unregistered
 * holder or an unloaded formatter. Code that fails to arrive fails the page into its error boundary;
 * React.lazy keeps a failed import, so the page built anew after that (the boundary's "Coba lagi")
 * imports afresh.
 */
export function later<P extends object>(
  loadPage: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  const load = async () => {
    const [page] = await Promise.all([loadPage(), loadSessionServices(), loadDateFormatting()]);
    return page;
  };
  let current = lazyPage(load);
  return function LaterPage(props: P) {
    const [{ Page }] = useState(() => {
      if (current.failed) current = lazyPage(load);
      return current;
    });
    return (
      <Suspense fallback={fallback}>
        <Page {...props} />
      </Suspense>
    );
  };
}
