/*
 * Checks how a user's marks become two sections, liked businesses and visited places, first
 * through the pure helpers and then through the controller over fake services. The fakes write
 * their reads and deletes to one log, so tests can assert which ids were asked for, in what order
 * and how often. A chosen read can be made to fail once, which lets the same controller be loaded
 * again successfully. Some tests swap a fake on the returned services object after construction,
 * so they depend on the controller looking services up there when it loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import { UserVisitModel } from '../../models/user_visit_model';
import { ApiException } from '../../services/api_exception';
import { BusinessService } from '../../services/business_service';
import { fixedTokens } from '../../services/token_source';
import { fakeFetch, jsonReply } from '../../test_support/fake_fetch';
import {
  FavoritesController,
  filterLiked,
  filterPlaces,
  normalizeQuery,
  splitVisits,
  type FavoritesServices,
} from './favorites_controller';

/**
 * Two ids that are easy to mix up: id belongs to the mark itself, entityId to the thing marked.
 * Two marks with different ids can therefore point at the same business.
 */
const visit = (
  id: number,
  entityType: 'business' | 'tourist_place' | 'event',
  entityId: number,
  type: 'visited' | 'favorited',
) =>
  UserVisitModel.fromJson({
    id,
    user_id: 'u',
    entity_type: entityType,
    entity_id: entityId,
    type,
    created_at: '2025-01-01T00:00:00Z',
  });

const business = (id: number, name: string, categoryId: number) =>
  BusinessModel.fromJson({
    id,
    category_id: categoryId,
    name,
    address: `Calle ${id}`,
    business_type: 'business',
    status: 'active',
    validated: true,
    created_at: '2025-01-01T00:00:00Z',
  });

/**
 * The category is the same for all places and never shows up in the logged category read, which
 * asks for the businesses' categories alone.
 */
const place = (id: number, name: string) =>
  TouristPlaceModel.fromJson({
    id,
    category_id: 302,
    name,
    status: 'active',
    created_at: '2025-01-01T00:00:00Z',
  });

describe('which marks count', () => {
  // Two of the six pairs count: a favorited business and a visited place. The other four must land
  // in neither list.
  it.each([
    ['favorited', 'business', 'favorite'],
    ['visited', 'tourist_place', 'visited'],
    ['visited', 'business', 'none'],
    ['favorited', 'tourist_place', 'none'],
    ['favorited', 'event', 'none'],
    ['visited', 'event', 'none'],
  ] as const)('%s on a %s is %s', (type, entity, expected) => {
    // A single mark goes in, so "none" means that both lists came back empty.
    const { favorites, visited } = splitVisits([visit(1, entity, 5, type)]);
    expect(favorites.length > 0 ? 'favorite' : visited.length > 0 ? 'visited' : 'none').toBe(expected);
  });
});

describe('search', () => {
  // Just the two fields the search looks at; the cast lets these partial objects stand in for full
  // cards.
  const items = [
    { title: 'Café Sopocachi', label: 'Cafeterías' },
    { title: 'Pique Macho', label: 'Restaurantes' },
  ] as never[];
  // "  CAFÉ " is trimmed and lowered to "café", which is in the first title. "restaur" is in no
  // title and matches through the label "Restaurantes".
  it.each([
    ['', 2],
    ['  CAFÉ ', 1],
    ['restaur', 1],
    ['cafe', 1], // "Cafeterías" matches; "Café" without its accent does not
    ['zzz', 0],
  ])('%j finds %i', (text, n) => {
    expect(filterLiked(items, normalizeQuery(text))).toHaveLength(n);
  });
  it('places by name only, accents not folded', () => {
    const places = [place(1, 'Mirador Killi Killi'), place(2, 'Valle de la Luna')];
    expect(filterPlaces(places, normalizeQuery(' LUNA '))).toHaveLength(1);
    expect(filterPlaces(places, normalizeQuery('miradór'))).toHaveLength(0);
  });
});

/**
 * deleteFails refuses each delete, whereas failing names one read by the start of its log entry
 * and is used up by the first match.
 */
