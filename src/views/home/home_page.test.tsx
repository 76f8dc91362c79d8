/*
 * Tests the home screen as a whole, mounted under StrictMode with its navigator and dialog host,
 * while the network, location and geocoder are faked. A test can override the reply for single
 * paths; the remaining requests get the usual replies, and all are recorded so they can be
 * counted. The cases check that start-up work happens once, that a section whose read failed does
 * not pass for an empty one, and that greetings change at the right hours.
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

/**
 * Extends ChangeNotifier so the app scope can watch it like the real session. A null profile means
 * a guest. Tests set it before mounting, since a plain assignment notifies nobody.
 */
class FakeSession extends ChangeNotifier {
  profile: { username: string; media: [] } | null = null;
}

/**
 * The fake fetch keeps adding to this list while a test runs; each test gets a new one, so counts
 * start from zero.
 */
let requests: RecordedRequest[];
/** A test's own answers, asked first; undefined leaves the path to the usual ones. */
let answer: (path: string) => Response | undefined = () => undefined;

beforeEach(() => {
  // The fake clock also moves along with real time, so the findBy queries, which wait on timers,
  // can finish. Tests still jump ahead by hand where they need to.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The address outlives a test, so each one starts again at "/", the single route that mount
  // declares.
  history.replaceState(null, '', '/');
  // An override left by the previous test would otherwise answer this one's requests.
  answer = () => undefined;
  requests = stubScreenFetch((req) => {
    const path = new URL(req.url).pathname;
    const own = answer(path);
    if (own) return own;
    // Whole paths are compared, so "/businesses/batch" and the discount paths fall through to the
    // 404. A test that needs them has to answer them itself.
    if (path === '/nearby' || path === '/boosts/active' || path === '/businesses') return jsonReply([]);
    if (path.startsWith('/system-config')) return jsonReply({ key: 'boost_create_cost', value: 20 });
    return jsonReply({ message: 'not found' }, 404);
  });
});

