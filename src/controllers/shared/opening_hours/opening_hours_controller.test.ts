/*
 * Exercises `OpeningHoursController` against an in-memory store that records what it is asked to
 * read and save. A context has to come first, from `load`, `setDraftContext` or `setContext`;
 * spans are then added and removed locally, and `save` sends the whole list in one replace. Spans
 * made for a draft carry entity id 0, and the real id is put into what is sent, not into the list.
 * The notification counts are part of the contract, so cases clear the spy before the step they
 * measure.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpeningEntity, WeekDay } from '../../../core/enums';
import { OPENING_OVERLAP_MESSAGE, OpeningHourException } from '../../../domain/opening_hours.validator';
import { OpeningHourModel } from '../../../models/opening_hour_model';
import { ApiException } from '../../../services/api_exception';
import {
  CONTEXT_NOT_SET_MESSAGE,
  KIND_NOT_SET_MESSAGE,
  OpeningHoursController,
  type OpeningHoursStore,
} from './opening_hours_controller';

/**
 * A span as the store would return it. The times are taken as given, so a case can pass loose
 * forms such as '7' to see them normalised.
 */
const stored = (id: number, weekDay: WeekDay, startTime: string, endTime: string) =>
  new OpeningHourModel({
    id,
    entityType: 'business',
    entityId: 15,
    weekDay,
    startTime,
    endTime,
    createdAt: new Date('2024-09-12T15:20:00Z'),
    updatedAt: null,
  });

/**
 * `reply` is a function that cases replace between loads, to answer, to fail or to stay pending
 * until told otherwise.
 */
class FakeHoursService implements OpeningHoursStore {
  readonly reads: [number, OpeningEntity][] = [];
  readonly saves: { businessId: number; body: unknown[] }[] = [];
  reply: () => Promise<OpeningHourModel[]> = async () => [];
  saveFailure: Error | null = null;

  async getByEntity(entityId: number, entityType: OpeningEntity): Promise<OpeningHourModel[]> {
    this.reads.push([entityId, entityType]);
    return this.reply();
  }

  async replaceAll(businessId: number, spans: readonly OpeningHourModel[]): Promise<void> {
    // Recorded before the failure is thrown, so the body of a refused save can still be checked.
    // Turning the spans into JSON here fixes what was sent at that moment.
    this.saves.push({ businessId, body: spans.map((s) => s.toJson()) });
    if (this.saveFailure) throw this.saveFailure;
  }
}

function setup() {
  const service = new FakeHoursService();
  const controller = new OpeningHoursController(service);
  const notified = vi.fn();
  controller.addListener(notified);
  return { service, controller, notified };
}

const hm = (hour: number, minute = 0) => ({ hour, minute });
/**
 * Keeps the controller's list order, so comparing the result checks the order as well as the
 * times.
 */
const times = (c: OpeningHoursController) =>
  c.operatingHours.map((s) => `${s.weekDay} ${s.startTime}-${s.endTime}`);

