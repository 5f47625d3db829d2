import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Bloc } from './bloc';

type AnyBloc = Bloc<unknown, unknown>;

interface LazyHolder<B> {
  get(): B;
}

export interface BlocProviderProps<B> {
  readonly create: () => B;
  /** A new key closes the holder made so far; the next read makes a fresh one. */
  readonly resetKey?: unknown;
  readonly children?: ReactNode;
}

export interface BlocContext<B> {
  readonly name: string;
  readonly Provider: (props: BlocProviderProps<B>) => ReactNode;
  /** The nearest provided holder, created on this first read. */
  readonly use: () => B;
  /** The same, or null where no provider stands above (a view that may be shown on its own). */
  readonly useOptional: () => B | null;
}

/**
 * A context for one kind of state holder. Its provider creates the holder lazily, on the first
 * read, keeps it across rebuilds, and closes it when the provider itself is removed or reset.
 */
export function createBlocContext<B extends { close(): Promise<void> }>(name: string): BlocContext<B> {
  const Context = createContext<LazyHolder<B> | null>(null);

  function Provider({ create, resetKey, children }: BlocProviderProps<B>): ReactNode {
    const instance = useRef<B | null>(null);
    const createRef = useRef(create);
    createRef.current = create;
    const keyRef = useRef<unknown>(resetKey);
    const holder = useRef<LazyHolder<B> | null>(null);
    if (holder.current === null || keyRef.current !== resetKey) {
      if (keyRef.current !== resetKey) {
        const old = instance.current;
        instance.current = null;
        keyRef.current = resetKey;
        if (old) void old.close();
      }
      // A new context value, so every reader reads the fresh holder.
      holder.current = {
        get() {
          instance.current ??= createRef.current();
          return instance.current;
        },
      };
    }
    useEffect(
      () => () => {
        const created = instance.current;
        instance.current = null;
        if (created) void created.close();
      },
      [],
    );
    return <Context.Provider value={holder.current}>{children}</Context.Provider>;
  }

  function use(): B {
    const holder = useContext(Context);
    if (!holder) throw new Error(`No ${name} is provided above this view`);
    return holder.get();
  }

  function useOptional(): B | null {
    return useContext(Context)?.get() ?? null;
  }

  return { name, Provider, use, useOptional };
}

/** Rebuilds on every new state of the holder. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Selects a part of the state; rebuilds only when that part changes identity. */
export function useBlocSelector<S, T>(bloc: Bloc<unknown, S>, select: (state: S) => T): T {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => select(bloc.state),
    () => select(bloc.state),
  );
}

/** Calls the listener once for each new state (not for the state held when it starts listening). */
export function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  listenerRef.current = listener;
  whenRef.current = when;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      if (whenRef.current && !whenRef.current(before, state)) return;
      listenerRef.current(state, before);
    });
  }, [bloc]);
}

export type { AnyBloc };
