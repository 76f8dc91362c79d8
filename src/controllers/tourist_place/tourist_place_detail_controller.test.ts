/*
 * Checks how a place's detail screen state reacts to answers, refusals and late replies from its
 * services. The service fakes keep the user's marks in memory, so a check that follows a write
 * reads back what the write left. Tests build a set of fakes, override single answers, then start
 * the controller and wait for its reads to settle. An override meant for the first reads has to be
 * in place before the start; one meant for a later write or check goes in after it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CreateUserVisitModel } from '../../models/create_user_visit_model';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import { UserVisitModel } from '../../models/user_visit_model';
import { ApiException } from '../../services/api_exception';
import {
  TouristPlaceDetailController,
  type TouristPlaceDetailServices,
} from './tourist_place_detail_controller';

const place = TouristPlaceModel.fromJson({
  id: 7,
  category_id: 3,
  name: 'Valle de la Luna',
  location: { latitude: -16.56, longitude: -68.09 },
  status: 'active',
  created_at: '2026-01-10T12:00:00Z',
});

function mark(id: number, type: 'visited' | 'favorited'): UserVisitModel {
  return UserVisitModel.fromJson({
    id,
    user_id: 'u1',
    entity_type: 'tourist_place',
    entity_id: 7,
    type,
    created_at: '2026-01-10T12:00:00Z',
  });
}

/**
 * A promise that the test settles by hand, to hold a reply open. The `!` on `resolve` holds
 * because a Promise runs its executor synchronously, so the function is assigned before the
 * return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakes(marks: UserVisitModel[] = []) {
  let stored = [...marks];
  const s = {
    categories: { getCategoryName: vi.fn(async () => 'Naturaleza') },
    visits: {
      getByEntity: vi.fn(async () => stored),
      createVisit: vi.fn(async (_visit: CreateUserVisitModel) => {
        // A new array replaces the old one, so a list already handed out by getByEntity doesn't
        // change afterwards. getByEntity reads `stored` when it is called, which lets the check
        // after a toggle find mark 99.
        stored = [...stored, mark(99, 'visited')];
        return mark(99, 'visited');
      }),
      delete: vi.fn(async (id: number | string) => {
        stored = stored.filter((m) => m.id !== id);
      }),
    },
    media: { getByEntity: vi.fn(async () => [] as never[]) },
    tags: { getByPlace: vi.fn(async () => []) },
    hours: { getByEntity: vi.fn(async () => []) },
    relations: { getByEntity: vi.fn(async () => []) },
    lines: { getByIds: vi.fn(async () => []) },
  };
  return s;
}

/**
 * A zero timer fires after the pending promise callbacks have run, so chains of already resolved
 * fakes are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function started(s: ReturnType<typeof fakes>, signedIn = true) {
  // The cast keeps the mock methods on `s` usable in the tests, but the compiler no longer
  // compares the fakes with the services: a missing method shows up only when it is called.
  const c = new TouristPlaceDetailController(place, s as unknown as TouristPlaceDetailServices);
  c.start(signedIn);
  // mediaSettled turns true after a failed media read too, so this wait also ends in the tests
  // that reject it. The tags, hours and lines are requested only after that point, hence the extra
  // settle.
  await vi.waitFor(() => expect(c.mediaSettled).toBe(true));
  await settle();
  return c;
}

describe('TouristPlaceDetailController', () => {
  it.each([
    ['a visited record', [mark(1, 'favorited'), mark(2, 'visited')], true, 2],
    ['only a favourite', [mark(1, 'favorited')], false, null],
    ['no marks', [], false, null],
  ])('with %s shows visited=%s; the toggle acts on record %s only', async (_, marks, visited, deleted) => {
    const s = fakes(marks);
    const c = await started(s);
    expect(c.isVisited).toBe(visited);
    await c.toggleVisited();
    // With marks 1 (favorited) and 2 (visited), the toggle deletes 2 and the check after it finds
    // just the favourite, so isVisited is false. With a favourite alone there is no visited
    // record, and the toggle creates one.
    if (deleted !== null) {
      expect(s.visits.delete).toHaveBeenCalledWith(deleted);
      expect(s.visits.createVisit).not.toHaveBeenCalled();
      expect(c.isVisited).toBe(false);
    } else {
      expect(s.visits.delete).not.toHaveBeenCalled();
      expect(s.visits.createVisit.mock.calls[0]![0].toJson()).toEqual({
        entity_type: 'tourist_place',
        entity_id: 7,
        type: 'visited',
      });
      expect(c.isVisited).toBe(true);
    }
  });

  it('ignores taps while a toggle runs, and a failed write changes nothing', async () => {
    const s = fakes();
    const c = await started(s);
    const write = deferred<UserVisitModel>();
    s.visits.createVisit.mockImplementationOnce(() => write.promise);
    const first = c.toggleVisited();
    void c.toggleVisited();
    void c.toggleVisited();
    // No await is needed before this count: toggleVisited sets `toggling` and calls createVisit
    // before it first waits, so the two later taps return at once.
    expect(s.visits.createVisit).toHaveBeenCalledTimes(1);
    // The overridden write doesn't add to `stored`, so the check after it reads an empty list.
    // That is why the test looks at `toggling` here and not at isVisited.
    write.resolve(mark(5, 'visited'));
    await first;
    expect(c.toggling).toBe(false);

    const failing = fakes([mark(5, 'visited')]);
    failing.visits.delete.mockRejectedValueOnce(new Error('boom'));
    const c2 = await started(failing);
    expect(await c2.toggleVisited()).toBe('No se pudo quitar de visitados: boom');
    expect(c2.isVisited).toBe(true);
  });

  it('a refused mark says so and shows the mark the server holds', async () => {
    // Marked from another session after this screen read the marks: the server refuses a second one.
    const s = fakes([]);
    const c = await started(s);
    expect(c.isVisited).toBe(false);
    // Set after the start, so the first check has already answered "no marks". Set earlier, mark 4
    // would be known and the toggle would delete it instead of trying to create one.
    s.visits.getByEntity.mockResolvedValue([mark(4, 'visited')]);
    s.visits.createVisit.mockRejectedValueOnce(new ApiException(409, '{"message":"Duplicate visit"}'));
    const refused = await c.toggleVisited();
    expect(refused).toMatch(/^No se pudo marcar como visitado: /);
    expect(c.isVisited).toBe(true);
    expect(c.visitRecord?.id).toBe(4);
    expect(c.toggling).toBe(false);
  });

  it('a mark that went through stands when the check after it fails', async () => {
    const s = fakes([]);
    const c = await started(s);
    // Rejecting before the start would leave visitState at "failed", and the toggle would return
    // null without writing. Null therefore doesn't prove a write by itself; isVisited below does.
    s.visits.getByEntity.mockRejectedValue(new Error('500'));
    expect(await c.toggleVisited()).toBeNull();
    expect(c.isVisited).toBe(true);
    expect(c.visitState).toBe('known');
  });

  it('a sign-in on the screen reads the marks for the new session; a sign-out drops them', async () => {
    const s = fakes([mark(2, 'visited')]);
    const c = await started(s, false);
    expect(c.visitState).toBe('none');
    expect(c.isVisited).toBe(false);
    c.sessionChanged(true);
    // This holds without waiting because the check sets its state before its first await. The
    // sign-out below is synchronous as well.
    expect(c.visitState).toBe('checking');
    await vi.waitFor(() => expect(c.visitState).toBe('known'));
    expect(c.isVisited).toBe(true);
    c.sessionChanged(false);
    expect(c.isVisited).toBe(false);
    expect(c.visitState).toBe('none');
  });

  it.each([
    ['a failed check', () => Promise.reject(new Error('500'))],
    ['a check that hangs until its time limit', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the mark is not offered as unvisited, and a retry reads it', async (_what, failing) => {
    const s = fakes([mark(2, 'visited')]);
    s.visits.getByEntity.mockImplementationOnce(failing);
    const c = await started(s);
    expect(c.visitState).toBe('failed');
    expect(await c.toggleVisited()).toBeNull();
    expect(s.visits.createVisit).not.toHaveBeenCalled();
    c.retryVisit();
    await vi.waitFor(() => expect(c.visitState).toBe('known'));
    expect(c.isVisited).toBe(true);
  });

  it.each(['tags', 'hours', 'lines'] as const)(
    'a failed read of the %s is told, keeps what was shown, and a retry reads it',
    async (key) => {
      const s = fakes();
      // The lines are read in two steps, relations first and then the lines by id, so a rejected
      // relations read is enough to fail that section.
      const service =
        key === 'tags' ? s.tags.getByPlace : key === 'hours' ? s.hours.getByEntity : s.relations.getByEntity;
      // One rejection is enough because the category's answer starts a second pass before the
      // first pass has its media, and the first then stops. Each section is thus read once during
      // the start, and no second read clears the failure.
      service.mockRejectedValueOnce(new Error('500'));
      const c = await started(s, false);
      await vi.waitFor(() => expect(c.failed[key]).toBe(true));
      expect(c[key]).toBeNull();
      c.retrySection(key);
      await vi.waitFor(() => expect(c.failed[key]).toBe(false));
      expect(c[key]).toEqual([]);
      // A later read that fails leaves the list it read before.
      service.mockRejectedValueOnce(new Error('500'));
      c.retrySection(key);
      await vi.waitFor(() => expect(c.failed[key]).toBe(true));
      expect(c[key]).toEqual([]);
    },
  );

  it('shows the place when its media cannot be read, and the other sections still fill', async () => {
    const s = fakes();
    s.media.getByEntity.mockRejectedValue(new Error('500'));
    s.hours.getByEntity.mockRejectedValue(new Error('500'));
    s.tags.getByPlace.mockResolvedValue([{ id: 1, name: 'Naturaleza' }] as never);
    const c = await started(s, false);
    expect(c.imageUrl).toBeNull();
    await vi.waitFor(() => expect(c.tags).toHaveLength(1));
    expect(c.hours).toBeNull();
    // A guest is not asked about marks at all, and no transport lines are read without relations.
    expect(s.visits.getByEntity).not.toHaveBeenCalled();
    expect(s.lines.getByIds).not.toHaveBeenCalled();
  });

  it('keeps the newer answer when an older section read answers last', async () => {
    const s = fakes();
    const slow = deferred<never[]>();
    const slowCategory = deferred<string>();
    s.categories.getCategoryName.mockImplementationOnce(() => slowCategory.promise);
    s.media.getByEntity
      .mockImplementationOnce(() => slow.promise)
      .mockResolvedValue([{ url: '/nueva.jpg' }] as never);
    // The `started` helper can't be used: with both the category and the first media read held
    // open, mediaSettled would stay false and its wait would fail.
    const c = new TouristPlaceDetailController(place, s as unknown as TouristPlaceDetailServices);
    c.start(false);
    slowCategory.resolve('Naturaleza');
    await vi.waitFor(() => expect(c.imageUrl).toBe('/nueva.jpg'));
    slow.resolve([{ url: '/vieja.jpg' }] as never);
    // Gives the old answer time to be handled. It belongs to media read 1 while the counter stands
    // at 2, so it is dropped; without this pause the next line would pass before that was put to
    // the test.
    await settle();
    expect(c.imageUrl).toBe('/nueva.jpg');
    expect(c.categoryName).toBe('Naturaleza');
  });
});
