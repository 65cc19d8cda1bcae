import type { Observable } from './observable';

export type TypeKey<T> = abstract new (...args: any[]) => T;

/** One entry of a scope: created at first lookup (owned by the scope) or an object held for others. */
export type ScopeEntry<T extends Observable = Observable> =
  { type: TypeKey<T>; create: (scope: Scope) => T } | { type: TypeKey<T>; value: T };

export function created<T extends Observable>(
  type: TypeKey<T>,
  create: (scope: Scope) => T,
): ScopeEntry<T> {
  return { type, create } as ScopeEntry<T>;
}

export function held<T extends Observable>(type: TypeKey<T>, value: T): ScopeEntry<T> {
  return { type, value } as ScopeEntry<T>;
}

/**
 * Holds state objects by type. Lookups search this scope first, then the enclosing ones, so a nearer
 * scope can provide its own object of a type.
 */
export class Scope {
  private readonly entries = new Map<TypeKey<Observable>, ScopeEntry>();
  private readonly instances = new Map<TypeKey<Observable>, Observable>();
  private readonly owned: Observable[] = [];

  constructor(
    entries: readonly ScopeEntry[],
    readonly parent: Scope | null = null,
  ) {
    for (const entry of entries) this.entries.set(entry.type, entry);
  }

  /** The object of this type, created now if this is its first lookup. */
  lookup<T extends Observable>(type: TypeKey<T>): T {
    const found = this.find(type);
    if (found === undefined) throw new Error(`No ${type.name} in scope`);
    return found;
  }

  /** Whether an object of this type exists already, without creating it. */
  exists(type: TypeKey<Observable>): boolean {
    if (this.entries.has(type))
      return this.instances.has(type) || 'value' in this.entries.get(type)!;
    return this.parent?.exists(type) ?? false;
  }

  private find<T extends Observable>(type: TypeKey<T>): T | undefined {
    const entry = this.entries.get(type);
    if (entry === undefined) return this.parent?.find(type);
    if ('value' in entry) return entry.value as T;
    let instance = this.instances.get(type);
    if (instance === undefined) {
      instance = entry.create(this);
      this.instances.set(type, instance);
      this.owned.push(instance);
    }
    return instance as T;
  }

  /** Releases the objects this scope created; held objects belong to someone else. */
  dispose(): void {
    for (const instance of this.owned.splice(0)) instance.dispose();
    this.instances.clear();
  }
}
