/*
 * Runs AllEventsController.load against in-memory services and checks the order of the events, the
 * picture lookup, the requests sent and the state left after a failure. setup takes either an
 * answer or an Error for each read, and its calls list records the requests in order.
 */
import { describe, expect, it } from 'vitest';
import { EventModel } from '../../models/event_model';
import type { MediaModel } from '../../models/media_model';
import { ApiException } from '../../services/api_exception';
import { AllEventsController } from './all_events_controller';

const event = (id: number, start: string, status = 'active') =>
  EventModel.fromJson({
    id,
    business_id: null,
    creator_id: 'u1',
    category_id: 1,
    name: `Evento ${id}`,
    start_date: start,
    end_date: '2027-01-01T00:00:00Z',
    address: 'Calle',
    status,
    created_at: '2026-01-01T00:00:00Z',
  });

function setup(all: EventModel[] | Error, media: Map<number, MediaModel[]> | Error = new Map()) {
  const calls: string[] = [];
  // An Error given as the answer becomes a rejected read; any other value resolves.
  const reply = <T>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  const controller = new AllEventsController({
    eventService: { getAll: () => (calls.push('all'), reply(all)) },
    mediaService: {
      getByEntities: (ids, kind) => (calls.push(`media ${kind} ${ids.join(',')}`), reply(media)),
    },
  });
  return { controller, calls };
}

describe('AllEventsController', () => {
  it('lists every status by start, earliest first, with the first picture of each', async () => {
    const { controller, calls } = setup(
      [
        event(1, '2026-05-01T10:00:00Z', 'cancelled'),
        event(2, '2026-04-01T10:00:00Z'),
        event(3, '2026-06-01T10:00:00Z', 'pending'),
      ],
      new Map([[3, [{ url: 'x.png' } as MediaModel, { url: 'y.png' } as MediaModel]]]),
    );
    await controller.load();
    expect(controller.events.map((e) => e.id)).toEqual([2, 1, 3]);
    // The ids follow the sorted order (April, May, June), which shows that sorting comes before
    // the media read.
    expect(calls).toEqual(['all', 'media event 2,1,3']);
    expect([controller.pictureOf(3), controller.pictureOf(2)]).toEqual(['x.png', null]);
    expect([controller.isLoading, controller.error]).toEqual([false, null]);
  });

  it('an empty answer sends no media request', async () => {
    const { controller, calls } = setup([]);
    await controller.load();
    expect(calls).toEqual(['all']);
    expect(controller.events).toEqual([]);
  });

  it.each([
    ['the events read', new ApiException(500, 'x'), new Map<number, MediaModel[]>()],
    ['the media read', [event(1, '2026-05-01T10:00:00Z')], new Error('sin red')],
  ] as const)('a failure of %s shows the error and drops the events', async (_, all, media) => {
    // The as const above makes the table's event list a readonly tuple, which setup does not
    // accept, so it is copied into a plain array.
    const { controller } = setup(
      all instanceof Error ? all : [...all],
      media instanceof Error ? media : new Map(media),
    );
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.error).toBe('Error al cargar eventos');
    // In the media case the events were already stored before the failure, so an empty list proves
    // they were removed again.
    expect(controller.events).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
