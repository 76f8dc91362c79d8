/*
 * Mounts the calendar page inside a real dependency scope and navigator, with network requests
 * answered by one function. Event times are offsets from noon today, so the page's own idea of
 * today matches the data. The session, the request log and the answers are tied together through
 * module variables that are set anew before each test. Changing the user on the session notifies
 * the page, and the answers follow the new id.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { format } from 'date-fns/format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDependencyScope, type AppScope } from '../../providers/app_scope';
import { ChangeNotifier } from '../../foundation/change_notifier';
import type { ScopeEntries } from '../../foundation/dependency_scope';
import { createNavigatorKey, Navigator } from '../../foundation/navigator';
import { stubScreenFetch } from '../../test_support/app_scope_for_tests';
import { jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import MyCalendarPage from './my_calendar_page';

class FakeSession extends ChangeNotifier {
  constructor(public id: string | null) {
    super();
  }
  /**
   * The id is set before the listeners run, since they read it when they are told of the change.
   */
  signIn(id: string | null): void {
    this.id = id;
    this.notifyListeners();
  }
}

const HOUR = 3_600_000;
const today = new Date();
// Noon leaves room on both sides: offsets from -1 to +4 hours give 11:00 to 16:00, all on the same
// local day at whatever hour the tests run.
today.setHours(12, 0, 0, 0);
const at = (hours: number) => new Date(today.getTime() + hours * HOUR).toISOString();

function eventJson(id: number, creator: string, startH: number, endH: number) {
  return {
    id,
    business_id: null,
    creator_id: creator,
    category_id: 1,
    name: `Evento ${id}`,
    description: null,
    start_date: at(startH),
    end_date: at(endH),
    capacity: null,
    attendees_count: 0,
    pirvo_price: null,
    address: 'La Paz',
    status: 'active',
    created_at: at(-100),
    updated_at: null,
  };
}

let session: FakeSession;
let requests: RecordedRequest[];

/**
 * The session id is read per request, so the same stub serves u1 and, after signIn, u2. Paths are
 * matched by their ending and an unexpected one gets a 404.
 */
function answer(req: RecordedRequest): Response {
  const path = new URL(req.url).pathname;
  if (path.endsWith('/events/me')) return jsonReply(session.id === 'u1' ? [eventJson(1, 'u1', -1, 1)] : []);
  if (path.endsWith('/reservations/me'))
    return jsonReply([
      {
        id: 5,
        user_id: session.id,
        event_id: 2,
        quantity: 1,
        pirvo_amount: 0,
        status: 'confirmed',
        created_at: at(-50),
        updated_at: null,
      },
    ]);
  // This is the event that the reservation above refers to. Its creator is neither u1 nor u2, so
  // both users see it as attended, not organised.
  if (path.endsWith('/events/batch')) return jsonReply([eventJson(2, 'otro', 2, 4)]);
  if (path.endsWith('/entities')) return jsonReply({});
  return jsonReply({ message: 'not found' }, 404);
}

function mount() {
  // Only the two dependencies that the page itself reads are supplied; the cast covers the other
  // entries of the scope type.
  const entries = {
    authService: { value: fixedTokens('tok') },
    userProvider: { value: session },
  } as unknown as ScopeEntries<AppScope>;
  render(
    <AppDependencyScope entries={entries}>
      <Navigator navigatorKey={createNavigatorKey()} routes={{ '/': () => <MyCalendarPage /> }} />
    </AppDependencyScope>,
  );
}

const key = (d: Date) => format(d, 'yyyy-MM-dd');
const reads = (end: string) => requests.filter((r) => new URL(r.url).pathname.endsWith(end));

beforeEach(() => {
  // The browser history is shared by the tests in the file, so the address goes back to the root
  // route before each mount.
  history.replaceState(null, '', '/');
  session = new FakeSession('u1');
  requests = stubScreenFetch(answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MyCalendarPage', () => {
  it('lists today’s own and attended events with both markers, and an empty day says so', async () => {
    mount();
    const own = await screen.findByRole('article', { name: 'Evento 1' });
    expect(within(own).getByText('Organizador')).toBeInTheDocument();
    expect(within(own).getByText(/ a /)).toBeInTheDocument();
    expect(
      within(screen.getByRole('article', { name: 'Evento 2' })).getByText('Asistiendo'),
    ).toBeInTheDocument();
    expect(screen.getByTestId(`markers-${key(today)}`)).toHaveTextContent('organizas, asistes');
    expect(screen.getByText('Evento que organizas')).toBeInTheDocument();
    expect(screen.queryByText('Eventos anteriores')).toBeNull();

    // Counted from noon, a clock change within the five days shifts the result to 11:00 or 13:00,
    // still on the intended date.
    const other = new Date(today.getTime() + 5 * 24 * HOUR);
    fireEvent.click(document.querySelector(`[data-day="${key(other)}"]`)!);
    expect(screen.getByText('No hay eventos en este día.')).toBeInTheDocument();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it('paging moves the view’s own title at once and the page header only at the next rebuild', async () => {
    mount();
    await screen.findByRole('article', { name: 'Evento 1' });
    // Spanish formatting gives "marzo de 2026"; dropping the first " de " leaves "marzo 2026", as
    // the headings write it.
    const month = (d: Date) =>
      new Intl.DateTimeFormat('es', { month: 'long', year: 'numeric' }).format(d).replace(' de ', ' ');
    // Day 1 avoids an overflow: 31 January plus one month would roll into March. Month 12 rolls
    // over to January of the next year.
    const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByRole('heading', { level: 3 })).toHaveTextContent(month(next));
    expect(screen.getByRole('heading', { level: 2, name: month(today) })).toBeInTheDocument();
    // Changing the format rebuilds the page, and that is when the level 2 heading catches up with
    // the month already paged to.
    fireEvent.click(screen.getByRole('button', { name: 'Semana' }));
    expect(screen.getByRole('heading', { level: 2, name: month(next) })).toBeInTheDocument();
  });

  it('a new signed-in user gets a new controller: back to today and the month, everything read again', async () => {
    mount();
    await screen.findByRole('article', { name: 'Evento 1' });
    fireEvent.click(screen.getByRole('button', { name: 'Semana' }));
    // Another day of the week shown (Sunday to Saturday): on a Saturday tomorrow is in the next one.
    const sameWeek = new Date(today.getTime() + (today.getDay() === 6 ? -24 : 24) * HOUR);
    fireEvent.click(document.querySelector(`[data-day="${key(sameWeek)}"]`)!);
    expect(screen.getByText('No hay eventos en este día.')).toBeInTheDocument();
    // Switching format and picking a day read nothing again, so the second read counted below
    // belongs to the new user's controller.
    expect(reads('/events/me')).toHaveLength(1);

    act(() => session.signIn('u2'));
    // Event 2 lies on today, and the day picked before was empty, so finding it also shows that
    // the selection went back to today.
    const attended = await screen.findByRole('article', { name: 'Evento 2' });
    expect(within(attended).getByText('Asistiendo')).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Evento 1' })).toBeNull();
    expect(reads('/events/me')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Mes' })).toHaveAttribute('aria-pressed', 'true');
    // The pattern is anchored because a plain string would also match inside "organizas, asistes",
    // the marker text of the first user.
    expect(screen.getByTestId(`markers-${key(today)}`)).toHaveTextContent(/^asistes$/);
  });
});
