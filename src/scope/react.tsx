import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Observable } from './observable';
import { Scope, type ScopeEntry, type TypeKey } from './scope';

const ScopeContext = createContext<Scope | null>(null);

type ScopeProviderProps = {
  /** The entries, in order; read once when the provider is first rendered. */
  entries: readonly ScopeEntry[] | (() => readonly ScopeEntry[]);
  /** A scope made beforehand (start-up creates the application-wide one before mounting); never disposed here. */
  scope?: Scope;
  children: ReactNode;
};

/**
 * Provides a scope to everything below it. A scope handed in belongs to the caller; a scope made here is
 * released once, when the provider is really removed (not on StrictMode's trial unmount and remount).
 */
export function ScopeProvider({ entries, scope: given, children }: ScopeProviderProps) {
  const parent = useContext(ScopeContext);
  const [own] = useState(() =>
    given === undefined
      ? new Scope(typeof entries === 'function' ? entries() : entries, parent)
      : null,
  );
  const mounts = useRef(0);
  useEffect(() => {
    if (own === null) return;
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // StrictMode's trial unmount is followed by a remount in the same task; only a real removal stays at 0.
      queueMicrotask(() => {
        if (mounts.current === 0) own.dispose();
      });
    };
  }, [own]);
  return <ScopeContext.Provider value={given ?? own!}>{children}</ScopeContext.Provider>;
}

/** The nearest scope; what `read` and the colour lookups take as their context. */
export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('No scope above this view');
  return scope;
}

/** Looks an object up without subscribing: the caller is not rebuilt by its changes. */
export function read<T extends Observable>(scope: Scope, type: TypeKey<T>): T {
  return scope.lookup(type);
}

/** Looks an object up once per view, without subscribing. */
export function useRead<T extends Observable>(type: TypeKey<T>): T {
  const scope = useScope();
  return scope.lookup(type);
}

/** Looks an object up and subscribes: the view is rebuilt whenever the object tells its listeners. */
export function useWatch<T extends Observable>(type: TypeKey<T>): T;
/**
 * Looks an object up and subscribes to one slice of it: the view is rebuilt only when `select` gives a
 * value that differs (`Object.is`) from the last one, so it must return a field, not a new object.
 */
export function useWatch<T extends Observable, S>(type: TypeKey<T>, select: (object: T) => S): S;
export function useWatch<T extends Observable, S>(
  type: TypeKey<T>,
  select?: (object: T) => S,
): T | S {
  const object = useRead(type);
  // One subscription per object, kept across renders and in its place in the listener order.
  const subscribe = useCallback((onChange: () => void) => object.addListener(onChange), [object]);
  const snapshot = () => (select === undefined ? object.version : select(object));
  const selected = useSyncExternalStore(subscribe, snapshot, snapshot);
  return select === undefined ? object : (selected as S);
}
