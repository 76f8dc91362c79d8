/*
 * Checks how a business list is loaded, reloaded, reset and soft-deleted, and how ratings are
 * averaged, with in-memory services in place of the server. Most tests build a controller through
 * `setup`, which also hands back a log of the requests and the loading flag seen at each
 * notification. The order and number of entries in those two arrays is part of what is asserted,
 * not just the final state. The overlap tests hold promises open and release them by hand, so that
 * the answers arrive in a chosen order.
 */
import { describe, expect, it, vi } from 'vitest';
import { BusinessModel } from '../../models/business_model';
import type { MediaModel } from '../../models/media_model';
import type { ReviewModel } from '../../models/review_model';
import { ApiException } from '../../services/api_exception';
import { averageRating, MyBusinessesController, type MyBusinessesServices } from './my_businesses_controller';

/**
 * Goes through `fromJson`, so the keys are the snake_case ones of the JSON. `extra` is spread last
 * and therefore wins: `{ status: 'inactive' }` replaces the default `'active'`.
 */
const business = (id: number, categoryId: number, extra: Record<string, unknown> = {}) =>
  BusinessModel.fromJson({
    id,
    category_id: categoryId,
    name: `Negocio ${id}`,
    business_type: 'business',
    status: 'active',
    ...extra,
  });

/**
 * The cast leaves every field but `url` undefined, so a test that makes the controller read
 * another media field must add it here.
 */
const media = (url: string) => ({ url }) as MediaModel;
const review = (rating: number) => ({ rating }) as ReviewModel;

/**
 * For each field, an `Error` makes the matching service reject, and a field left out gives that
 * service's default answer. In `names` the error belongs to a single id.
 */
interface FakeData {
  mine?: BusinessModel[] | Error;
  names?: Record<number, string | Error>;
  media?: Map<number, MediaModel[]> | Error;
  reviews?: Map<number, ReviewModel[]> | Error;
  deleted?: BusinessModel | Error;
}

/** The four services answering from `data`; every call is written to `calls`, in order. */
function setup(data: FakeData) {
  const calls: string[] = [];
  // Failure is told apart with `instanceof Error`, so an `ApiException` rejects only because it is
  // an `Error` too. `data` is read when the service is called, not when `setup` runs, which lets a
  // test change the answers between two loads.
  const answer = <T>(v: T | Error | undefined, fallback: T): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v ?? fallback);
  const services: MyBusinessesServices = {
    businessService: {
      // The comma expression logs the call first and then returns the answer, so a request that
      // fails still appears in `calls`.
      getMine: () => (calls.push('getMine'), answer(data.mine, [])),
      softDelete: (id) => (calls.push(`softDelete ${id}`), answer(data.deleted, business(id, 1))),
    },
    categoryService: {
      getNamesByIds: (ids) => {
        calls.push(`categories ${ids.join(',')}`);
        const names = ids.map((id): [number, string | Error | undefined] => [id, data.names?.[id]]);
        // One failing id rejects the whole batch, and names found for the other ids are not
        // returned.
        const failure = names.find(([, n]) => n instanceof Error)?.[1];
        if (failure instanceof Error) return Promise.reject(failure);
        // An id without a name in `data` is one the server does not return.
        return Promise.resolve(new Map(names.filter((e): e is [number, string] => typeof e[1] === 'string')));
      },
    },
    mediaService: {
      getByEntities: (ids, kind) => (
        calls.push(`media ${kind} ${ids.join(',')}`),
        answer(data.media, new Map())
      ),
    },
    reviewService: {
      getByEntities: (ids, kind) => (
        calls.push(`reviews ${kind} ${ids.join(',')}`),
        answer(data.reviews, new Map())
      ),
    },
  };
  const controller = new MyBusinessesController(services);
  // Holds the value of `loading` at each notification, so `[true, false]` means exactly two
  // notifications: one at the start and one at the end.
  const seen: boolean[] = [];
  controller.addListener(() => seen.push(controller.loading));
  return { controller, calls, seen };
}

