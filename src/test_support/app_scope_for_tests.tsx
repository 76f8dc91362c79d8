// The app's root scope for a screen under test: the parts the test gives, empty stand-ins for the
// rest, and the root's messenger, navigator and dialog host around the screen.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { RootMessengerHost } from '../components/messenger_host';
import type { ScopeEntries } from '../foundation/dependency_scope';
import { DialogHost } from '../foundation/dialogs';
import { createNavigatorKey, Navigator, type NavigatorKey, type RouteTable } from '../foundation/navigator';
import { AppDependencyScope, type AppScope } from '../providers/app_scope';
import { fakeFetch, type FakeHandler, type RecordedRequest } from './fake_fetch';

export interface TestScopeParts {
  /** A token source (or whatever the screen reads as `authService`); none by default. */
  authService?: unknown;
  userProvider: unknown;
  notificationProvider?: unknown;
}

/** Scope entries with the given parts; the parts a screen under test does not read are empty objects. */
export function testScopeEntries(parts: TestScopeParts): ScopeEntries<AppScope> {
  return {
    authService: { value: parts.authService ?? {} },
    notificationService: { value: {} },
    userProvider: { value: parts.userProvider },
    notificationProvider: { value: parts.notificationProvider ?? {} },
    notificationController: { value: {} },
  } as unknown as ScopeEntries<AppScope>;
}

export interface RenderInScopeOptions {
  navigatorKey?: NavigatorKey;
  /** Whether the root's dialog host is mounted (true by default). */
  dialogs?: boolean;
}

/** Renders the route table in a navigator inside the scope, under the root messenger, as the app's root does. */
export function renderInAppScope(
  parts: TestScopeParts,
  routes: RouteTable,
  { navigatorKey = createNavigatorKey(), dialogs = true }: RenderInScopeOptions = {},
): ReturnType<typeof render> {
  return render(
    <AppDependencyScope entries={testScopeEntries(parts)}>
      <RootMessengerHost>
        <Navigator navigatorKey={navigatorKey} routes={routes} />
        {dialogs && <DialogHost />}
      </RootMessengerHost>
    </AppDependencyScope>,
  );
}

/**
 * Puts a fake in place of the global fetch the screen's services call, answering from `handler`,
 * and silences their debug log; gives the requests it records. The test file's
 * vi.unstubAllGlobals() and vi.restoreAllMocks() after each test undo both.
 */
export function stubScreenFetch(handler: FakeHandler): RecordedRequest[] {
  const http = fakeFetch(handler);
  vi.stubGlobal('fetch', http.fetchFn);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return http.requests;
}
