import {
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Box, CircularProgress } from '@mui/material';
import { ErrorBoundary, errorMessage, errorTitle, FallbackPage } from './error_boundary';
import {
  FocusHintContext,
  NavigatorControllerContext,
  PageContext,
  type PageInfo,
} from './navigator_context';
import { applyFocusIntent } from './page_focus';
import { useOwned } from './use_owned';
import {
  NavigatorController,
  registerRootNavigator,
  rootNavigator,
  type NavigatorObserver,
  type NavigatorState,
  type PageEntry,
  type RouteBuilder,
  type RouteSettings,
  type RouteTable,
} from './navigator_controller';

export type {
  NavigatorObserver,
  NavigatorState,
  Route,
  RouteBuilder,
  RouteSettings,
  RouteTable,
} from './navigator_controller';

/** A handle to the navigator's state that code outside React can use. */
export interface NavigatorKey {
  readonly current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}

/** Matches the route with this name, like the toolkit's `withName`. */
export function routeNamed(name: string): (r: RouteSettings) => boolean {
  return (r) => r.name === name;
}

/** Matches no route: with remove-until, every route below goes. */
export const anyRoute = (_r: RouteSettings): boolean => false;

/**
 * A route-table entry whose screen is loaded on first use, so the first screen carries only
 * what it needs. `props` turns the route arguments into the screen's props.
 */
export function lazyRoute(load: () => Promise<{ default: ComponentType }>): RouteBuilder;
export function lazyRoute<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (args: unknown) => P,
): RouteBuilder;
export function lazyRoute(
  load: () => Promise<{ default: ComponentType<Record<string, unknown>> }>,
  props?: (args: unknown) => Record<string, unknown>,
): RouteBuilder {
  const Screen = lazy(load);
  const builder = (args: unknown) => <Screen {...(props ? props(args) : {})} />;
  // The screen's own load later finds the module fetched already.
  return Object.assign(builder, { preload: load });
}

export interface NavigatorProps {
  routes: RouteTable;
  initialRoute?: string;
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
  /** Builds the page of a route name the table lacks; the plain not-found page when absent. */
  unknownRoute?: (settings: RouteSettings) => ReactNode;
  /**
   * Where "Ir al inicio" leads while this route is in the table (the start page after the splash);
   * the initial route otherwise.
   */
  homeRoute?: string;
}

/**
 * How many route-table pages (the drawer's, each a new page on top) may cover another one before
 * it gives up what it built (its maps, lists, drawer menu and their data), so the cost of the stack
 * stays bounded however many pages the drawer opens. The page right under the top stays whole, so
 * Back shows it as it was, and the one under that is built again, still hidden, as soon as the top
 * one closes. The stack itself, and so what Back walks through, is unchanged. Detail pages and forms
 * (pushed as they are, not by name) are never rebuilt and do not count: a list under a chain of
 * details keeps its state. Nor is the first page: it decides at its start where the app goes.
 */
export const REST_DEPTH = 2;

function restingPages(pages: readonly PageEntry[]): boolean[] {
  const resting = pages.map(() => false);
  let above = 0;
  for (let i = pages.length - 1; i > 0; i--) {
    const p = pages[i]!;
    if (!p.rebuildable) continue;
    resting[i] = above >= REST_DEPTH;
    above++;
  }
  return resting;
}

const shownStyle: CSSProperties = { display: 'flex', flexDirection: 'column', minHeight: '100dvh' };
const hiddenStyle: CSSProperties = { display: 'none' };

function scrollTo(y: number): void {
  const el = document.scrollingElement ?? document.documentElement;
  el.scrollTop = y;
}

/**
 * A stack of pages with the toolkit's semantics. Pages under the top stay mounted (hidden and
 * inert) and keep their state; the browser history follows the stack.
 */
