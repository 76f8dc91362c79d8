/*
 * Runs the whole page against a stubbed fetch, so the controller, filters and cards are exercised
 * together and only the network and the session are replaced. Each test fills the shared variables
 * mine and deleteStatus, mounts the page, and then reads the screen or counts the recorded
 * requests. beforeEach rebuilds that state before every test, and afterEach removes the fetch stub
 * again. The cases cover the empty state, the allowed actions, refused and accepted deletions, a
 * change of user and a failed read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { createNavigatorKey, type NavigatorKey } from '../../foundation/navigator';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { renderInAppScope, stubScreenFetch } from '../../test_support/app_scope_for_tests';
import MyBusinessesPage from './my_businesses_page';

/**
 * Stands in for the userProvider dependency, with just an id and change notification.
 */
class FakeSession extends ChangeNotifier {
  constructor(public id: string | null) {
    super();
  }
  /**
   * The id is written before listeners are told, so a listener that reads it during the
   * notification already sees the new user.
   */
  signIn(id: string | null): void {
    this.id = id;
    this.notifyListeners();
  }
}

type Row = { id: number; business_type: string; status: string; validated: boolean };
/**
 * validated defaults to false, so row(5, 'service', 'active') is an active record still awaiting
 * validation, a case the pill test relies on.
 */
const row = (id: number, business_type: string, status: string, validated = false): Row => ({
  id,
  business_type,
  status,
  validated,
});

let key: NavigatorKey;
let session: FakeSession;
/**
 * Keyed by the full Authorization header, such as 'Bearer tok', not by user id. Users u1 and u2
 * share one token here, so both read the same rows.
 */
let mine: Record<string, Row[]>;
let deleteStatus: number;
let requests: RecordedRequest[];

/**
 * Answers by path first and by method afterwards. Any request that matches no branch gets a 404,
 * so an unexpected call fails visibly instead of receiving empty data.
 */
function answer(req: RecordedRequest): Response {
  const url = new URL(req.url);
  const path = url.pathname;
  if (path === '/businesses/mine') {
    // A request without the header looks up '' and gets an empty list unless a test registers rows
    // under that key.
    const who = req.headers.authorization ?? '';
    const rows = (mine[who] ?? []).map((r) => ({
      ...r,
      category_id: 1,
      name: `Negocio ${r.id}`,
      address: 'Calle 1',
    }));
    return jsonReply(rows);
  }
  if (path === '/categories/1')
    return jsonReply({ id: 1, name: 'Restaurantes', entity_type: 'business', status: 'active' });
  if (path.endsWith('/entities')) return jsonReply({});
  // An accepted deletion answers with the record itself, now inactive, because the page is
  // expected to show that record rather than drop the card.
  if (req.method === 'DELETE' && deleteStatus === 200) {
    // The id is the last path segment: a path ending in /5 splits to '5' and becomes 5.
    const id = Number(path.split('/').pop());
    return jsonReply({
      ...row(id, 'business', 'inactive', true),
      category_id: 1,
      name: `Negocio ${id}`,
      address: 'Calle 1',
    });
  }
  if (req.method === 'DELETE') return jsonReply({ message: 'Forbidden' }, deleteStatus);
  return jsonReply({ message: 'not found' }, 404);
}

/**
 * Call this after filling mine and deleteStatus, since the page starts reading the list as soon as
 * it is mounted.
 */
function mount(type: string) {
  renderInAppScope(
    { authService: fixedTokens('tok'), userProvider: session },
    { '/': () => <MyBusinessesPage type={type} /> },
    { navigatorKey: key },
  );
}

const mineReads = () => requests.filter((r) => r.url.endsWith('/businesses/mine'));

