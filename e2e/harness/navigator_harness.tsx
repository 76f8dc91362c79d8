// The navigator with two stand-in pages, for the navigator's own browser tests.
import { lazyRoute, Navigator, type RouteTable } from '../../src/foundation/navigator';
import { DialogHost } from '../../src/foundation/dialogs';
import { AppErrorBoundary } from '../../src/foundation/error_boundary';
import { mountHarness } from './harness_root';

/**
 * Both pages are named exports, so each import is mapped to an object with a `default` member, the
 * shape the loader passes on.
 */
const routes: RouteTable = {
  '/': lazyRoute(() => import('./placeholder_pages').then((m) => ({ default: m.HomePlaceholder }))),
  '/demo': lazyRoute(() => import('./placeholder_pages').then((m) => ({ default: m.DemoPlaceholder }))),
};

// The boundary encloses the navigator, so an error a page throws while rendering reaches it.
mountHarness(
  <AppErrorBoundary>
    <Navigator routes={routes} initialRoute="/" />
    <DialogHost />
  </AppErrorBoundary>,
);