export function Navigator({
  routes,
  initialRoute = '/',
  navigatorKey,
  observers,
  unknownRoute,
  homeRoute,
}: NavigatorProps) {
  const home = homeRoute !== undefined && Object.hasOwn(routes, homeRoute) ? homeRoute : initialRoute;
  const [controller] = useState(
    () =>
      new NavigatorController({
        initialRoute,
        observers,
        buildPage: (settings) => buildNamed(routes, settings, unknownRoute),
        prefetchPage: (name) => prefetchNamed(routes, name),
        homeRoute: home,
      }),
  );
  useLayoutEffect(() => {
    controller.buildPage = (settings) => buildNamed(routes, settings, unknownRoute);
    controller.prefetchPage = (name) => prefetchNamed(routes, name);
    controller.observers = observers ?? [];
    controller.homeRoute = home;
  }, [controller, routes, observers, unknownRoute, home]);
  useLayoutEffect(() => {
    const key = navigatorKey as { current: NavigatorState | null } | undefined;
    if (key) key.current = controller.state;
    const unregister = registerRootNavigator(controller);
    const detach = controller.attachHistory(window);
    return () => {
      detach();
      unregister();
      if (key && key.current === controller.state) key.current = null;
    };
  }, [controller, navigatorKey]);

  const entries = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const pages = entries.filter((e): e is PageEntry => e.kind === 'page');
  const top = pages[pages.length - 1];
  const resting = restingPages(pages);
  const topKey = top?.key;
  useLayoutEffect(() => {
    if (top) scrollTo(top.scrollY);
    // Only a change of the top page moves the scroll position.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [topKey]);

  // A page that rests lets go of its elements; what would give focus back to them (they will not
  // come back: the page is built anew) lets go too, or it would keep the whole old page alive.
  useLayoutEffect(() => {
    for (const e of entries) {
      if (e.returnFocus && !e.returnFocus.isConnected) e.returnFocus = null;
      if (e.kind === 'page' && e.focusHint && !e.focusHint.isConnected) e.focusHint = null;
    }
  }, [entries]);

  // Focus moves once the change is on screen and the dialogs' focus traps have let go of it (their
  // effects are cleaned up before this one runs); a later change cancels a wait on a loading page.
  const [pageRoots] = useState(() => new Map<number, HTMLElement>());
  useEffect(() => {
    const intent = controller.takeFocusIntent();
    if (!intent) return;
    const last = entries[entries.length - 1];
    return applyFocusIntent(intent, (k) => pageRoots.get(k), last?.kind === 'page' ? last.key : null);
  }, [controller, entries, pageRoots]);

  return (
    <NavigatorControllerContext.Provider value={controller}>
      {pages.map((p, i) => (
        <PageHost key={p.key} entry={p} isTop={p === top} resting={resting[i]!} roots={pageRoots} />
      ))}
    </NavigatorControllerContext.Provider>
  );
}

function buildNamed(
  routes: RouteTable,
  settings: RouteSettings,
  unknownRoute: NavigatorProps['unknownRoute'],
): ReactNode {
  const name = settings.name;
  const builder = name !== null && Object.hasOwn(routes, name) ? routes[name] : undefined;
  if (builder) return builder(settings.arguments);
  return unknownRoute ? unknownRoute(settings) : <PageNotFound />;
}

function prefetchNamed(routes: RouteTable, name: string): void {
  const builder = Object.hasOwn(routes, name) ? routes[name] : undefined;
  // A failed fetch is left to the push, which loads the screen again.
  builder?.preload?.().catch(() => undefined);
}

const PageHost = memo(function PageHost({
  entry,
  isTop,
  resting,
  roots,
}: {
  entry: PageEntry;
  isTop: boolean;
  /** Deep in the stack: only its place is kept (its route, its scroll offset). */
  resting: boolean;
  roots: Map<number, HTMLElement>;
}) {
  const info = useMemo<PageInfo>(
    () => ({ route: entry.route, settings: entry.settings, isCurrent: isTop, entry }),
    [entry, isTop],
  );
  const setFocusHint = useMemo(
    () => (el: HTMLElement | null) => {
      entry.focusHint = el;
    },
    [entry],
  );
  const ref = useMemo(
    () => (el: HTMLDivElement | null) => {
      if (!el) return;
      roots.set(entry.key, el);
      return () => {
        roots.delete(entry.key);
      };
    },
    [entry, roots],
  );
  return (
    <div
      ref={ref}
      data-route={entry.settings.name ?? undefined}
      data-navigator-page=""
      style={isTop ? shownStyle : hiddenStyle}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      {!resting && (
        <PageContext.Provider value={info}>
          <FocusHintContext.Provider value={setFocusHint}>
            <ErrorBoundary fallback={() => <PageFailed />}>
              <Suspense fallback={<PageLoading />}>{entry.content}</Suspense>
            </ErrorBoundary>
          </FocusHintContext.Provider>
        </PageContext.Provider>
      )}
    </div>
  );
});

function PageLoading() {
  return (
    <Box
      sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

function useWayBack() {
  const controller = useContext(NavigatorControllerContext);
  const nav = useNavigator();
  // Re-read whether there is a page to go back to each time this page comes back on top.
  useIsCurrentRoute();
  const actions = [];
  if (nav.canPop()) actions.push({ label: 'Volver', onClick: () => nav.pop() });
  const start = controller?.homeRoute ?? controller?.initialRoute;
  if (start != null) {
    actions.push({ label: 'Ir al inicio', onClick: () => void nav.pushNamedAndRemoveUntil(start, anyRoute) });
  }
  return actions;
}

/**
 * The page of a route name the table lacks, with a way back. `fill` lets it take the rest of a
 * page below an app bar instead of the whole screen.
 */
export function PageNotFound({ fill = false }: { fill?: boolean }) {
  const actions = useWayBack();
  return (
    <FallbackPage
      title="Página no encontrada"
      message="La página que buscas no existe."
      actions={actions}
      fill={fill}
    />
  );
}

function PageFailed() {
  const actions = useWayBack();
  return <FallbackPage title={errorTitle} message={errorMessage} actions={actions} />;
}

// ---- hooks ----

function noNavigator(): never {
  throw new Error('No navigator is mounted.');
}

/** Forwards to whichever root navigator is mounted when a method is called. */
const rootState: NavigatorState = {
  pushNamed: (name, args) => (rootNavigator() ?? noNavigator()).state.pushNamed(name, args),
  push: (page, opts) => (rootNavigator() ?? noNavigator()).state.push(page, opts),
  pop: (result) => (rootNavigator() ?? noNavigator()).state.pop(result),
  maybePop: async (result) => {
    const c = rootNavigator();
    return c ? c.state.maybePop(result) : false;
  },
  canPop: () => rootNavigator()?.state.canPop() ?? false,
  pushReplacementNamed: (name, args, result) =>
    (rootNavigator() ?? noNavigator()).state.pushReplacementNamed(name, args, result),
  pushNamedAndRemoveUntil: (name, predicate, args) =>
    (rootNavigator() ?? noNavigator()).state.pushNamedAndRemoveUntil(name, predicate, args),
  popUntil: (predicate) => (rootNavigator() ?? noNavigator()).state.popUntil(predicate),
  prefetchNamed: (name) => rootNavigator()?.state.prefetchNamed?.(name),
};

/** The navigator of the nearest page; outside any page (a dialog's content), the root navigator. */
export function useNavigator(): NavigatorState {
  return useContext(NavigatorControllerContext)?.state ?? rootState;
}

/** This page's own route name and arguments ({ name: null } outside a page). */
export function useRouteSettings(): RouteSettings {
  return useContext(PageContext)?.settings ?? noSettings;
}

const noSettings: RouteSettings = { name: null };

interface Kept<T> {
  readonly value: T;
  started: boolean;
}

/**
 * An object (a screen's controller) that lives as long as this page is on the stack, not as long
 * as it is built: a page that rests deep in the stack and is built again gets the same one back,
 * with its state. `start` runs once, at the first build; `end` once the page has left the stack.
 * Outside a navigator's page, it lives as long as the component.
 */
export function useKeptWhileOnStack<T extends object>(
  name: string,
  create: () => T,
  start: (value: T) => void,
  end: (value: T) => void,
): T {
  const entry = useContext(PageContext)?.entry;
  const [own] = useState<Kept<T> | null>(() => (entry ? null : { value: create(), started: true }));
  let kept = own;
  if (entry) {
    kept = (entry.kept.get(name) as Kept<T> | undefined) ?? null;
    if (!kept) {
      const made: Kept<T> = { value: create(), started: false };
      entry.kept.set(name, made);
      entry.onEnd.push(() => end(made.value));
      kept = made;
    }
  }
  const slot = kept!;
  useEffect(() => {
    if (slot.started) return;
    slot.started = true;
    start(slot.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- tied to the kept object alone
  }, [slot]);
  useOwned(slot.value, own ? start : noop, own ? end : noop);
  return slot.value;
}

const noop = () => undefined;

/** This page is the top page of its navigator (true outside a page). */
export function useIsCurrentRoute(): boolean {
  return useContext(PageContext)?.isCurrent ?? true;
}
