import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

export interface ListenOptions {
  /**
   * Tell React of the change at the next animation frame rather than at once, however many came
   * meanwhile: a page whose parts fill as a dozen answers come in then draws each part at most once
   * per frame and is laid out once per frame, not once per answer. Meant for parts of a page that
   * fill, not for what answers a tap.
   */
  perFrame?: boolean;
}

/**
 * The parts told of changes at the next frame. One callback tells them all, so React draws every
 * part that changed in one pass and one commit: one callback per part would each draw and commit
 * on their own, several times in one frame.
 */
const dueAtFrame = new Set<() => void>();
let frame: number | null = null;

function tellAtFrame(onChange: () => void) {
  dueAtFrame.add(onChange);
  frame ??= requestAnimationFrame(() => {
    frame = null;
    const due = [...dueAtFrame];
    dueAtFrame.clear();
    for (const f of due) f();
  });
}

/** The store subscription both hooks hand to React: a listener on the notifier, if there is one. */
function useSubscription(notifier: ChangeNotifier | null | undefined, perFrame: boolean) {
  return useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      const listener = perFrame ? () => tellAtFrame(onChange) : onChange;
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        // A part gone is not drawn at the frame, and a frame left with nothing to tell is given up.
        if (dueAtFrame.delete(onChange) && dueAtFrame.size === 0 && frame !== null) {
          cancelAnimationFrame(frame);
          frame = null;
        }
      };
    },
    [notifier, perFrame],
  );
}

/** Re-renders the component each time the notifier notifies; returns the notifier's version. */
export function useListenable(
  notifier: ChangeNotifier | null | undefined,
  { perFrame = false }: ListenOptions = {},
): number {
  const subscribe = useSubscription(notifier, perFrame);
  const snapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Reads one value off a notifier and re-renders the component only when that value changed
 * (`Object.is`), so one part of a page redraws for its own news and not for every notification
 * the page's controller passes on. `select` must return the same value until what it reads
 * changes: a field, a state, an array the notifier keeps, never a new array per call.
 */
export function useListenableValue<T>(
  notifier: ChangeNotifier,
  select: () => T,
  { perFrame = false }: ListenOptions = {},
): T {
  return useSyncExternalStore(useSubscription(notifier, perFrame), select, select);
}
