import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  NavigatorController,
  rootNavigator,
  subscribeRootNavigator,
  type Entry,
  type OverlayEntry,
} from './navigator_controller';
import type { Close, OverlayPayload } from './overlay_payload';
import { applyFocusIntent } from './page_focus';

export type { Close, OverlayPayload };

/** Holds the overlays opened while no navigator is mounted (tests of a lone widget). */
const looseHost = new NavigatorController({ initialRoute: null, buildPage: () => null });

function open<T>(payload: OverlayPayload): Promise<T | undefined> {
  // Overlays join the root navigator's stack, so Back closes them first and pop-until sees them.
  const host = rootNavigator() ?? looseHost;
  return host.pushOverlay(payload).promise as Promise<T | undefined>;
}

/** Forgets the overlays opened with no navigator mounted (test set-up, between tests). */
export function forgetLooseOverlays(): void {
  looseHost.forgetAll();
}

/**
 * Shows a dialog whose content `builder` makes; resolves with the value passed to `close`,
 * or undefined after a tap outside or Back.
 */
export function showDialog<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts?: { barrierDismissible?: boolean },
): Promise<T | undefined> {
  return open<T>({
    kind: 'dialog',
    builder: builder as OverlayPayload['builder'],
    dismissible: opts?.barrierDismissible ?? true,
  });
}

/** Shows a sheet at the bottom of the screen; resolves like `showDialog`. */
export function showModalBottomSheet<T = unknown>(
  builder: (close: (result?: T) => void) => ReactNode,
  opts?: { isDismissible?: boolean },
): Promise<T | undefined> {
  return open<T>({
    kind: 'sheet',
    builder: builder as OverlayPayload['builder'],
    dismissible: opts?.isDismissible ?? true,
  });
}

interface Shown {
  readonly host: NavigatorController;
  readonly entry: OverlayEntry;
  /** A page was pushed above it: hidden, but kept with its state. */
  readonly covered: boolean;
}

function overlaysOf(host: NavigatorController, entries: readonly Entry[]): Shown[] {
  const out: Shown[] = [];
  let pageAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (e.kind === 'page') pageAbove = true;
    else out.push({ host, entry: e, covered: pageAbove });
  }
  return out.reverse();
}

interface Rendered extends Shown {
  /** Closed: playing its exit transition before it leaves the tree. */
  readonly closing: boolean;
}

// The dialog and sheet widgets load apart from the first screen, and are fetched soon after it.
// Once loaded, the widgets render directly: going through the lazy wrapper again would suspend
// the first dialog of each session and hold it back behind Suspense's reveal delay.
let loadedView: typeof import('./overlay_view').default | null = null;
const loadView = () =>
  import('./overlay_view').then((m) => {
    loadedView = m.default;
    return m;
  });
const LazyOverlayView = lazy(loadView);
const PRELOAD_DELAY_MS = 1500;

/** Settles once the dialog and sheet widgets are loaded, so a dialog opened next shows at once. */
export function overlayWidgetsReady(): Promise<void> {
  return loadView().then(() => undefined);
}

/** Renders every open dialog and sheet; mount it once, inside the theme. */
export function DialogHost(): ReactNode {
  const root = useSyncExternalStore(subscribeRootNavigator, rootNavigator, rootNavigator);
  const rootHost = root ?? looseHost;
  const rootEntries = useSyncExternalStore(rootHost.subscribe, rootHost.getSnapshot, rootHost.getSnapshot);
  const looseEntries = useSyncExternalStore(
    looseHost.subscribe,
    looseHost.getSnapshot,
    looseHost.getSnapshot,
  );
  const current = useMemo(
    () => [
      ...overlaysOf(looseHost, looseEntries),
      ...(rootHost === looseHost ? [] : overlaysOf(rootHost, rootEntries)),
    ],
    [rootHost, rootEntries, looseEntries],
  );

  // Closed overlays stay in the tree until their exit transition ends (state adjusted in render).
  const [seen, setSeen] = useState(current);
  const [rendered, setRendered] = useState<readonly Rendered[]>(() =>
    current.map((s) => ({ ...s, closing: false })),
  );
  if (seen !== current) {
    setSeen(current);
    setRendered(merge(rendered, current));
  }
  const drop = (key: number) =>
    setRendered((list) => list.filter((r) => !(r.closing && r.entry.key === key)));

  // With no navigator mounted, nobody else gives focus back to what opened a closed overlay.
  useEffect(() => {
    const intent = looseHost.takeFocusIntent();
    if (intent) return applyFocusIntent(intent, () => null, null);
  }, [looseEntries]);

  useEffect(() => {
    const t = setTimeout(() => void loadView().catch(() => {}), PRELOAD_DELAY_MS);
    return () => clearTimeout(t);
  }, []);

  const OverlayView = loadedView ?? LazyOverlayView;
  return (
    <Suspense fallback={null}>
      {rendered.map((r) => {
        const payload = r.entry.payload as OverlayPayload;
        return (
          <OverlayView
            key={r.entry.key}
            kind={payload.kind}
            content={payload.builder}
            dismissible={payload.dismissible}
            open={!r.closing && !r.covered}
            close={(result) => r.host.closeOverlay(r.entry.key, result)}
            onExited={r.closing ? () => drop(r.entry.key) : undefined}
          />
        );
      })}
    </Suspense>
  );
}

function merge(previous: readonly Rendered[], current: readonly Shown[]): Rendered[] {
  const byKey = new Map(current.map((s) => [s.entry.key, s]));
  const out: Rendered[] = [];
  for (const r of previous) {
    const now = byKey.get(r.entry.key);
    if (now) out.push({ ...now, closing: false });
    else if (r.closing) out.push(r);
    // One already hidden under a page has no exit transition left to play.
    else if (!r.covered) out.push({ ...r, closing: true });
  }
  const known = new Set(previous.map((r) => r.entry.key));
  for (const s of current) if (!known.has(s.entry.key)) out.push({ ...s, closing: false });
  return out;
}