afterEach(() => {
  // Timers, stubbed globals and spies are shared between the tests of a file, so anything left in
  // place would reach the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Permission is already granted and the geocoder knows one place without a street, so the location
 * flow can finish without the dialog and end at "Sucre, Bolivia". The location fake is returned so
 * a test can count how often a position was asked for.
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
 * Looks at the pathname alone, so a query string makes no difference.
 */
const count = (path: string) => requests.filter((r) => new URL(r.url).pathname === path).length;

describe('HomePage', () => {
  // In development StrictMode repeats the mount effects, so a read started without a guard would
  // be counted twice here.
  it('mounted under StrictMode it reads each list once and runs the flow once', async () => {
    const session = new FakeSession();
    session.profile = { username: 'mquispe', media: [] };
    const { location } = mount(session);
    expect(screen.getByText('Detectando ubicación...')).toBeInTheDocument();
    expect(screen.getByText('Activa tu ubicación para ver lugares cercanos')).toBeInTheDocument();
    // Runs a second's worth of timers and the promises behind them inside act, so React has
    // applied the updates before the next checks. The two texts above are checked first because
    // they give way during this step.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await screen.findByText('Sucre, Bolivia')).toBeInTheDocument();
    expect(screen.queryByText('Activa tu ubicación para ver lugares cercanos')).toBeNull();
    expect(count('/nearby')).toBe(1);
    expect(count('/boosts/active')).toBe(1);
    expect(count('/businesses')).toBe(1);
    expect(location.positionRequests).toHaveLength(1);
    // The greeting depends on the hour of the run, so the pattern accepts each of its forms. \p{L}
    // with the u flag also matches the accented letter in "días", which \w would not.
    expect(screen.getByRole('heading', { name: /^Buen[ao]s \p{L}+, mquispe$/u })).toBeInTheDocument();
  });

  it('greets a guest as "Invitado"', async () => {
    mount(new FakeSession());
    expect(screen.getByRole('heading', { name: /, Invitado$/ })).toBeInTheDocument();
    // Lets the reads that are still running settle inside act, before the test ends.
    await act(() => vi.advanceTimersByTimeAsync(1000));
  });
});

const CREATED = '2025-03-01T12:00:00Z';
/**
 * Counts from the current time, so the rows stay valid whenever the tests run. 86,400,000 ms is
 * one day: soon(-2) is two days ago and soon(5) five days ahead.
 */
const soon = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
/**
 * The id is part of the name, so row 1 is found on screen by the heading "Negocio 1".
 */
const businessRow = (id: number) => ({
  id,
  category_id: 1,
  name: `Negocio ${id}`,
  business_type: 'business',
  address: 'Calle 21',
  location: { latitude: -16.5, longitude: -68.1 },
  validated: true,
  status: 'active',
  created_at: CREATED,
});
const discountRow = (id: number, businessId: number) => ({
  id,
  business_id: businessId,
  description: null,
  discount_percent: 15,
  start_date: soon(-2),
  end_date: soon(5),
  status: 'active',
  created_at: CREATED,
});
/**
 * Whatever its own id, the boost points at business 1, so its card takes its name from the reply
 * to "/businesses/batch".
 */
const boostRow = (id: number) => ({
  id,
  entity_id: 1,
  entity_type: 'business',
  start_date: soon(-1),
  end_date: soon(3),
  status: 'active',
  created_at: CREATED,
});

/**
 * An error status, JSON cut short, valid JSON that is not a list, and a row without its fields.
 * Each entry is a function because a Response body can be read only once, so each request needs a
 * new one.
 */
const FAULTS: [string, () => Response][] = [
  ['500', () => jsonReply({ message: 'boom' }, 500)],
  ['malformed JSON', () => new Response('[{"id":', { headers: { 'content-type': 'application/json' } })],
  ['wrong shape', () => jsonReply({ data: [] })],
  ['rows missing keys', () => jsonReply([{ id: 1 }])],
];

describe('HomePage sections whose read failed', () => {
  it.each(FAULTS)(
    '"Novedades" with /boosts/active answering %s says so, never "Sin boosts"',
    async (_f, fault) => {
      answer = (path) => (path === '/boosts/active' ? fault() : undefined);
      mount(new FakeSession());
      expect(await screen.findByText('No se pudieron cargar las novedades.')).toBeInTheDocument();
      expect(screen.queryByText('Sin boosts por ahora')).toBeNull();
      expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
      // The retry reads again, and a good answer replaces the failure with the cards.
      answer = (path) =>
        path === '/boosts/active'
          ? jsonReply([boostRow(8)])
          : path === '/businesses/batch'
            ? jsonReply([businessRow(1)])
            : undefined;
      // The handler looks up the override at each request, so the page already on screen gets the
      // new reply once the button is pressed.
      act(() => screen.getByRole('button', { name: 'Reintentar' }).click());
      expect(await screen.findByRole('heading', { name: 'Negocio 1' })).toBeInTheDocument();
      expect(screen.queryByText('No se pudieron cargar las novedades.')).toBeNull();
    },
  );

  it.each(FAULTS)(
    '"Descuentos" with /businesses answering %s says so, never "No hay descuentos"',
    async (_f, fault) => {
      answer = (path) => (path === '/businesses' ? fault() : undefined);
      mount(new FakeSession());
      expect(await screen.findByText('No se pudieron cargar los descuentos.')).toBeInTheDocument();
      expect(screen.queryByText('No hay descuentos activos')).toBeNull();
    },
  );

  it.each(FAULTS)(
    "one business's promotions answering %s keeps the others and says some are missing",
    async (_f, fault) => {
      // Only the second business's read fails, so the notice and the first one's card must show
      // together. The media read gets an empty object, which keeps the default 404 out of this
      // case.
      answer = (path) => {
        if (path === '/businesses') return jsonReply([businessRow(1), businessRow(2)]);
        if (path === '/discounts/business/1') return jsonReply([discountRow(10, 1)]);
        if (path === '/discounts/business/2') return fault();
        if (path === '/media/entities') return jsonReply({});
        return undefined;
      };
      mount(new FakeSession());
      expect(await screen.findByText('Algunos descuentos no se pudieron mostrar.')).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Negocio 1' })).toBeInTheDocument();
    },
  );

  it('a boost card whose business could not be read says its data is missing', async () => {
    answer = (path) => {
      if (path === '/boosts/active') return jsonReply([boostRow(8)]);
      if (path === '/businesses/batch') return jsonReply({ message: 'boom' }, 500);
      return undefined;
    };
    mount(new FakeSession());
    expect(
      await screen.findByText('No se pudieron cargar los datos de algunas novedades.'),
    ).toBeInTheDocument();
    // The boost itself was read, so its card stays, under a general heading in place of the name
    // that never arrived.
    expect(screen.getByRole('heading', { name: 'Negocio' })).toBeInTheDocument();
  });
});

describe('greeting', () => {
  it.each([
    ['00:00', 'Buenos días'],
    ['11:59', 'Buenos días'],
    ['12:00', 'Buenas tardes'],
    ['18:59', 'Buenas tardes'],
    ['19:00', 'Buenas noches'],
    ['23:59', 'Buenas noches'],
  ])('%s local is "%s"', (time, text) => {
    const [h, m] = time.split(':').map(Number);
    // The cases sit on both sides of 12:00 and 19:00. "11:59" becomes 11 and 59 and must still be
    // morning. Month 5 is June, though only the local hour matters to the expected text.
    expect(greeting(new Date(2026, 5, 5, h, m))).toBe(text);
  });
});
