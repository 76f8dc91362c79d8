import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** The store subscription both hooks hand to React: a listener on the notifier, if there is one. */
function useSubscription(notifier: ChangeNotifier | null | undefined) {
  return useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** Re-renders the component each time the notifier notifies; returns the notifier's version. */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useSubscription(notifier);
  const snapshot = useCallback(() => (notifier ? notifier.version : -1), [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Reads one value off a notifier and re-renders the component only when that value changed
 * (`Object.is`), so one part of a page redraws for its own news and not for every notification
 * the page's controller passes on. `select` must return the same value until what it reads
 * changes: a field, a state, an array the notifier keeps, never a new array per call.
 */
export function useListenableValue<T>(notifier: ChangeNotifier, select: () => T): T {
  return useSyncExternalStore(useSubscription(notifier), select, select);
}
