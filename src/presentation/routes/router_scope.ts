import { createContext, useContext } from 'react';

/** What a page knows of the stack it stands in. The router provides it to each page it shows. */
export interface RouterScope {
  /** How many pages the stack holds. */
  readonly depth: number;
  /** Closes the top page, unless it is the only one. */
  readonly pop: () => void;
}

export const RouterScopeContext = createContext<RouterScope>({ depth: 1, pop: () => {} });

export function useRouterScope(): RouterScope {
  return useContext(RouterScopeContext);
}
