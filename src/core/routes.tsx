import { lazyRoute, type RouteTable } from '../foundation/navigator';

// Temporary table: the app's screens replace these entries.
export const routes: RouteTable = {
  '/': lazyRoute(() => import('./placeholder_pages').then((m) => ({ default: m.HomePlaceholder }))),
  '/demo': lazyRoute(() => import('./placeholder_pages').then((m) => ({ default: m.DemoPlaceholder }))),
};
