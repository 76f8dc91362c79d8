import type { ReactNode } from 'react';
import { HistorySync } from './history_sync';
import { focusedElement, type FocusIntent } from './page_focus';

export interface RouteSettings {
  name: string | null;
  arguments?: unknown;
}

/** Builds a route's page; one whose code loads apart can be asked to fetch it ahead of use. */
export type RouteBuilder = ((args: unknown) => ReactNode) & { preload?: () => Promise<unknown> };

export type RouteTable = Record<string, RouteBuilder>;

export interface NavigatorState {
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  push<T = unknown>(page: ReactNode, opts?: { name?: string; args?: unknown }): Promise<T | undefined>;
  pop<T = unknown>(result?: T): void;
  maybePop<T = unknown>(result?: T): Promise<boolean>;
  canPop(): boolean;
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (r: RouteSettings) => boolean,
    args?: unknown,
  ): Promise<T | undefined>;
  popUntil(predicate: (r: RouteSettings) => boolean): void;
  /** Fetches the code of a named route's screen ahead of a push that is coming; nothing is shown. */
  prefetchNamed?(name: string): void;
}

/** The handle of one page route, as observers see it. */
export interface Route {
  readonly key: number;
  readonly settings: RouteSettings;
}

/** Hears every page-route change of a navigator. Overlays (dialogs, sheets) are not reported. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

interface EntryBase {
  readonly key: number;
  readonly settings: RouteSettings;
  readonly complete: (result: unknown) => void;
  /** The control that had focus when this entry was opened; it gets focus back when it closes. */
  returnFocus: HTMLElement | null;
}

export interface PageEntry extends EntryBase {
  readonly kind: 'page';
  readonly content: ReactNode;
  readonly route: Route;
  /** Window scroll offset saved when a page was pushed above this one. */
  scrollY: number;
  /**
   * Where focus belongs on this page while it cannot hold it (a closing menu whose button is
   * still out of reach); a page pushed meanwhile returns focus there.
   */
  focusHint: HTMLElement | null;
  /**
   * Built from the route table, so it can be built again: deep in the stack such a page gives up
   * what it built and is built anew when it comes back within reach.
   */
  readonly rebuildable: boolean;
  /** Objects the page keeps while it rests, by name (`useKeptWhileOnStack`). */
  readonly kept: Map<string, unknown>;
  /** Run once the page leaves the stack for good (popped, replaced or removed). */
  readonly onEnd: (() => void)[];
}

export interface OverlayEntry extends EntryBase {
  readonly kind: 'overlay';
  readonly payload: unknown;
}

export type Entry = PageEntry | OverlayEntry;

export type PageBuilder = (settings: RouteSettings) => ReactNode;

export interface NavigatorControllerOptions {
  /** Builds the page of a named route (or the not-found page for an unknown name). */
  buildPage: PageBuilder;
  /** The first page's name; null for an overlay-only host. */
  initialRoute: string | null;
  /** Where a way back to the start leads; the initial route when absent. */
  homeRoute?: string | null;
  observers?: readonly NavigatorObserver[];
  /** Fetches the code of a named route's screen. */
  prefetchPage?: (name: string) => void;
}

let nextKey = 1;

const nameOf = (e: Entry | undefined): string | null => e?.settings.name ?? null;

/**
 * The navigator's stack: one linear list of pages and of the overlays opened above them, so that
 * pop, pop-until and remove-until treat an open dialog as the topmost route, as the toolkit does.
 */
export class NavigatorController {
  private entriesValue: readonly Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private batchDepth = 0;
  private dirty = false;
  private history: HistorySync | null = null;
  private focusIntent: FocusIntent | null = null;
  buildPage: PageBuilder;
  prefetchPage: (name: string) => void;
  observers: readonly NavigatorObserver[];
  readonly initialRoute: string | null;
  homeRoute: string | null;
  readonly state: NavigatorState;

  constructor(opts: NavigatorControllerOptions) {
    this.buildPage = opts.buildPage;
    this.prefetchPage = opts.prefetchPage ?? (() => undefined);
    this.observers = opts.observers ?? [];
    this.initialRoute = opts.initialRoute;
    this.homeRoute = opts.homeRoute ?? null;
    if (opts.initialRoute !== null) {
      const { entry } = this.makePage({ name: opts.initialRoute });
      this.entriesValue = [entry];
    }
    this.state = this.makeState();
  }

  // ---- store ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly Entry[] => this.entriesValue;

  get entries(): readonly Entry[] {
    return this.entriesValue;
  }

