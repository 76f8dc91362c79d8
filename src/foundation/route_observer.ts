import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PageContext } from './navigator_context';
import type { NavigatorObserver, Route } from './navigator_controller';

export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** Tells subscribed pages when they are pushed, covered, uncovered and popped. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route, Set<RouteAware>>();

  /** The first subscription of `aware` to `route` hears `didPush` at once; a repeat does nothing. */
  subscribe(aware: RouteAware, route: Route): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  /** Removes `aware` from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  private each(route: Route | null, fn: (a: RouteAware) => void): void {
    if (!route) return;
    for (const a of [...(this.listeners.get(route) ?? [])]) fn(a);
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }
}

/** The observer that `useRouteAware` uses when none is named; the app exports it as `routeObserver`. */
export const defaultRouteObserver = new RouteObserver();

/**
 * Subscribes the calling page to the observer for as long as it is mounted. The callbacks may
 * change between renders; the latest ones are called. `didPush` comes once per mounted page.
 */
export function useRouteAware(aware: RouteAware, observer: RouteObserver = defaultRouteObserver): void {
  const page = useContext(PageContext);
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  const [proxy] = useState(() => {
    // Survives a remount by StrictMode, so the page hears didPush once, as the toolkit does.
    let pushed = false;
    const p: RouteAware = {
      didPush: () => {
        if (pushed) return;
        pushed = true;
        latest.current.didPush?.();
      },
      didPopNext: () => latest.current.didPopNext?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
    };
    return p;
  });
  const route = page?.route;
  useEffect(() => {
    if (!route) return;
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, proxy, route]);
}