function setup(deleteFails = false, failing?: string) {
  const reads: string[] = [];
  // The named read (as logged below, up to its first blank) refuses once.
  const read = (entry: string) => {
    // Logged before the refusal, so a failed read still counts as asked for.
    reads.push(entry);
    // Matching by prefix tells "media business" from "media tourist_place". Clearing the name
    // afterwards is what lets a retry succeed.
    if (failing !== undefined && entry.startsWith(failing)) {
      failing = undefined;
      throw new ApiException(500, 'caído');
    }
  };
  const services: FavoritesServices = {
    visitService: {
      getMine: async () => {
        read('visits');
        // Business 1 is marked twice, business 9 is marked but absent from the batch below, and
        // the visit to business 3 counts for neither section. That leaves businesses 1 and 9 and
        // place 7 to be read.
        return [
          visit(1, 'business', 1, 'favorited'),
          visit(2, 'business', 9, 'favorited'),
          visit(3, 'business', 1, 'favorited'),
          visit(4, 'tourist_place', 7, 'visited'),
          visit(5, 'business', 3, 'visited'),
        ];
      },
      deleteByEntity: async (id, kind) => {
        // Goes straight to the log instead of through read, so a delete cannot use up the planned
        // failure. A refused delete is logged as well.
        reads.push(`delete ${kind} ${id}`);
        if (deleteFails) throw new ApiException(500, 'x');
      },
    },
    businessService: {
      getByIdsReadable: async (ids) => {
        read(`businesses ${ids.join(',')}`);
        // The same row whatever ids are asked for. Business 9 is missing while unreadable is 0, so
        // it is treated as gone, not as a row that could not be parsed.
        return { rows: [business(1, 'Café Sopocachi', 10)], unreadable: 0 };
      },
    },
    placeService: {
      getByIdsReadable: async (ids) => {
        read(`places ${ids.join(',')}`);
        return { rows: [place(7, 'Valle de la Luna')], unreadable: 0 };
      },
    },
    mediaService: {
      getByEntities: async (ids, kind) => {
        read(`media ${kind} ${ids.join(',')}`);
        return new Map();
      },
    },
    categoryService: {
      getNamesByIds: async (ids) => {
        read(`categories ${ids.join(',')}`);
        // No names come back, which is why the card in the first controller test carries the
        // fallback label "Categoría".
        return new Map();
      },
    },
  };
  const messages: string[] = [];
  const c = new FavoritesController(services, { message: (t) => messages.push(t) });
  return { c, reads, messages, services };
}

