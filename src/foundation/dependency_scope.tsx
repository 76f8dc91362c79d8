import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/** Reads another object of the same scope (creating it if it is lazy and not made yet). */
export type ScopeGet<D> = <K extends keyof D>(key: K) => D[K];

/** An object the scope only shares: made elsewhere, never disposed by the scope. */
export interface ProvidedEntry<T> {
  readonly value: T;
}

/** An object the scope makes when first asked for, and disposes when the scope goes. */
export interface LazyEntry<D, T> {
  readonly create: (get: ScopeGet<D>) => T;
  readonly dispose?: (value: T) => void;
}

export type ScopeEntry<D, T> = ProvidedEntry<T> | LazyEntry<D, T>;
export type ScopeEntries<D> = { readonly [K in keyof D]: ScopeEntry<D, D[K]> };

/** The objects of one mounted scope. */
export class ScopeContainer<D> {
  private readonly made = new Map<keyof D, unknown>();
  private readonly order: (keyof D)[] = [];
  private readonly making = new Set<keyof D>();
  private disposed = false;
  private releaseQueued = false;

  constructor(private readonly entries: ScopeEntries<D>) {}

  readonly get: ScopeGet<D> = <K extends keyof D>(key: K): D[K] => {
    const entry = this.entries[key] as ScopeEntry<D, D[K]> | undefined;
    if (!entry) throw new Error(`Nothing named "${String(key)}" in this scope.`);
    if ('value' in entry) return entry.value;
    if (this.made.has(key)) return this.made.get(key) as D[K];
    if (this.disposed) throw new Error(`The scope holding "${String(key)}" is gone.`);
    if (this.making.has(key)) throw new Error(`"${String(key)}" depends on itself.`);
    this.making.add(key);
    try {
      const value = entry.create(this.get);
      this.made.set(key, value);
      this.order.push(key);
      return value;
    } finally {
      this.making.delete(key);
    }
  };

  /** Whether a lazy object has been made (for tests and diagnostics). */
  has(key: keyof D): boolean {
    return this.made.has(key);
  }

  retain(): void {
    this.releaseQueued = false;
  }

  /**
   * Disposes what the scope made, newest first, once the current step ends: StrictMode unmounts
   * and mounts again at once, and that must not dispose objects the screens still hold.
   */
  release(): void {
    this.releaseQueued = true;
    queueMicrotask(() => {
      if (!this.releaseQueued || this.disposed) return;
      this.disposed = true;
      for (const key of [...this.order].reverse()) {
        const entry = this.entries[key] as LazyEntry<D, unknown>;
        try {
          entry.dispose?.(this.made.get(key));
        } catch (e) {
          console.error(`Disposing "${String(key)}" failed`, e);
        }
      }
    });
  }
}

export interface DependencyScopeKit<D> {
  /** Holds the objects for its subtree. `entries` is read once, when the scope mounts. */
  DependencyScope: (props: { entries: ScopeEntries<D>; children?: ReactNode }) => ReactNode;
  /** The object named `key`; does not rebuild when it changes. */
  useDependency<K extends keyof D>(key: K): D[K];
  /** The object named `key`; rebuilds the caller each time it notifies (for change notifiers). */
  useWatchedDependency<K extends keyof D>(key: K): D[K];
  /** The container of the nearest scope, for code that reads several objects at once. */
  useScope(): ScopeContainer<D>;
}

/** Makes a typed scope: a context holding a fixed set of named shared objects. */
export function createDependencyScope<D extends object>(name = 'DependencyScope'): DependencyScopeKit<D> {
  const Context = createContext<ScopeContainer<D> | null>(null);
  Context.displayName = name;

  function DependencyScope({ entries, children }: { entries: ScopeEntries<D>; children?: ReactNode }) {
    const [container] = useState(() => new ScopeContainer(entries));
    useEffect(() => {
      container.retain();
      return () => container.release();
    }, [container]);
    return <Context.Provider value={container}>{children}</Context.Provider>;
  }

  function useScope(): ScopeContainer<D> {
    const container = useContext(Context);
    if (!container) throw new Error(`No ${name} above this component.`);
    return container;
  }

  function useDependency<K extends keyof D>(key: K): D[K] {
    return useScope().get(key);
  }

  function useWatchedDependency<K extends keyof D>(key: K): D[K] {
    const value = useDependency(key);
    useListenable(value instanceof ChangeNotifier ? value : null);
    return value;
  }

  return { DependencyScope, useDependency, useWatchedDependency, useScope };
}