  topPage(): PageEntry | undefined {
    for (let i = this.entriesValue.length - 1; i >= 0; i--) {
      const e = this.entriesValue[i]!;
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  /** What to do with focus after the last change, once it is on screen; asking clears it. */
  takeFocusIntent(): FocusIntent | null {
    const intent = this.focusIntent;
    this.focusIntent = null;
    return intent;
  }

  /** The control to hand focus back to when a layer opened now closes. */
  private openerFocus(): HTMLElement | null {
    const active = focusedElement();
    if (active) return active;
    const below = this.entriesValue[this.entriesValue.length - 1];
    return below?.kind === 'page' ? below.focusHint : null;
  }

  private pageCount(): number {
    let n = 0;
    for (const e of this.entriesValue) if (e.kind === 'page') n++;
    return n;
  }

  /** Runs a change; listeners and the browser history hear it once, after the outermost change ends. */
  private mutate(fn: () => void): void {
    this.batchDepth++;
    try {
      fn();
    } finally {
      this.batchDepth--;
    }
    if (this.batchDepth === 0 && this.dirty) {
      this.dirty = false;
      for (const l of [...this.listeners]) l();
      this.history?.sync();
    }
  }

  private setEntries(next: readonly Entry[]): void {
    this.entriesValue = next;
    this.dirty = true;
  }

  private notify(fn: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        // A faulty listener must not leave the stack half-changed.
        console.error(e);
      }
    }
  }

