import { useEffect } from 'react';

/**
 * Fetches code that a tap will need while the browser has nothing else to do, once `when` holds
 * (a list has drawn its rows): the tap then waits for no code. A failed fetch is left to the tap,
 * which loads the code again. `loads` must keep their identity (module-level functions).
 */
export function useIdlePrefetch(when: boolean, ...loads: (() => Promise<unknown>)[]): void {
  useEffect(() => {
    if (!when) return;
    const fetchAll = () => {
      for (const load of loads) load().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(fetchAll, { timeout: 3000 });
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(fetchAll, 500);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the loaders are fixed functions
  }, [when]);
}
