/*
 * Checks the favourites page against a fake session and a fake network: before sign-in, on a
 * change of user, after sign-out, and when the businesses reply is partly or wholly unreadable. A
 * test sets the shared session and, if it wants one, batchReply, then mounts the page, whose
 * requests reach answer through the stubbed fetch. answer looks up the session's user as each
 * request arrives, so a single signIn changes both what the page sees and what the network
 * returns. The session must therefore be assigned before mount.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/change_notifier';
import { fakeFetch, jsonReply, type RecordedRequest } from '../../test_support/fake_fetch';
import { fixedTokens } from '../../services/token_source';
import { renderInAppScope } from '../../test_support/app_scope_for_tests';
import FavoriteBusinessesPage from './favorite_businesses_page';
import { stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

/**
 * Stands in for the user provider: a new id is stored first and listeners are told after, so a
 * listener reading profile already gets the new user. The getter builds a fresh object on each
 * read, so two reads for one user are equal by id and not by identity.
 */
class FakeSession extends ChangeNotifier {
  constructor(private userId: string | null) {
    super();
  }
  get profile(): { id: string } | null {
    return this.userId === null ? null : { id: this.userId };
  }
  signIn(id: string | null): void {
    this.userId = id;
    this.notifyListeners();
  }
}

let session: FakeSession;
let requests: RecordedRequest[];
/** The batch of businesses answered instead, when a test sets it. */
let batchReply: (() => Response) | null = null;

/**
 * A complete row, whose category_id 5 matches the category that answer returns. Tests make an
 * unreadable row by leaving keys out.
 */
const businessRow = (id: number) => ({
  id,
  category_id: 5,
  name: `Negocio ${id}`,
  address: 'Calle 1',
  business_type: 'business',
  status: 'active',
  validated: true,
  created_at: '2025-01-01T00:00:00Z',
});

// Each user has one favourite business of their own.
const favouriteOf: Record<string, number> = { u1: 1, u2: 2 };

function answer(req: RecordedRequest): Response {
  const path = new URL(req.url).pathname;
  if (path === '/user-visits/my') {
    // For u2 this gives entity_id 2 and visit id 12; with no user the id falls back to 0.
    const id = favouriteOf[session.profile?.id ?? ''] ?? 0;
    return jsonReply([
      {
        id: 10 + id,
        user_id: 'x',
        entity_type: 'business',
        entity_id: id,
        type: 'favorited',
        created_at: '2025-01-01T00:00:00Z',
      },
    ]);
  }
  // Has to come before the default batch reply below, which would otherwise answer first.
  if (path === '/businesses/batch' && batchReply) return batchReply();
  // Number() fits because a user here has one favourite: ids "2" becomes 2, while a list such as
  // "1,2" would become NaN.
  if (path === '/businesses/batch')
    return jsonReply([businessRow(Number(new URL(req.url).searchParams.get('ids')))]);
  if (path === '/tourist-places/batch') return jsonReply([]);
  if (path === '/media/entities') return jsonReply({});
  if (path === '/categories/batch')
    return jsonReply([
      {
        id: 5,
        name: 'Cafeterías',
        entity_type: 'business',
        status: 'active',
        created_at: '2025-01-01T00:00:00Z',
      },
    ]);
  return jsonReply({ message: 'not found' }, 404);
}

function mount() {
  renderInAppScope(
    { authService: fixedTokens('tok'), userProvider: session },
    { '/': () => <FavoriteBusinessesPage /> },
    { dialogs: false },
  );
}

/**
 * Counts loads of the visit list, which shows whether a change of session caused a new read.
 */
const visitReads = () => requests.filter((r) => r.url.endsWith('/user-visits/my')).length;

beforeEach(() => {
  // The address outlives a test within the file, and mount registers the page under '/' alone.
  history.replaceState(null, '', '/');
  batchReply = null;
  // The carousel's library asks for these browser parts, which jsdom lacks.
  stubCarouselBrowserParts();
  const http = fakeFetch(answer);
  // A new recorder for each test, so visitReads starts again from 0.
  requests = http.requests;
  vi.stubGlobal('fetch', http.fetchFn);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('FavoriteBusinessesPage', () => {
  it('waits for a user, reloads for another user and empties on sign-out', async () => {
    session = new FakeSession(null);
    mount();
    expect(screen.getByRole('progressbar', { name: 'Cargando favoritos...' })).toBeInTheDocument();
    expect(visitReads()).toBe(0);

    // signIn notifies synchronously, so act is needed to let React apply the resulting updates
    // before the next expectation.
    act(() => session.signIn('u1'));
    expect(await screen.findByText('1 fav')).toBeInTheDocument();
    expect(screen.getByText('Negocio 1')).toBeInTheDocument();

    act(() => session.signIn('u2'));
    expect(await screen.findByText('Negocio 2')).toBeInTheDocument();
    expect(screen.queryByText('Negocio 1')).toBeNull();
    // One read for u1 and one for u2; signing out below must leave the total at 2.
    expect(visitReads()).toBe(2);

    act(() => session.signIn(null));
    expect(await screen.findByText('0 favs')).toBeInTheDocument();
    expect(screen.getByText('Sin favoritos')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Cargando favoritos...' })).toBeNull();
    expect(visitReads()).toBe(2);
  });
});

describe('FavoriteBusinessesPage with a batch of businesses it cannot fully read', () => {
  it.each<[string, () => Response, string, string | null]>([
    [
      'a row missing keys beside a good one',
      () => jsonReply([businessRow(1), { name: 'Sin id' }]),
      '1 fav',
      'Algunos favoritos no se pudieron mostrar.',
    ],
    [
      'only rows missing keys',
      () => jsonReply([{ id: 1 }]),
      '1 fav',
      'Algunos favoritos no se pudieron mostrar.',
    ],
    ['500', () => jsonReply({ message: 'boom' }, 500), '– favs', 'No se pudieron cargar tus favoritos.'],
    [
      'malformed JSON',
      () => new Response('[{', { headers: { 'content-type': 'application/json' } }),
      '– favs',
      'No se pudieron cargar tus favoritos.',
    ],
    ['a wrong shape', () => jsonReply({ rows: [] }), '– favs', 'No se pudieron cargar tus favoritos.'],
  ])('answering %s says so, counts %s, never "Sin favoritos"', async (_what, reply, count, text) => {
    // Keeps debug output from the failing replies out of the test log; afterEach restores it.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    session = new FakeSession('u1');
    // Set before mount because u1 is already signed in, so the first load starts with the page.
    batchReply = reply;
    mount();
    expect(await screen.findByText(text!)).toBeInTheDocument();
    expect(screen.getByText(count)).toBeInTheDocument();
    expect(screen.queryByText('Sin favoritos')).toBeNull();
  });
});
