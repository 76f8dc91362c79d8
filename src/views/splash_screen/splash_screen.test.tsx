/*
 * Drives the splash through its decision between a restored session and a guest. The fake session
 * starts out loading, and `finish` plays the end of the restore. The fake controller and drawer
 * frame record what the splash asks of them, in `calls` and `toggles`. `mount` reads the module
 * variables set by `beforeEach`, so a test changes them before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencyScope, type AppScope } from '../../providers/app_scope';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ScopeEntries } from '../../foundation/dependency_scope';
import { createNavigatorKey, Navigator, type NavigatorKey } from '../../foundation/navigator';
import { DrawerFrameContext, type DrawerFrameControls } from '../../widgets/common/drawer_frame_scope';
import { SplashScreen } from './splash_screen';

class FakeSession extends ChangeNotifier {
  profile: { id: string } | null = null;
  isLoading = true;

  finish(profile: { id: string } | null): void {
    // Profile and loading flag are both in place before the notification, so a listener that
    // re-renders at once sees a finished restore together with its result.
    this.profile = profile;
    this.isLoading = false;
    this.notifyListeners();
  }
}

let key: NavigatorKey;
let session: FakeSession;
let calls: string[];
let loadFails: boolean;
let frame: DrawerFrameControls & { toggles: number };

function mount() {
  const controller = {
    load: async () => {
      // Logged before the throw, so a failing load still shows up in the order of calls.
      calls.push('load');
      if (loadFails) throw new Error('Formato inválido');
    },
    initRealtime: async (id: string) => void calls.push(`initRealtime ${id}`),
  };
  // The splash uses just the session and the notification controller, so empty objects are enough
  // for the rest. The cast lets these partial values pass as a full scope.
  const entries = {
    authService: { value: {} },
    notificationService: { value: {} },
    userProvider: { value: session },
    notificationProvider: { value: {} },
    notificationController: { value: controller },
  } as unknown as ScopeEntries<AppScope>;
  render(
    <AppDependencyScope entries={entries}>
      <DrawerFrameContext.Provider value={frame}>
        <Navigator
          navigatorKey={key}
          routes={{ '/': () => <SplashScreen />, '/home': () => <h1>Inicio de prueba</h1> }}
        />
      </DrawerFrameContext.Provider>
    </AppDependencyScope>,
  );
}

/**
 * A function and not a stored element: each use searches the current screen again and throws if
 * the button is missing.
 */
const start = () => screen.getByRole('button', { name: 'Comenzar aventura' });

beforeEach(() => {
  history.replaceState(null, '', '/');
  // Faked before anything is mounted, so the delay the splash sets runs on the test's clock and
  // takes no real time.
  vi.useFakeTimers();
  key = createNavigatorKey();
  session = new FakeSession();
  calls = [];
  loadFails = false;
  frame = {
    isOpen: false,
    open: () => {},
    close: () => {},
    // `frame` is looked up when the toggle is called, by which time the assignment is complete, so
    // the count lands on the object the splash received.
    toggle: () => void frame.toggles++,
    toggles: 0,
  };
});

afterEach(() => vi.useRealTimers());

describe('SplashScreen', () => {
  it('shows a spinner while the session is restored, then a guest gets the start button after 2 s', async () => {
    mount();
    expect(screen.getByRole('progressbar', { name: 'Cargando' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Comenzar aventura' })).toBeNull();

    // `act` also runs the effects, so the start delay is already counting when the clock is
    // advanced below.
    act(() => session.finish(null));
    expect(screen.queryByRole('progressbar', { name: 'Cargando' })).toBeNull();
    expect(start()).toHaveStyle({ opacity: '0' });
    // Tab does not land on it while invisible.
    expect(start()).toHaveAttribute('tabindex', '-1');
    // It answers taps while still invisible: a guest's tap opens the drawer.
    fireEvent.click(start());
    expect(frame.toggles).toBe(1);

    // Stopping at 1999 ms and then adding 1 pins the delay to exactly 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(start()).toHaveStyle({ opacity: '0' });
    act(() => vi.advanceTimersByTime(1));
    expect(start()).toHaveStyle({ opacity: '1' });
    expect(start()).toHaveAttribute('tabindex', '0');
    fireEvent.click(start());
    expect(frame.toggles).toBe(2);
    // A guest has no profile, so neither the notification list nor the banner channel may be
    // touched.
    expect(calls).toEqual([]);
  });

  it.each([
    ['the list loads', false],
    ['the list fails to load', true],
  ])(
    'a restored session reads the notifications, opens the banner channel and replaces the splash with home when %s',
    async (_case, fails) => {
      loadFails = fails;
      mount();
      // The async `act` lets the chain of load, channel and navigation settle, so the checks can
      // follow directly without waiting on the faked clock.
      await act(async () => session.finish({ id: 'u7' }));
      // The expectation is the same for both rows: a failed load is caught, and the channel is
      // opened all the same.
      expect(calls).toEqual(['load', 'initRealtime u7']);
      expect(screen.getByRole('heading', { name: 'Inicio de prueba' })).toBeInTheDocument();
      // Nothing lies beneath home, which shows that the splash was replaced and not left under it.
      expect(key.current?.canPop()).toBe(false);
    },
  );

  it('takes its decision once, however often the session holder notifies', async () => {
    mount();
    await act(async () => session.finish({ id: 'u7' }));
    await act(async () => session.finish({ id: 'u8' }));
    expect(calls).toEqual(['load', 'initRealtime u7']);
  });
});