describe('OpeningHoursController.load', () => {
  it("reads the business's spans, normalises their times and notifies once", async () => {
    const { service, controller, notified } = setup();
    // Short forms are filled up to hours, minutes and seconds: '7' becomes 07:00:00 and '12:30'
    // becomes 12:30:00, while the full times of the second span stay as they are.
    service.reply = async () => [
      stored(1, 'monday', '7', '12:30'),
      stored(2, 'friday', '16:00:00', '21:00:00'),
    ];
    await controller.load(15);
    expect(service.reads).toEqual([[15, 'business']]);
    expect(controller.entityType).toBe('business');
    expect(controller.entityId).toBe(15);
    expect(times(controller)).toEqual(['monday 07:00:00-12:30:00', 'friday 16:00:00-21:00:00']);
    expect(controller.operatingHours[0]!.id).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('replaces what was there and passes a failed read on with the list empty', async () => {
    const { service, controller } = setup();
    service.reply = async () => [stored(1, 'monday', '07:00:00', '12:00:00')];
    await controller.load(15);
    // The first load left one span in the list. After this failure the list must be empty, so the
    // earlier span is not kept as a fallback.
    service.reply = async () => {
      throw new ApiException(500, 'boom');
    };
    await expect(controller.load(15)).rejects.toBeInstanceOf(ApiException);
    expect(controller.operatingHours).toEqual([]);
  });

  it('keeps only the newest of two overlapping loads, so no span is doubled', async () => {
    const { service, controller } = setup();
    // Holds the resolvers in call order. `load` must reach the store before its first await,
    // otherwise `replies[1]` would not exist when it is used below.
    const replies: ((v: OpeningHourModel[]) => void)[] = [];
    service.reply = () => new Promise((resolve) => replies.push(resolve));
    const first = controller.load(15);
    const second = controller.load(15);
    replies[1]!([stored(2, 'monday', '07:00:00', '12:00:00')]);
    // The older request answers last. Its span, id 1, must neither replace the newer one nor be
    // added beside it.
    replies[0]!([stored(1, 'monday', '07:00:00', '12:00:00')]);
    await Promise.all([first, second]);
    expect(controller.operatingHours.map((s) => s.id)).toEqual([2]);
  });
});

describe('OpeningHoursController.addHour and removeHour', () => {
  it('fails before any context is given', () => {
    const { controller } = setup();
    expect(() => controller.addHour('monday', hm(9), hm(13))).toThrow(KIND_NOT_SET_MESSAGE);
  });

  it('adds a draft span with entity id 0 and rejects an overlap without changing the list', () => {
    const { controller, notified } = setup();
    controller.setDraftContext();
    controller.addHour('monday', hm(9), hm(13));
    // Starts at the very minute the first span ends, which is allowed: touching spans do not
    // overlap. The Tuesday span repeats the Monday hours and passes too, because overlap is judged
    // per weekday.
    controller.addHour('monday', hm(13), hm(18));
    controller.addHour('tuesday', hm(9), hm(13));
    // Starting at 12:59 shares one minute with 09:00-13:00, the smallest overlap that whole
    // minutes can give.
    expect(() => controller.addHour('monday', hm(12, 59), hm(18))).toThrow(
      new OpeningHourException(OPENING_OVERLAP_MESSAGE),
    );
    expect(times(controller)).toEqual([
      'monday 09:00:00-13:00:00',
      'monday 13:00:00-18:00:00',
      'tuesday 09:00:00-13:00:00',
    ]);
    expect(controller.operatingHours.every((s) => s.id === 0 && s.entityId === 0)).toBe(true);
    // One notification for each of the three spans added; setting the draft context and the
    // rejected add contribute none.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('hands out a copy that cannot be changed', () => {
    const { controller } = setup();
    controller.setDraftContext();
    controller.addHour('monday', hm(9), hm(13));
    const copy = controller.operatingHours;
    expect(Object.isFrozen(copy)).toBe(true);
    // Added after `copy` was taken: the copy still holds one span, so the getter hands out a
    // snapshot and not a view of the live list.
    controller.addHour('tuesday', hm(9), hm(13));
    expect(copy).toHaveLength(1);
  });

  it('groups by weekday in the order of first span, each day by start time', () => {
    const { controller } = setup();
    controller.setDraftContext();
    controller.addHour('wednesday', hm(15), hm(19));
    controller.addHour('monday', hm(8), hm(12));
    controller.addHour('wednesday', hm(9), hm(13));
    // Wednesday comes first because its span was added first, not because of the calendar. Within
    // it 09:00 precedes 15:00 although it was added later.
    const grouped = [...controller.groupedHours].map(([day, spans]) => [day, spans.map((s) => s.startTime)]);
    expect(grouped).toEqual([
      ['wednesday', ['09:00:00', '15:00:00']],
      ['monday', ['08:00:00']],
    ]);
  });

  it('removes that very span and no equal one', () => {
    const { controller } = setup();
    controller.setDraftContext();
    controller.addHour('monday', hm(9), hm(13));
    controller.addHour('monday', hm(15), hm(19));
    // The span to remove is taken from the controller's own list. Draft spans all have id 0, so an
    // id could not tell the two apart.
    const [, afternoon] = controller.operatingHours;
    controller.removeHour(afternoon!);
    expect(times(controller)).toEqual(['monday 09:00:00-13:00:00']);
  });
});

describe('OpeningHoursController.save', () => {
  it('fails before sending anything while the business is a draft', async () => {
    const { service, controller, notified } = setup();
    controller.setDraftContext();
    controller.addHour('monday', hm(9), hm(13));
    // Drops the notification of `addHour`, so the check below speaks for `save` alone: it must
    // fail before it notifies.
    notified.mockClear();
    await expect(controller.save()).rejects.toThrow(CONTEXT_NOT_SET_MESSAGE);
    expect(service.saves).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('sends every span with the new id in one replace, leaving the list as it was', async () => {
    const { service, controller, notified } = setup();
    controller.setDraftContext();
    controller.addHour('monday', hm(9), hm(13));
    controller.addHour('saturday', hm(0), hm(23, 59));
    // The id arrives after the spans were made, as when a new business has just been created. The
    // spans already in the list are kept.
    controller.setContext(42);
    notified.mockClear();
    await controller.save();
    expect(service.saves).toEqual([
      {
        businessId: 42,
        body: [
          {
            entity_type: 'business',
            entity_id: 42,
            week_day: 'monday',
            start_time: '09:00:00',
            end_time: '13:00:00',
          },
          {
            entity_type: 'business',
            entity_id: 42,
            week_day: 'saturday',
            start_time: '00:00:00',
            end_time: '23:59:00',
          },
        ],
      },
    ]);
    // The list still carries entity id 0 while the body above carries 42, so `save` fills in the
    // id on the way out and leaves its own spans untouched.
    expect(controller.operatingHours.map((s) => s.entityId)).toEqual([0, 0]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('saves loaded spans after an edit and passes a refused save on after notifying', async () => {
    const { service, controller, notified } = setup();
    service.reply = async () => [
      stored(1, 'monday', '07:00:00', '12:00:00'),
      stored(2, 'tuesday', '7:00', '12'),
    ];
    await controller.load(15);
    // Monday 07:00-12:00 has to go first, since the new 08:30-12:00 would overlap it. The new span
    // joins at the end, which is why Tuesday leads in the expected body.
    controller.removeHour(controller.operatingHours[0]!);
    controller.addHour('monday', hm(8, 30), hm(12));
    notified.mockClear();
    service.saveFailure = new ApiException(403, '{"message":"Forbidden"}');
    await expect(controller.save()).rejects.toBeInstanceOf(ApiException);
    // The same count as for a save that succeeds: listeners are told again even when the store
    // refuses, so a screen can leave its busy state.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(service.saves[0]!.businessId).toBe(15);
    // Tuesday was loaded as '7:00' and '12' but goes out in full form, because the times were
    // normalised on loading.
    expect(service.saves[0]!.body).toEqual([
      {
        entity_type: 'business',
        entity_id: 15,
        week_day: 'tuesday',
        start_time: '07:00:00',
        end_time: '12:00:00',
      },
      {
        entity_type: 'business',
        entity_id: 15,
        week_day: 'monday',
        start_time: '08:30:00',
        end_time: '12:00:00',
      },
    ]);
  });
});