describe('MyBusinessesController load', () => {
  it('reads the businesses, then every distinct category in one batch, media and reviews of all ids in list order', async () => {
    // Businesses 14 and 4 share category 1, so three businesses ask for only two names, `1,12`.
    // The ids 14, 4, 16 are deliberately unsorted, to show that list order is kept.
    const s = setup({
      mine: [business(14, 1), business(4, 1), business(16, 12)],
      names: { 1: 'Restaurantes', 12: 'Transporte y mudanzas' },
      media: new Map([[4, [media('http://a/1.png'), media('http://a/2.png')]]]),
      reviews: new Map([
        [4, [review(4), review(5), review(5)]],
        [14, [review(4), review(4)]],
      ]),
    });
    await s.controller.load();
    expect(s.calls).toEqual([
      'getMine',
      'categories 1,12',
      'media business 14,4,16',
      'reviews business 14,4,16',
    ]);
    const c = s.controller;
    expect(c.businesses.map((b) => b.id)).toEqual([14, 4, 16]);
    // No name is known for 99, so the general label is expected instead of an empty one.
    expect([c.categoryLabel(1), c.categoryLabel(12), c.categoryLabel(99)]).toEqual([
      'Restaurantes',
      'Transporte y mudanzas',
      'Categoría',
    ]);
    expect(c.mediaUrlsFor(4)).toEqual(['http://a/1.png', 'http://a/2.png']);
    expect(c.mediaUrlsFor(14)).toEqual([]);
    // Business 4 has 4, 5 and 5: 14 / 3 = 4.67, shown as 4.7. Business 16 has no reviews and gives
    // null, not 0.
    expect([c.getRating(4), c.getRating(14), c.getRating(16)]).toEqual([4.7, 4, null]);
    expect(s.seen).toEqual([true, false]);
  });

  it('an empty list sends no category, media or review request', async () => {
    const s = setup({ mine: [] });
    await s.controller.load();
    expect(s.calls).toEqual(['getMine']);
    expect(s.controller.loading).toBe(false);
  });

  it('asks for the names, the pictures and the ratings together, none waiting on another', async () => {
    // The promise executor in `getByEntities` replaces this placeholder, so it can release the
    // answer only after the media request was made.
    let answerMedia: (m: Map<number, MediaModel[]>) => void = () => undefined;
    const calls: string[] = [];
    const c = new MyBusinessesController({
      businessService: { getMine: () => Promise.resolve([business(1, 1)]), softDelete: vi.fn() },
      categoryService: {
        getNamesByIds: () => (calls.push('categories'), Promise.resolve(new Map([[1, 'Restaurantes']]))),
      },
      mediaService: {
        getByEntities: () => (calls.push('media'), new Promise((r) => (answerMedia = r))),
      },
      reviewService: {
        getByEntities: () => (calls.push('reviews'), Promise.resolve(new Map([[1, [review(4)]]]))),
      },
    });
    const loading = c.load();
    // The media answer is still held back here. If the reviews waited for it, `'reviews'` would
    // never be logged and this wait would time out.
    await vi.waitFor(() => expect(calls).toEqual(['categories', 'media', 'reviews']));
    expect(c.loading).toBe(true);
    answerMedia(new Map([[1, [media('http://a/1.png')]]]));
    await loading;
    expect([c.categoryLabel(1), c.mediaUrlsFor(1), c.getRating(1)]).toEqual([
      'Restaurantes',
      ['http://a/1.png'],
      4,
    ]);
  });

  // The same full list is expected whichever of the three later reads fails, since one failure
  // must not stop the other requests from going out.
  const after = ['getMine', 'categories 1', 'media business 1', 'reviews business 1'];
  // Each row holds the failing read, the service data, the expected calls and the business ids
  // still held afterwards.
  it.each<[string, FakeData, string[], number[]]>([
    ['the business read', { mine: new ApiException(500, 'boom') }, ['getMine'], []],
    [
      'a category read',
      {
        mine: [business(1, 1)],
        names: { 1: new ApiException(500, 'x') },
        media: new Map([[1, [media('http://a/x.png')]]]),
      },
      after,
      [1],
    ],
    ['the media read', { mine: [business(1, 1)], media: new Error('net') }, after, [1]],
    [
      'the review read',
      { mine: [business(1, 1)], media: new Map([[1, [media('http://a/x.png')]]]), reviews: new Error('net') },
      after,
      [1],
    ],
  ])(
    'a failure of %s clears loading, notifies, passes on and keeps what was read',
    async (_n, data, calls, ids) => {
      const s = setup(data);
      await expect(s.controller.load()).rejects.toBeInstanceOf(Error);
      expect(s.calls).toEqual(calls);
      expect(s.controller.loading).toBe(false);
      expect(s.seen).toEqual([true, false]);
      expect(s.controller.businesses.map((b) => b.id)).toEqual(ids);
      // Only the rows that supply pictures are checked: those must be stored even though the names
      // or the reviews failed.
      if (data.media instanceof Map) expect(s.controller.mediaUrlsFor(1)).toEqual(['http://a/x.png']);
    },
  );

  it('a reload clears what the previous load stored first', async () => {
    const data: FakeData = { mine: [business(1, 1)], reviews: new Map([[1, [review(5)]]]) };
    const s = setup(data);
    await s.controller.load();
    data.mine = [business(2, 1)];
    data.reviews = new Map();
    // Not awaited on purpose: the next two checks look at the state before the new answers arrive,
    // when the old list and ratings must already be gone.
    const again = s.controller.load();
    expect(s.controller.businesses).toEqual([]);
    expect(s.controller.getRating(1)).toBeNull();
    await again;
    expect(s.controller.businesses.map((b) => b.id)).toEqual([2]);
  });

  it('an older load that answers after a newer one writes nothing and does not end the newer one’s loading', async () => {
    const s = setup({});
    let releaseFirst: (v: BusinessModel[]) => void = () => {};
    let releaseSecond: (v: BusinessModel[]) => void = () => {};
    // Bracket access reaches the member even if it is declared private. Each `getMine` call takes
    // the next queued promise, so the first load waits on `releaseFirst` and the second on
    // `releaseSecond`.
    s.controller['services'].businessService.getMine = vi
      .fn<() => Promise<BusinessModel[]>>()
      .mockReturnValueOnce(new Promise((r) => (releaseFirst = r)))
      .mockReturnValueOnce(new Promise((r) => (releaseSecond = r)));
    const first = s.controller.load();
    const second = s.controller.load();
    releaseFirst([business(1, 1), business(2, 1)]);
    await first;
    expect(s.controller.businesses).toEqual([]);
    // The finished first load must leave the flag alone, because the second is still waiting.
    expect(s.controller.loading).toBe(true);
    releaseSecond([business(3, 1)]);
    await second;
    expect(s.controller.businesses.map((b) => b.id)).toEqual([3]);
    expect(s.controller.loading).toBe(false);
  });

  it('reset clears the data and loading, notifies, and a load still running writes nothing after it', async () => {
    const s = setup({});
    let release: (v: BusinessModel[]) => void = () => {};
    s.controller['services'].businessService.getMine = () => new Promise((r) => (release = r));
    const running = s.controller.load();
    s.controller.reset();
    expect(s.controller.loading).toBe(false);
    // The `false` comes from `reset` itself, as the pending load has not been answered yet.
    expect(s.seen).toEqual([true, false]);
    release([business(1, 1)]);
    await running;
    expect(s.controller.businesses).toEqual([]);
  });
});

