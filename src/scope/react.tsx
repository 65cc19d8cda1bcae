import {
  createContext,
  useContext,
  useEffect,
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
  /** A scope made beforehand (start-up creates the application-wide one before mounting). */
  scope?: Scope;
  children: ReactNode;
};

/** Provides a scope to everything below it and releases what it created when it is removed. */
export function ScopeProvider({ entries, scope: given, children }: ScopeProviderProps) {
  const parent = useContext(ScopeContext);
  const [scope] = useState(
    () => given ?? new Scope(typeof entries === 'function' ? entries() : entries, parent),
  );
  useEffect(() => () => scope.dispose(), [scope]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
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
export function useWatch<T extends Observable>(type: TypeKey<T>): T {
  const object = useRead(type);
  useSyncExternalStore(
    (onChange) => object.addListener(onChange),
    () => object.version,
    () => object.version,
  );
  return object;
}