  private makePage(
    settings: RouteSettings | null,
    content?: ReactNode,
  ): { entry: PageEntry; promise: Promise<unknown> } {
    const s: RouteSettings = settings ?? { name: null };
    let resolve!: (r: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const key = nextKey++;
    const onEnd: (() => void)[] = [];
    const complete = (result: unknown) => {
      resolve(result);
      for (const end of onEnd.splice(0)) {
        try {
          end();
        } catch (e) {
          console.error(e);
        }
      }
    };
    const entry: PageEntry = {
      kind: 'page',
      key,
      settings: s,
      content: content === undefined ? this.buildPage(s) : content,
      route: { key, settings: s },
      complete,
      returnFocus: null,
      scrollY: 0,
      focusHint: null,
      rebuildable: content === undefined,
      kept: new Map(),
      onEnd,
    };
    return { entry, promise };
  }

  private saveScroll(): void {
    this.saveScrollOf(this.topPage());
  }

  private saveScrollOf(page: PageEntry | undefined): void {
    if (page && typeof window !== 'undefined') page.scrollY = window.scrollY;
  }

  // ---- operations ----

  private pushEntry(entry: PageEntry): void {
    this.mutate(() => {
      const previous = this.topPage();
      this.saveScroll();
      entry.returnFocus = this.openerFocus();
      this.setEntries([...this.entriesValue, entry]);
      this.focusIntent = { kind: 'enter', key: entry.key };
      this.notify((o) => o.didPush?.(entry.route, previous?.route ?? null));
    });
  }

  /** Removes the topmost layer; the root page is never removed, so the screen is never left blank. */
  private popTop(result: unknown): boolean {
    const list = this.entriesValue;
    const top = list[list.length - 1];
    if (!top) return false;
    if (top.kind === 'page' && this.pageCount() <= 1) return false;
    this.mutate(() => {
      this.setEntries(list.slice(0, -1));
      // Several layers closing at once (Back twice, pop-until) return focus to the lowest one's opener.
      this.focusIntent = { kind: 'return', to: top.returnFocus };
      top.complete(result);
      if (top.kind === 'page') {
        const below = this.topPage();
        this.notify((o) => o.didPop?.(top.route, below?.route ?? null));
      }
    });
    return true;
  }

  pushOverlay(payload: unknown): { key: number; promise: Promise<unknown> } {
    let complete!: (r: unknown) => void;
    const promise = new Promise<unknown>((resolve) => (complete = resolve));
    const entry: OverlayEntry = {
      kind: 'overlay',
      key: nextKey++,
      settings: { name: null },
      payload,
      complete,
      returnFocus: this.openerFocus(),
    };
    // The overlay's own focus trap moves focus into it.
    this.mutate(() => this.setEntries([...this.entriesValue, entry]));
    return { key: entry.key, promise };
  }

  /** Closes one overlay wherever it sits in the stack; closing it twice does nothing. */
  closeOverlay(key: number, result: unknown): void {
    const entry = this.entriesValue.find((e) => e.key === key);
    if (!entry || entry.kind !== 'overlay') return;
    this.mutate(() => {
      const wasTop = this.entriesValue[this.entriesValue.length - 1] === entry;
      this.setEntries(this.entriesValue.filter((e) => e !== entry));
      // One closed under a page that covers it leaves focus where it is.
      if (wasTop) this.focusIntent = { kind: 'return', to: entry.returnFocus };
      entry.complete(result);
    });
  }

  /**
   * Forgets every entry without completing it, as if the host were new. For test set-up only: a
   * test that ends with a sheet open must not leave it to the next one.
   */
  forgetAll(): void {
    this.mutate(() => {
      if (this.entriesValue.length > 0) this.setEntries([]);
      this.focusIntent = null;
    });
  }

  /** The system's Back, `steps` times: the topmost overlay closes first, then pages pop. */
  back(steps = 1): boolean {
    let any = false;
    this.mutate(() => {
      for (let i = 0; i < steps; i++) {
        if (!this.popTop(undefined)) break;
        any = true;
      }
    });
    return any;
  }

  attachHistory(win: Window): () => void {
    if (!this.history) {
      this.history = new HistorySync(win, {
        depth: () => Math.max(0, this.entriesValue.length - 1),
        hashAt: (i) => {
          for (let j = Math.min(i, this.entriesValue.length - 1); j >= 0; j--) {
            const name = nameOf(this.entriesValue[j]);
            if (name !== null) return `#${name}`;
          }
          return `#${this.initialRoute ?? '/'}`;
        },
        back: (steps) => this.back(steps),
      });
    }
    const history = this.history;
    history.start();
    return () => history.stop();
  }

  private makeState(): NavigatorState {
    const pushNamed = <T>(name: string, args?: unknown): Promise<T | undefined> => {
      const { entry, promise } = this.makePage({ name, arguments: args });
      this.pushEntry(entry);
      return promise as Promise<T | undefined>;
    };
    const canPop = () => this.entriesValue.length > 1;
    return {
      pushNamed,
      push: <T>(page: ReactNode, opts?: { name?: string; args?: unknown }) => {
        const settings: RouteSettings = { name: opts?.name ?? null, arguments: opts?.args };
        const { entry, promise } = this.makePage(settings, page);
        this.pushEntry(entry);
        return promise as Promise<T | undefined>;
      },
      pop: (result?: unknown) => {
        this.popTop(result);
      },
      canPop,
      maybePop: async (result?: unknown) => (canPop() ? this.popTop(result) : false),
      pushReplacementNamed: <T>(name: string, args?: unknown, result?: unknown) => {
        const { entry, promise } = this.makePage({ name, arguments: args });
        this.mutate(() => {
          const list = this.entriesValue;
          const old = list[list.length - 1];
          if (!old) {
            this.setEntries([entry]);
            this.focusIntent = { kind: 'enter', key: entry.key };
            this.notify((o) => o.didPush?.(entry.route, null));
            return;
          }
          const below = this.topPage();
          // The new page closes back to whatever opened the one it replaces.
          entry.returnFocus = old.returnFocus;
          this.setEntries([...list.slice(0, -1), entry]);
          this.focusIntent = { kind: 'enter', key: entry.key };
          old.complete(result);
          if (old.kind === 'page') {
            this.notify((o) => o.didReplace?.(entry.route, old.route));
          } else {
            this.saveScrollOf(below);
            this.notify((o) => o.didPush?.(entry.route, below?.route ?? null));
          }
        });
        return promise as Promise<T | undefined>;
      },
      pushNamedAndRemoveUntil: <T>(
        name: string,
        predicate: (r: RouteSettings) => boolean,
        args?: unknown,
      ) => {
        const { entry, promise } = this.makePage({ name, arguments: args });
        this.mutate(() => {
          const previous = this.topPage();
          this.saveScroll();
          const opener = this.openerFocus();
          const kept = [...this.entriesValue];
          const removed: Entry[] = [];
          while (kept.length > 0 && !predicate(kept[kept.length - 1]!.settings)) removed.push(kept.pop()!);
          // Closing the new page lands where closing the lowest removed one would have.
          entry.returnFocus = removed.length > 0 ? removed[removed.length - 1]!.returnFocus : opener;
          this.setEntries([...kept, entry]);
          this.focusIntent = { kind: 'enter', key: entry.key };
          this.notify((o) => o.didPush?.(entry.route, previous?.route ?? null));
          for (const r of removed) {
            r.complete(undefined);
            if (r.kind === 'page') this.notify((o) => o.didRemove?.(r.route, entry.route));
          }
        });
        return promise as Promise<T | undefined>;
      },
      prefetchNamed: (name: string) => this.prefetchPage(name),
      popUntil: (predicate: (r: RouteSettings) => boolean) => {
        this.mutate(() => {
          for (;;) {
            const top = this.entriesValue[this.entriesValue.length - 1];
            if (!top || predicate(top.settings)) break;
            if (!this.popTop(undefined)) break;
          }
        });
      },
    };
  }
}

// ---- the root navigator, found by dialogs and by code without a navigator context ----

const roots: NavigatorController[] = [];
const rootListeners = new Set<() => void>();

export function registerRootNavigator(c: NavigatorController): () => void {
  roots.push(c);
  for (const l of [...rootListeners]) l();
  return () => {
    const i = roots.lastIndexOf(c);
    if (i >= 0) roots.splice(i, 1);
    for (const l of [...rootListeners]) l();
  };
}

export function rootNavigator(): NavigatorController | null {
  return roots[roots.length - 1] ?? null;
}

export function subscribeRootNavigator(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/** Forgets every registered root navigator (test set-up: a navigator left mounted is not the next test's). */
export function forgetRootNavigators(): void {
  if (roots.length === 0) return;
  roots.length = 0;
  for (const l of [...rootListeners]) l();
}
