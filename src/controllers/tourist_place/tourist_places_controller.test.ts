/*
 * Checks how the tourist place list behaves around failures and overlapping reads, with stubbed
 * place and category services. Each test queues the answers of successive service calls, then
 * compares the controller's public state with the number of reads made. The order of the queued
 * answers matters, because each load takes the next one. Category names arrive on their own path
 * after the list, so they are waited for separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { TouristPlaceModel } from '../../models/tourist_place_model';
import { TouristPlacesController } from './tourist_places_controller';

const place = (id: number, categoryId: number) =>
  TouristPlaceModel.fromJson({
    id,
    category_id: categoryId,
    name: `Lugar ${id}`,
    status: 'active',
    created_at: '2026-01-10T12:00:00Z',
  });

describe('TouristPlacesController', () => {
  it.each([
    ['on the next load', (c: TouristPlacesController) => c.load(), 2],
    ['by "Reintentar", without the list', (c: TouristPlacesController) => c.retryNames(), 1],
  ])(
    'reads the names of a load in one batch: unknown ids read "Categoría", a failure is asked again %s',
    async (_w, again, lists) => {
      const places = { getAll: vi.fn(async () => [place(1, 5), place(2, 5), place(3, 9)]), archive: vi.fn() };
      // The first batch fails and later ones know only id 5, so id 9 must end with the
      // unknown-category label.
      const getNamesByIds = vi
        .fn<(ids: readonly number[]) => Promise<Map<number, string>>>()
        .mockRejectedValueOnce(new Error('500'))
        .mockResolvedValue(new Map([[5, 'Miradores']]));
      const c = new TouristPlacesController(places, { getNamesByIds });
      await c.load();
      await vi.waitFor(() => expect(getNamesByIds).toHaveBeenCalledTimes(1));
      // The fallback stays on the cards, and the failure is told beside them.
      expect(c.categoryLabel(5)).toBe('Sin categoría');
      // The load does not await the names, so this flag can still be false when the load resolves.
      await vi.waitFor(() => expect(c.namesFailed).toBe(true));

      await again(c);
      await vi.waitFor(() => expect(c.categoryLabel(9)).toBe('Categoría'));
      expect(c.categoryLabel(5)).toBe('Miradores');
      expect(c.namesFailed).toBe(false);
      // Two places share category 5, yet it is asked for once per batch. The failed batch stored
      // nothing, so the second asks for both ids again.
      expect(getNamesByIds.mock.calls).toEqual([[[5, 9]], [[5, 9]]]);
      expect(places.getAll).toHaveBeenCalledTimes(lists);

      // Known names are not asked again.
      await c.load();
      // Id 9 was stored under its fallback label, so it too counts as known and this load asks for
      // nothing.
      expect(getNamesByIds).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the list of a failed load and shows the newest answer of overlapping loads', async () => {
    let answer!: (p: TouristPlaceModel[]) => void;
    // Answers in call order: a list, a failure, one held open until the test releases it, and the
    // newest list.
    const getAll = vi
      .fn<() => Promise<TouristPlaceModel[]>>()
      .mockResolvedValueOnce([place(1, 5)])
      .mockRejectedValueOnce(new Error('500'))
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValueOnce([place(3, 5)]);
    const c = new TouristPlacesController(
      { getAll, archive: vi.fn() },
      { getNamesByIds: async () => new Map() },
    );
    await c.load();
    await expect(c.load()).rejects.toThrow('500');
    expect(c.places.map((p) => p.id)).toEqual([1]);
    expect(c.isLoading).toBe(false);
    const older = c.load();
    await c.load();
    // Released after the newer load has finished, so place 2 must be dropped and place 3 stay.
    answer([place(2, 5)]);
    await older;
    expect(c.places.map((p) => p.id)).toEqual([3]);
  });

  // Columns: ids left in the list, the load-failed flag, and what archiving resolves to, or
  // 'rejects' when the archive call itself fails.
  it.each([
    ['refused', [1, 2], false, 'rejects'],
    ['done, and the reload then fails', [2], true, false],
    ['done, and the reload succeeds', [2], false, true],
  ] as const)('an archive %s', async (_, shown, failedLine, outcome) => {
    const getAll = vi
      .fn<() => Promise<TouristPlaceModel[]>>()
      .mockResolvedValueOnce([place(1, 5), place(2, 5)]);
    const archive = vi.fn(async () => {});
    if (outcome === 'rejects') archive.mockRejectedValueOnce(new Error('500'));
    if (outcome === false) getAll.mockRejectedValueOnce(new Error('500'));
    else getAll.mockResolvedValueOnce([place(2, 5)]);
    const c = new TouristPlacesController({ getAll, archive }, { getNamesByIds: async () => new Map() });
    await c.load();
    const archiving = c.archive(place(1, 5));
    if (outcome === 'rejects') await expect(archiving).rejects.toThrow('500');
    else await expect(archiving).resolves.toBe(outcome);
    // A refused archive must not reload, so only the first read is counted.
    expect(getAll).toHaveBeenCalledTimes(outcome === 'rejects' ? 1 : 2);
    // When the reload fails, [2] can only come from taking place 1 out of the list before
    // reloading.
    expect(c.places.map((p) => p.id)).toEqual(shown);
    expect(c.loadFailed).toBe(failedLine);
    expect(c.isLoading).toBe(false);
  });
});
