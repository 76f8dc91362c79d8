/*
 * Plays one scenario against three outcomes of a business read: an entity, null and a rejection.
 * The read is held on a promise so that a second tap lands while the first is still pending, then
 * it is released. Each row gives how many pages must be pushed and which failure texts must be
 * said. Event and place services are bare mocks, since both boosts are of type business.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../foundation/navigator';
import { BoostModel } from '../../models/boost_model';
import { ApiException } from '../../services/api_exception';
import type { BusinessModel } from '../../models/business_model';
import { BoostNavigation } from './boost_navigation';

const boost = (id: number, entityId: number) =>
  BoostModel.fromJson({
    id,
    entity_id: entityId,
    entity_type: 'business',
    start_date: '2025-06-05T04:00:00.000Z',
    end_date: '2025-06-07T04:00:00.000Z',
    status: 'active',
    created_at: '2025-06-01T12:00:00Z',
  });

describe('BoostNavigation', () => {
  it.each([
    ['is read and opened', async () => ({ id: 3 }) as unknown as BusinessModel, 1, []],
    ['is gone', async () => null, 0, []],
    [
      'fails to be read (which is said)',
      async () => Promise.reject(new ApiException(500, 'x')),
      0,
      ['Ocurrió un problema en el servidor'],
    ],
  ])(
    'the tapped card shows it is opening while its entity %s; other taps meanwhile open nothing',
    async (_, read, pushed, said) => {
      const failures: string[] = [];
      let answer!: () => void;
      // A promise runs its executor at once, so answer is already set when the next line runs,
      // which is what the "!" in its declaration relies on.
      const held = new Promise<void>((r) => (answer = r));
      const getById = vi.fn(async () => {
        await held;
        return read();
      });
      const nav = new BoostNavigation(
        {
          businessService: { getById },
          eventService: { getById: vi.fn() },
          touristPlaceService: { getById: vi.fn() },
        } as never,
        { business: async () => 'page', event: vi.fn(), touristPlace: vi.fn() },
        (text) => failures.push(text),
      );
      const push = vi.fn(async () => undefined);
      const navigator = { push } as unknown as NavigatorState;
      const mounted = { mounted: true };
      // Records openingId at each notification. The expected [11, null] therefore also proves that
      // the refused tap notified nobody.
      const seen: (number | null)[] = [];
      nav.addListener(() => seen.push(nav.openingId));

      // Left unawaited on purpose: open runs synchronously up to its first await, so openingId is
      // 11 on the next line. Awaiting here would hang, as answer() is called further down.
      const first = nav.open(navigator, mounted, boost(11, 3));
      expect(nav.openingId).toBe(11);
      await nav.open(navigator, mounted, boost(12, 4));
      expect(getById).toHaveBeenCalledTimes(1);
      expect(nav.openingId).toBe(11);
      answer();
      await first;
      expect(nav.openingId).toBeNull();
      expect(seen).toEqual([11, null]);
      expect(push).toHaveBeenCalledTimes(pushed);
      expect(failures).toEqual(said);
    },
  );
});