describe('FavoritesController', () => {
  it('reads each entity once, keeps one card per business marked, leaves out what the batch lacks', async () => {
    const t = setup();
    await t.c.load();
    // The whole log is compared, so an extra, repeated or reordered read fails. The marks name
    // businesses 1, 9 and 1 again, yet the batch asks for "1,9", and business 3 is never
    // requested.
    expect(t.reads).toEqual([
      'visits',
      'businesses 1,9',
      'places 7',
      'media business 1,9',
      'media tourist_place 7',
      'categories 10',
    ]);
    // Café Sopocachi is marked twice (records 1 and 3): one card, counted once.
    expect(t.c.likedItems.map((i) => [i.visit.id, i.title, i.label])).toEqual([
      [1, 'Café Sopocachi', 'Categoría'],
    ]);
    expect(t.c.likedCount).toBe(1);
    expect(t.c.visitedPlaces.map((p) => p.name)).toEqual(['Valle de la Luna']);
    expect(t.c.placeImages.size).toBe(0);
  });

  // The last column lists the mark ids expected on screen once the delete has been answered.
  it.each([
    ['goes through: no twin is left on screen', false, []],
    ['is refused: the card comes back in its place, and it says so', true, [1]],
  ])('an unlike of a business marked twice that %s', async (_what, refused, after) => {
    const t = setup(refused);
    await t.c.load();
    // Not awaited yet, so the next check sees the list before the server's answer. It must already
    // be empty: mark 3, the second one for the same business, may not take the removed card's
    // place.
    const removing = t.c.removeLike(t.c.likedItems[0]!.visit);
    expect(t.c.likedItems).toEqual([]);
    await removing;
    expect(t.c.likedItems.map((i) => i.visit.id)).toEqual(after);
    // One delete is enough for both marks, because it names the business and not a mark.
    expect(t.reads.filter((r) => r.startsWith('delete'))).toEqual(['delete business 1']);
    expect(t.messages).toEqual(refused ? ['No se pudo quitar de favoritos'] : []);
  });

  it('removing a visited place deletes by entity, reloads and says so', async () => {
    const t = setup();
    await t.c.load();
    // Empties the log in place, dropping load's entries so that the delete comes first.
    t.reads.length = 0;
    await t.c.removeVisit(t.c.visitedPlaces[0]!);
    expect(t.reads[0]).toBe('delete tourist_place 7');
    // Still loading once removeVisit has resolved: the reload is started but not waited for.
    expect(t.c.loading).toBe(true);
    expect(t.messages).toEqual(['Lugar eliminado de visitados']);
  });

  // Columns are the read that fails, then whether the liked and the visited section are marked
  // failed. Both sections are built from the visits, so that failure hits both; each of the others
  // touches one.
  it.each([
    ['visits', true, true],
    ['businesses', true, false],
    ['media business', true, false],
    ['categories', true, false],
    ['places', false, true],
    ['media tourist_place', false, true],
  ])(
    'a failed %s read marks its section(s) failed, not empty; the retry reads again',
    async (read, liked, visited) => {
      const t = setup(false, read);
      await t.c.load();
      expect(t.c.loading).toBe(false);
      expect([t.c.likedFailed, t.c.visitedFailed]).toEqual([liked, visited]);
      // What did arrive is still shown.
      expect(t.c.likedItems.length > 0).toBe(!liked);
      expect(t.c.visitedPlaces.length > 0).toBe(!visited);
      // One message even when both sections fail, and with general wording: the exception's own
      // "caído" is not shown.
      expect(t.messages).toEqual(['Error al cargar datos: Ocurrió un problema en el servidor']);
      await t.c.load();
      expect([t.c.likedFailed, t.c.visitedFailed]).toEqual([false, false]);
      expect([t.c.likedItems.length, t.c.visitedPlaces.length]).toEqual([1, 1]);
    },
  );

  it('a reload that fails keeps what each section showed; a visited place removed stays gone', async () => {
    const t = setup();
    await t.c.load();
    // Unlike the failure planned in setup, this one refuses on each call, so the reload after the
    // removal further down fails as well.
    const refuse = async () => {
      throw new ApiException(500, 'caído');
    };
    t.services.businessService.getByIdsReadable = refuse;
    t.services.placeService.getByIdsReadable = refuse;
    await t.c.load();
    expect([t.c.likedFailed, t.c.visitedFailed]).toEqual([true, true]);
    expect(t.c.likedItems.map((i) => i.title)).toEqual(['Café Sopocachi']);
    expect(t.c.likedCount).toBe(1);
    expect(t.c.visitedPlaces.map((p) => p.name)).toEqual(['Valle de la Luna']);

    // The place read still refuses, so fresh data cannot be what empties the list; the removal
    // itself has to take the place out.
    await t.c.removeVisit(t.c.visitedPlaces[0]!);
    // The reload runs in the background. Checking before it ends would not show that its failure
    // leaves the removed place off the list.
    await vi.waitFor(() => expect(t.c.loading).toBe(false));
    expect(t.c.visitedPlaces).toEqual([]);
    expect(t.messages).toContain('Lugar eliminado de visitados');
  });

  it.each([
    ['a row missing its id', { name: 'Sin id' }],
    [
      'a row missing its status',
      {
        id: 9,
        name: 'Pensión',
        category_id: 1,
        business_type: 'business',
        validated: true,
        created_at: '2025-01-01T00:00:00Z',
      },
    ],
    ['a row that is not an object', 'Pensión'],
  ])('a batch with %s shows the rest, says some could not be shown, and counts it', async (_what, row) => {
    // Raw JSON instead of a built model, because these cases run the parsing of the service's
    // reply.
    const good = {
      id: 1,
      category_id: 10,
      name: 'Café Sopocachi',
      address: 'Calle 1',
      business_type: 'business',
      status: 'active',
      validated: true,
      created_at: '2025-01-01T00:00:00Z',
    };
    const http = fakeFetch(() => jsonReply([good, row]));
    const t = setup();
    // The real service takes the fake's place so that its handling of bad rows is tested; the
    // other services stay fake.
    t.services.businessService = new BusinessService(fixedTokens(null), http.fetchFn, 'http://api');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await t.c.load();
    expect(t.c.likedFailed).toBe(false);
    expect(t.c.likedItems.map((i) => i.title)).toEqual(['Café Sopocachi']);
    // The reply holds two rows and one cannot be read, so one card is shown and one is counted as
    // unreadable, which makes 2. In the first controller test business 9 was merely absent, with
    // nothing unreadable, and the count stayed at 1.
    expect(t.c.likedUnreadable).toBe(1);
    // The header counts what exists, not only what could be shown: businesses 1 and 9 are marked.
    expect(t.c.likedCount).toBe(2);
    vi.restoreAllMocks();
  });
});
