/*
 * Drives the organiser's event list through roles and visible Spanish labels, with fetch stubbed
 * and an app scope around the page. Three variables are shared and rebuilt before each test: the
 * signed-in session, the rows served per user, and the log of requests. A test fills `mine` before
 * it calls `mount`, because the page starts reading once mounted and `answer` looks the rows up
 * when a request arrives. Later edits to `mine` or the session then change what the next read
 * returns.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { renderInAppScope, stubScreenFetch } from '../../test_support/app_scope_for_tests';
import EventsListPage from './events_list_page';

/**
 * `set` notifies even when the id is the same as before, which lets a test send a session update
 * that must not rebuild the page's controller.
 */
class FakeSession extends ChangeNotifier {
  constructor(public id: string | null) {
    super();
  }
  set(id: string | null): void {
    this.id = id;
    this.notifyListeners();
  }
}

/**
 * Dates are counted from now so that the rows stay in the future on whatever day the tests run:
 * startDays 2 starts 172,800,000 ms ahead and ends one hour after that.
 */
const row = (id: number, status: string, startDays: number) => ({
  id,
  business_id: null,
  creator_id: 'u',
  category_id: 1,
  name: `Evento ${id}`,
  start_date: new Date(Date.now() + startDays * 86_400_000).toISOString(),
  end_date: new Date(Date.now() + startDays * 86_400_000 + 3_600_000).toISOString(),
  address: 'Calle 1',
  status,
  created_at: '2026-01-01T00:00:00Z',
});

let session: FakeSession;
/**
 * Keyed by user id. An array is served as that user's list; a number is served as the HTTP status
 * of a failed read, so 500 makes the load fail.
 */
let mine: Record<string, unknown[] | number>;
let requests: RecordedRequest[];

/**
 * Reads `session.id` for each request, so the same path gives other rows after the session
 * changes. A user without an entry gets an empty list.
 */
function answer(req: RecordedRequest): Response {
  const path = new URL(req.url).pathname;
  if (path === '/events/me') {
    const rows = mine[session.id ?? ''] ?? [];
    return typeof rows === 'number' ? jsonReply({ message: 'boom' }, rows) : jsonReply(rows);
  }
  if (path === '/categories/batch') return jsonReply([]);
  if (path.endsWith('/entities')) return jsonReply({});
  if (req.method === 'DELETE') return jsonReply({ message: 'Forbidden' }, 403);
  return jsonReply({ message: 'not found' }, 404);
}

function mount() {
  renderInAppScope(
    { authService: fixedTokens('tok'), userProvider: session },
    { '/': () => <EventsListPage /> },
  );
}

const reads = () => requests.filter((r) => r.url.endsWith('/events/me')).length;

/**
 * Waits until the dialog has gone, so that the caller's next queries can't match the labels inside
 * it.
 */
async function pickStatus(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /Estado/ }));
  fireEvent.click(within(await screen.findByRole('dialog')).getByText(label));
  await dialogGone();
}

const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

beforeEach(() => {
  history.replaceState(null, '', '/');
  session = new FakeSession('u1');
  mine = {};
  requests = stubScreenFetch(answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('EventsListPage', () => {
  it('a user without events sees only the first-use state', async () => {
    mount();
    expect(await screen.findByRole('heading', { name: 'Aún no tienes eventos creados' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear evento' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Agregar evento' })).toBeNull();
    expect(screen.queryByRole('button', { name: /Estado/ })).toBeNull();
  });

  it('a failed load shows the error block, and "Reintentar" reads again', async () => {
    mine.u1 = 500;
    mount();
    expect(
      await screen.findByText('Ocurrió un error: Ocurrió un problema en el servidor'),
    ).toBeInTheDocument();
    // Swapped before the tap: the retry must find rows where the first read found a 500.
    mine.u1 = [row(1, 'active', 2)];
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'Evento 1' })).toBeInTheDocument();
  });

  it('keeps its controller for the same user id and builds a new one, with default filters, for another', async () => {
    mine.u1 = [row(1, 'active', 2), row(2, 'pending', 3)];
    mine.u2 = [row(3, 'active', 1)];
    mount();
    await screen.findByRole('article', { name: 'Evento 1' });
    await pickStatus('Pendientes');
    expect(screen.queryByRole('article', { name: 'Evento 1' })).toBeNull();
    // Taken after the first load and the filter choice, so the comparisons below measure only the
    // two session changes.
    const before = reads();

    // Same id, new notification: no read may follow and the "Pendientes" filter must hold, which
    // leaves only Evento 2 on show.
    act(() => session.set('u1'));
    expect(reads()).toBe(before);
    expect(screen.getByRole('article', { name: 'Evento 2' })).toBeInTheDocument();
    expect(screen.queryByRole('article', { name: 'Evento 1' })).toBeNull();

    act(() => session.set('u2'));
    expect(await screen.findByRole('article', { name: 'Evento 3' })).toBeInTheDocument();
    // Exactly one more read, and the chip is back at its default, which shows that the filter did
    // not carry over to the second user.
    expect(reads()).toBe(before + 1);
    expect(screen.getByRole('button', { name: /Estado/ })).toHaveTextContent('Todos');
  });

  it('a refused delete keeps the card and says so', async () => {
    mine.u1 = [row(1, 'active', 2)];
    mount();
    const card = await screen.findByRole('article', { name: 'Evento 1' });
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Eliminar' }));
    expect(await screen.findByText('No se pudo eliminar')).toBeInTheDocument();
    // The card is checked only after the dialog closes, so the result reflects the list as the
    // user is left with it.
    await dialogGone();
    expect(
      within(screen.getByRole('article', { name: 'Evento 1' })).getByText('Próximo'),
    ).toBeInTheDocument();
  });
});
