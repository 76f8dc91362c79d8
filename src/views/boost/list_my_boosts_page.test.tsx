/*
 * Drives the boosts page through a faked fetch and checks what a user sees when reads fail, when
 * there is nothing to boost and when the session changes. Each test sets the module-level
 * variables, mounts the page and acts on it by role and text. The answer function looks at those
 * variables when a request arrives, so changing one in the middle of a test alters only later
 * replies. That is how a "Reintentar" click can succeed after a failed first read. Everything is
 * rebuilt before each test, so no state carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { renderInAppScope, stubScreenFetch } from '../../test_support/app_scope_for_tests';
import ListMyBoostsPage from './list_my_boosts_page';

/**
 * A session the tests can switch by hand. It notifies its listeners on every set, even with an
 * unchanged id, and the same-user test depends on that.
 */
class FakeSession extends ChangeNotifier {
  role = 'partner';
  constructor(public id: string | null) {
    super();
  }
  set(id: string | null): void {
    // Assigned before notifying, so a listener that reads the id at once gets the new one.
    this.id = id;
    this.notifyListeners();
  }
}

/**
 * Dates are relative to the present, at 86,400,000 ms a day, and each boost lasts two days. With
 * startDays 0 it runs from now until two days ahead; with 1 it starts tomorrow and ends three days
 * from now.
 */
const boostRow = (id: number, businessId: number, status: string, startDays: number) => ({
  id,
  entity_id: businessId,
  entity_type: 'business',
  start_date: new Date(Date.now() + startDays * 86_400_000).toISOString(),
  end_date: new Date(Date.now() + (startDays + 2) * 86_400_000).toISOString(),
  status,
  created_at: '2026-01-01T00:00:00Z',
});

const businessRow = (id: number, name: string) => ({
  id,
  category_id: 1,
  owner_id: 'u1',
  name,
  business_type: 'business',
  address: 'Calle 1',
  validated: true,
  status: 'active',
  created_at: '2026-01-01T00:00:00Z',
});

let session: FakeSession;
/** Per user id: the boosts, or a status to fail with. */
let mine: Record<string, unknown[] | number>;
let businesses: unknown[];
let costStatus: number;
/**
 * A function and not a ready Response, because a response body can be read only once and every
 * batch request needs its own.
 */
let batchFault: (() => Response) | null;
let requests: RecordedRequest[];

function answer(req: RecordedRequest): Response {
  const url = new URL(req.url);
  switch (url.pathname) {
    case '/boosts/mine': {
      // Rows are looked up by the session's current id. A user with no entry gets an empty list,
      // which leads to the first-use state.
      const rows = mine[session.id ?? ''] ?? [];
      return typeof rows === 'number' ? jsonReply({ message: 'boom' }, rows) : jsonReply(rows);
    }
    case '/businesses/mine':
      return jsonReply(businesses);
    case '/businesses/batch': {
      if (batchFault) return batchFault();
      // An ids value of "14,15" becomes [14, 15] and comes back as "Negocio 14" and "Negocio 15".
      // Business 14 has a different name in the reply of /businesses/mine, so a test can tell
      // which read a name came from.
      const ids = (url.searchParams.get('ids') ?? '').split(',').map(Number);
      return jsonReply(ids.map((id) => businessRow(id, `Negocio ${id}`)));
    }
    case '/media/entities':
      return jsonReply({});
    case '/system-config/public/boost_create_cost':
      return costStatus === 200
        ? jsonReply({ key: 'boost_create_cost', value: 20 })
        : jsonReply({ message: 'boom' }, costStatus);
  }
  return jsonReply({ message: 'not found' }, 404);
}

function mount() {
  renderInAppScope(
    { authService: fixedTokens('tok'), userProvider: session },
    { '/': () => <ListMyBoostsPage /> },
  );
}

/**
 * Counts the reads of the list itself; one is made for each load, so a rise means that some
 * controller loaded again.
 */
const reads = () => requests.filter((r) => r.url.endsWith('/boosts/mine')).length;
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

