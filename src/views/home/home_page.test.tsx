/*
 * Checks that the home screen starts its reads and its location flow once, greets users and
 * guests, and picks the greeting by hour. The page runs under StrictMode with a fake device
 * location, a fake geocoder and stubbed fetch. Requests are logged per test, and the clock is
 * faked so that a test can jump past the flow's waits.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../components/messenger_host';
import { AppDependencyScope } from '../../providers/app_scope';
import { routeObserver } from '../../core/route_observer';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { DialogHost } from '../../foundation/dialogs';
import { createNavigatorKey, Navigator } from '../../foundation/navigator';
import { FakeGeocoder } from '../../platform/geocoder';
import { FakeLocationService } from '../../platform/location';
import { jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { stubScreenFetch, testScopeEntries } from '../../test_support/app_scope_for_tests';
import HomePage from './home_page';
import { greeting } from './home_texts';

class FakeSession extends ChangeNotifier {
  /**
   * Null means a guest; a test sets the profile before mounting.
   */
  profile: { username: string; media: [] } | null = null;
}

let requests: RecordedRequest[];

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so `findBy` queries
  // can still poll and time out, while a test may jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  history.replaceState(null, '', '/');
  requests = stubScreenFetch((req) => {
    const path = new URL(req.url).pathname;
    if (path === '/nearby' || path === '/boosts/active' || path === '/businesses') return jsonReply([]);
    if (path.startsWith('/system-config')) return jsonReply({ key: 'boost_create_cost', value: 20 });
    return jsonReply({ message: 'not found' }, 404);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Permission is granted and one place is ready, so the flow can run to its end without a dialog.
 * The street is null, which leaves "Sucre, Bolivia" as the expected text. The location fake is
 * returned so that its position requests can be counted.
 */
function mount(session: FakeSession) {
  const location = new FakeLocationService();
  location.permission = 'granted';
  const geocoder = new FakeGeocoder();
  geocoder.places = [{ street: null, locality: 'Sucre', country: 'Bolivia' }];
  const entries = testScopeEntries({ authService: fixedTokens(null), userProvider: session });
  render(
    <StrictMode>
      <AppDependencyScope entries={entries}>
        <RootMessengerHost>
          <Navigator
            navigatorKey={createNavigatorKey()}
            observers={[routeObserver]}
            routes={{ '/': () => <HomePage location={location} geocoder={geocoder} /> }}
          />
          <DialogHost />
        </RootMessengerHost>
      </AppDependencyScope>
    </StrictMode>,
  );
  return { location };
}

/**
 * Compares the path alone, so query parameters on a read don't affect the count.
 */
const count = (path: string) => requests.filter((r) => new URL(r.url).pathname === path).length;

describe('HomePage', () => {
  it('mounted under StrictMode it reads each list once and runs the flow once', async () => {
    const session = new FakeSession();
    session.profile = { username: 'mquispe', media: [] };
    const { location } = mount(session);
    // These two checks come before the clock moves: detection is running and the activation card
    // is still on show.
    expect(screen.getByText('Detectando ubicación...')).toBeInTheDocument();
    expect(screen.getByText('Activa tu ubicación para ver lugares cercanos')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Sucre, Bolivia')).toBeInTheDocument();
    expect(screen.queryByText('Activa tu ubicación para ver lugares cercanos')).toBeNull();
    // StrictMode runs effects twice in development, so a load without a guard would be counted as
    // 2 here.
    expect(count('/nearby')).toBe(1);
    expect(count('/boosts/active')).toBe(1);
    expect(count('/businesses')).toBe(1);
    expect(location.positionRequests).toHaveLength(1);
    // Accepts any of the greetings, since the test runs at whatever hour it is. `\p{L}` with the u
    // flag also matches the accented letter in "días".
    expect(screen.getByRole('heading', { name: /^Buen[ao]s \p{L}+, mquispe$/u })).toBeInTheDocument();
  });

  it('greets a guest as "Invitado"', async () => {
    mount(new FakeSession());
    expect(screen.getByRole('heading', { name: /, Invitado$/ })).toBeInTheDocument();
    // Lets the timed work finish inside `act`, before the test ends.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  });
});

describe('greeting', () => {
  // The pairs sit on both sides of each change: morning runs from 00:00 to 11:59, afternoon from
  // 12:00 to 18:59, night from 19:00 on.
  it.each([
    ['00:00', 'Buenos días'],
    ['11:59', 'Buenos días'],
    ['12:00', 'Buenas tardes'],
    ['18:59', 'Buenas tardes'],
    ['19:00', 'Buenas noches'],
    ['23:59', 'Buenas noches'],
  ])('%s local is "%s"', (time, text) => {
    const [h, m] = time.split(':').map(Number);
    // Built from local parts, so the hour is the one written in whatever time zone the tests run.
    expect(greeting(new Date(2026, 5, 5, h, m))).toBe(text);
  });
});
