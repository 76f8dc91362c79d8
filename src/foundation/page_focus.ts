// Where keyboard focus goes as pages and overlays come and go. A page that comes on top takes
// focus on its heading, so a screen reader reads its title; closing a layer gives focus back to
// the control that opened it.

/** What the navigator does with focus once a change of its stack is on screen. */
export type FocusIntent =
  /** A page came on top (push, replace, remove-until): focus goes to its heading. */
  | { readonly kind: 'enter'; readonly key: number }
  /** A layer went away: focus goes back to `to`, or to the heading of the page now on top. */
  | { readonly kind: 'return'; readonly to: HTMLElement | null };

const controls = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

/**
 * Not inside a hidden page, a closed menu or anything else taken out of reach. A dialog that has
 * just closed still leaves the page below marked hidden from screen readers for a moment, so that
 * mark does not count.
 */
function reachable(el: Element): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false;
  if ((el as HTMLButtonElement).disabled) return false;
  // Browsers know what is displayed; a document without layout (unit tests) takes the markup's word.
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** The element that has focus, if it is a live one (not the body, not inside a hidden page). */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return null;
  return reachable(active) ? active : null;
}

/** The page's heading (its first level-one heading), else its first control. */
export function landingPoint(root: Element): HTMLElement | null {
  for (const h of root.querySelectorAll<HTMLElement>('h1')) if (reachable(h)) return h;
  for (const c of root.querySelectorAll<HTMLElement>(controls)) if (reachable(c)) return c;
  return null;
}

/** Focuses `el` without scrolling (the navigator has put the page where it was); true if it took. */
export function focusWithoutScroll(el: HTMLElement): boolean {
  if (!reachable(el)) return false;
  // A heading takes focus from script only; it stays out of the Tab order.
  if (!el.matches(controls) && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

// A lazily loaded page has no heading for a moment; after this long without one it has none.
const WAIT_LIMIT_MS = 10_000;

/**
 * Focuses the landing point of the page in `root` as soon as it has one, unless focus has been
 * placed inside the page by then (a field that takes focus on its own). Returns a canceller.
 */
export function focusPageWhenReady(root: HTMLElement): () => void {
  const attempt = (): boolean => {
    const active = focusedElement();
    if (active && root.contains(active)) return true;
    const target = landingPoint(root);
    return target !== null && focusWithoutScroll(target);
  };
  if (attempt()) return () => {};
  // The page drawn meanwhile is focused once the browser has shown it: focusing asks for the
  // page's layout at once, and right after a large page went in that is a whole layout the browser
  // would otherwise do with the frame it is about to draw anyway.
  let frame: number | null = null;
  let next: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => {
    if (frame !== null || next !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      next = setTimeout(() => {
        next = undefined;
        if (attempt()) stop();
      }, 0);
    });
  });
  const timer = setTimeout(() => stop(), WAIT_LIMIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
    if (frame !== null) cancelAnimationFrame(frame);
    clearTimeout(next);
  };
  observer.observe(root, { childList: true, subtree: true, attributes: true });
  return stop;
}

/**
 * Carries out `intent`: `pageRoot` finds the element of a page by its key, `topPageKey` is the
 * page on top now, or null when an overlay is on top (its own focus trap then holds focus).
 * Returns a canceller for a wait on a page still loading.
 */
export function applyFocusIntent(
  intent: FocusIntent,
  pageRoot: (key: number) => HTMLElement | null | undefined,
  topPageKey: number | null,
): () => void {
  const enter = (key: number | null) => {
    const root = key === null ? null : pageRoot(key);
    return root ? focusPageWhenReady(root) : () => {};
  };
  if (intent.kind === 'enter') return enter(intent.key);
  if (intent.to && focusWithoutScroll(intent.to)) return () => {};
  return enter(topPageKey);
}