describe('averageRating', () => {
  // Averages are rounded to one decimal: 13 / 3 = 4.33 gives 4.3, and 15 / 4 = 3.75 gives 3.8. An
  // empty list gives null, where a plain division would give NaN.
  it.each<[number[], number | null]>([
    [[], null],
    [[4, 5, 5], 4.7],
    [[5], 5],
    [[1, 2], 1.5],
    [[4, 4, 5], 4.3],
    [[3, 4, 4, 4], 3.8],
  ])('%j gives %s', (ratings, average) => {
    expect(averageRating(ratings)).toBe(average);
  });
});

describe('MyBusinessesController softDeleteBusiness', () => {
  it('puts the server’s answer in the business’s place and returns true', async () => {
    const s = setup({
      mine: [business(1, 1), business(2, 1), business(3, 1)],
      deleted: business(2, 1, { status: 'inactive' }),
    });
    await s.controller.load();
    // Emptied in place, because the listener keeps pushing to this same array. Only the deletion's
    // notifications are counted from here.
    s.seen.length = 0;
    await expect(s.controller.softDeleteBusiness(s.controller.businesses[1]!)).resolves.toBe(true);
    expect(s.calls.at(-1)).toBe('softDelete 2');
    expect(s.controller.businesses.map((b) => `${b.id} ${b.status}`)).toEqual([
      '1 active',
      '2 inactive',
      '3 active',
    ]);
    expect(s.seen).toHaveLength(1);
  });

  it('a refused deletion returns false and changes nothing', async () => {
    // Silences the expected log output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = setup({ mine: [business(1, 1)], deleted: new ApiException(403, 'Forbidden') });
    await s.controller.load();
    const before = s.controller.businesses;
    s.seen.length = 0;
    await expect(s.controller.softDeleteBusiness(before[0]!)).resolves.toBe(false);
    // `toBe` compares identity: the refused deletion must leave the very same array, not an equal
    // copy.
    expect(s.controller.businesses).toBe(before);
    expect(s.seen).toEqual([]);
    expect(debug.mock.calls[0]?.[0]).toBe('Soft delete business error: ');
    debug.mockRestore();
  });
});
