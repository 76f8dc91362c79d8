import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { notificationBanners } from './controllers/shared/notification/notification_banner_queue';
import { navigatorKey } from './core/navigation';
import { forgetLooseOverlays, overlayWidgetsReady } from './foundation/dialogs';
import { forgetRootNavigators } from './foundation/navigator_controller';

// A full run loads many jsdom files at once; lazily loaded dialogs can take longer than the default second.
configure({ asyncUtilTimeout: 3000 });

// The dialog and sheet widgets load on first use; on a loaded machine that first load alone can
// outlast a test's wait for its dialog, so every file has them before its first test.
beforeAll(() => overlayWidgetsReady());

// Module-level hosts outlive a test's render: a sheet left open, a navigator that never unmounted
// or a banner still on its timer would otherwise show up in the next test of the file.
afterEach(() => {
  cleanup();
  forgetLooseOverlays();
  forgetRootNavigators();
  (navigatorKey as { current: unknown }).current = null;
  notificationBanners.clear();
});