beforeEach(() => {
  history.replaceState(null, '', '/');
  key = createNavigatorKey();
  session = new FakeSession('u1');
  mine = {};
  // Deletions are refused unless a test sets 200.
  deleteStatus = 403;
  // answer reads the shared variables at the time of each request, so tests can still change them
  // after the stub is installed.
  requests = stubScreenFetch(answer);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('MyBusinessesPage', () => {
  it('with only services, the businesses page shows its first-use state and no add button', async () => {
    mine['Bearer tok'] = [row(3, 'service', 'active', true)];
    mount('business');
    expect(
      await screen.findByRole('heading', { name: 'Aún no tienes negocios creados' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Crea tu primer negocio y muéstralo a la comunidad.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Crear negocio' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Agregar negocio' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Negocios' })).toBeInTheDocument();
  });

  it('offers edit and delete only for pending and active records, with their pills', async () => {
    mine['Bearer tok'] = [
      row(1, 'service', 'active', true),
      row(2, 'service', 'pending'),
      row(3, 'service', 'suspended'),
      row(4, 'service', 'inactive'),
      row(5, 'service', 'active'),
    ];
    // The upper-case type also checks that the page accepts the text regardless of this difference
    // in case.
    mount('SERVICE');
    await screen.findByRole('article', { name: 'Negocio 1' });
    expect(screen.getByRole('heading', { name: 'Servicios' })).toBeInTheDocument();
    // Gives the pair [edit shown, delete shown] for one card. queryByRole returns null for a
    // missing button, where getByRole would throw.
    const actions = (id: number) => {
      const card = within(screen.getByRole('article', { name: `Negocio ${id}` }));
      return [
        card.queryByRole('button', { name: 'Editar' }) !== null,
        card.queryByRole('button', { name: 'Eliminar' }) !== null,
      ];
    };
    expect([1, 2, 3, 4, 5].map(actions)).toEqual([
      [true, true],
      [true, true],
      [false, false],
      [false, false],
      [true, true],
    ]);
    // getByText throws when the text is absent from that card, so each lookup is itself a check.
    const pill = (id: number, text: string) =>
      within(screen.getByRole('article', { name: `Negocio ${id}` })).getByText(text);
    expect([
      pill(1, 'Activo'),
      pill(2, 'Pendiente'),
      pill(3, 'Suspendido'),
      pill(4, 'Inactivo'),
      // Active but awaiting validation: it says so, never a green "Activo".
      pill(5, 'Pendiente'),
    ]).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Agregar servicio' })).toBeInTheDocument();
  });

  it('a deletion the server refuses shows "No se pudo eliminar", never the success text, and keeps the card', async () => {
    mine['Bearer tok'] = [row(5, 'business', 'active', true)];
    mount('business');
    const card = await screen.findByRole('article', { name: 'Negocio 5' });
    // The card and the dialog both have an "Eliminar" button, so every click is scoped with within
    // to reach the intended one.
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('¿Eliminar negocio?')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' })));
    expect(await screen.findByText('No se pudo eliminar')).toBeInTheDocument();
    expect(screen.queryByText('Negocio eliminado exitosamente')).toBeNull();
    expect(await screen.findByRole('article', { name: 'Negocio 5' })).toBeInTheDocument();
  });

  it('a deletion puts the record the server returned in the card, without reading the list again', async () => {
    mine['Bearer tok'] = [row(5, 'business', 'active', true)];
    deleteStatus = 200;
    mount('business');
    const card = await screen.findByRole('article', { name: 'Negocio 5' });
    // The count is taken after the first load has finished, so any later difference comes from the
    // deletion alone.
    const reads = mineReads().length;
    fireEvent.click(within(card).getByRole('button', { name: 'Eliminar' }));
    const dialog = await screen.findByRole('dialog');
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' })));
    expect(await screen.findByText('Negocio eliminado exitosamente')).toBeInTheDocument();
    const after = within(await screen.findByRole('article', { name: 'Negocio 5' }));
    expect(after.getByText('Inactivo')).toBeInTheDocument();
    expect(after.queryByRole('button', { name: 'Eliminar' })).toBeNull();
    expect(mineReads()).toHaveLength(reads);
  });

  it('a new signed-in user gets a new list and the filters back at "Todos" and "Más recientes"', async () => {
    mine['Bearer tok'] = [row(1, 'business', 'active', true), row(2, 'business', 'active', true)];
    mount('business');
    await screen.findByRole('article', { name: 'Negocio 1' });
    // A pattern is used because the chip also shows the chosen order, which changes during this
    // test.
    fireEvent.click(screen.getByRole('button', { name: /Orden/ }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Más antiguos' })));
    expect(await screen.findByRole('button', { name: /Orden/ })).toHaveTextContent('Más antiguos');
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Negocio 1',
      'Negocio 2',
    ]);
    const before = mineReads().length;

    act(() => session.signIn('u2'));
    // Checked without waiting: the filters must already be reset in the render caused by the
    // sign-in, before the new list arrives.
    expect(screen.getByRole('button', { name: /Orden/ })).toHaveTextContent('Más recientes');
    await screen.findByRole('article', { name: 'Negocio 2' });
    // Exactly one more read, so the change of user neither reuses the old list nor loads twice.
    expect(mineReads().length).toBe(before + 1);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Negocio 2',
      'Negocio 1',
    ]);
  });

  it('a failed read of the list says so with a retry, never the first-use state', async () => {
    // Replaces the stub from beforeEach for this test, so every request fails with 500, whatever
    // its path.
    vi.stubGlobal('fetch', fakeFetch(() => jsonReply({ message: 'boom' }, 500)).fetchFn);
    mount('business');
    expect(await screen.findByText('No se pudieron cargar tus negocios.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Aún no tienes negocios creados' })).toBeNull();
  });
});