beforeEach(() => {
  history.replaceState(null, '', '/');
  session = new FakeSession('u1');
  mine = {};
  businesses = [businessRow(14, 'Churrasquería El Tropero')];
  costStatus = 200;
  batchFault = null;
  requests = stubScreenFetch(answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ListMyBoostsPage', () => {
  it('a failed read says so with "Reintentar" instead of the first-use state', async () => {
    mine.u1 = 500;
    mount();
    expect(await screen.findByText('No se pudieron cargar tus impulsos')).toBeInTheDocument();
    expect(screen.queryByText('No tienes impulsos')).toBeNull();
    // The first-use button and the floating one share this label, so its absence rules out both.
    expect(screen.queryByRole('button', { name: 'Crear impulso' })).toBeNull();
    mine.u1 = [boostRow(1, 14, 'active', 0)];
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByRole('article', { name: 'Negocio 14' })).toBeInTheDocument();
    // The floating button comes with the list.
    expect(screen.getByRole('button', { name: 'Crear impulso' })).toBeInTheDocument();
  });

  // The four ways a batch can go wrong: an error status, a body that does not parse, JSON that is
  // not a list, and a list whose row has only its id.
  it.each<[string, () => Response]>([
    ['500', () => jsonReply({ message: 'boom' }, 500)],
    ['malformed JSON', () => new Response('[{', { headers: { 'content-type': 'application/json' } })],
    ['wrong shape', () => jsonReply({ rows: [] })],
    ['rows missing keys', () => jsonReply([{ id: 14 }])],
  ])(
    'a batch of businesses answering %s keeps the cards and says their names are missing',
    async (_f, fault) => {
      mine.u1 = [boostRow(1, 14, 'active', 0)];
      batchFault = fault;
      mount();
      expect(
        await screen.findByText('No se pudieron cargar los nombres e imágenes de algunos impulsos.'),
      ).toBeInTheDocument();
      // The card stays under a generic title, without the id that a successful batch would add.
      expect(screen.getByRole('article', { name: 'Negocio' })).toBeInTheDocument();
      batchFault = null;
      fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByRole('article', { name: 'Negocio 14' })).toBeInTheDocument();
      expect(
        screen.queryByText('No se pudieron cargar los nombres e imágenes de algunos impulsos.'),
      ).toBeNull();
    },
  );

  it('without businesses, the first-use button says there is nothing to boost', async () => {
    // No entry for u1 in mine either, so the page opens in its first-use state.
    businesses = [];
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Crear impulso' }));
    expect(await screen.findByText('No tienes negocios para impulsar.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a daily cost that cannot be read stops the create flow with an error bar', async () => {
    costStatus = 500;
    mine.u1 = [boostRow(1, 14, 'active', 0)];
    mount();
    const card = await screen.findByRole('article', { name: 'Negocio 14' });
    // Without a daily cost the card has no total, never "0.00 Bs".
    expect(within(card).queryByText('Costo total')).toBeNull();
    // The cost failed on loading too; choosing a business makes the page ask again, and that
    // second failure is the one reported.
    fireEvent.click(screen.getByRole('button', { name: 'Crear impulso' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Churrasquería El Tropero' }));
    expect(await screen.findByText('No se pudo obtener el costo del impulso')).toBeInTheDocument();
    await dialogGone();
    // Looked up as a heading, since the floating button carries the same words.
    expect(screen.queryByRole('heading', { name: 'Crear impulso' })).toBeNull();
  });

  it('keeps its controller for the same user and builds a new one, with default filters, for another', async () => {
    mine.u1 = [boostRow(1, 14, 'active', 0), boostRow(2, 15, 'cancelled', 1)];
    mine.u2 = [boostRow(3, 16, 'inactive', 0)];
    mount();
    await screen.findByRole('article', { name: 'Negocio 14' });
    fireEvent.click(screen.getByRole('button', { name: /Estado/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Cancelados'));
    await dialogGone();
    expect(screen.queryByRole('article', { name: 'Negocio 14' })).toBeNull();
    // Taken after the first load has settled, as the base for both comparisons below.
    const before = reads();

    act(() => session.set('u1'));
    expect(reads()).toBe(before);
    // Only the cancelled boost 15 is listed, so the filter chosen earlier has outlived the
    // notification.
    expect(screen.getByRole('article', { name: 'Negocio 15' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Estado/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Inactivos'));
    await dialogGone();
    expect(screen.getByText('No hay resultados')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Limpiar filtros' }));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Puts a non-default filter back before the user changes. Boost 16 is inactive and
    // "Cancelados" would hide it, so its card can appear only if the filters start afresh.
    fireEvent.click(screen.getByRole('button', { name: /Estado/ }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Cancelados'));
    await dialogGone();

    act(() => session.set('u2'));
    expect(await screen.findByRole('article', { name: 'Negocio 16' })).toBeInTheDocument();
    // Exactly one more read over the whole sequence: filtering, clearing and the repeated u1 add
    // none, and u2 adds its own.
    expect(reads()).toBe(before + 1);
    expect(screen.getByRole('button', { name: /Estado/ })).toHaveTextContent('Todos');
  });
});
