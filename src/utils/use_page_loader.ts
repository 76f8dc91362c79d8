import { useCallback, useRef, type ReactNode } from 'react';
import { useNavigator } from '../foundation/navigator';
import { useMountedContext } from './mounted_context';

/**
 * Opens a page whose code is fetched on the tap, so a list carries none of its detail screen's
 * code (maps, QR codes, carousels) until a card is tapped. A second tap while the first page is
 * loading opens nothing more; a page whose code cannot load (connection lost) opens nothing, and a
 * list that closed in the meantime pushes nothing. Resolves with the page's result when it pops,
 * undefined when nothing opened.
 */
export function usePageLoader(): <T = unknown>(load: () => Promise<ReactNode>) => Promise<T | undefined> {
  const navigator = useNavigator();
  const mounted = useMountedContext();
  const loading = useRef(false);
  return useCallback(
    async <T>(load: () => Promise<ReactNode>): Promise<T | undefined> => {
      if (loading.current) return undefined;
      loading.current = true;
      let page: ReactNode;
      try {
        page = await load();
      } catch (e) {
        console.debug('Page not loaded', e);
        return undefined;
      } finally {
        loading.current = false;
      }
      if (!mounted.mounted) return undefined;
      return navigator.push<T>(page);
    },
    [navigator, mounted],
  );
}
