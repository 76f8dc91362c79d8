/*
 * Checks the new-promotion form from field validation through date picking to submission. Each
 * controller case calls setup for fresh fakes, usually calls fill to enter a valid form, and then
 * looks at the recorded bodies, picker options or mock calls. The clock defaults to 8 June 2025,
 * 15:00 local time, so picker limits are predictable. The cases that compare UTC strings hold only
 * where local time in June 2025 is four hours behind UTC.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../../core/app_exception';
import { DiscountModel } from '../../models/discount_model';
import type { JsonObject } from '../../utils/parsers/json_read';
import type { DatePickerOptions } from '../../widgets/common/date_time_pickers';
import type { MediaController } from '../shared/media/media_controller';
import {
  DATE_RANGE_MESSAGE,
  DiscountFormController,
  validateDescription,
  validatePercent,
} from './discount_form_controller';

const created = (id: number) =>
  new DiscountModel({
    id,
    businessId: 4,
    description: 'x',
    discountPercent: 10,
    startDate: new Date(),
    endDate: new Date(),
    status: 'active',
  });

/**
 * Leaving out pick makes the fake picker answer undefined, which the form takes as a cancelled
 * pick. Leaving out upload makes each upload resolve with an empty list.
 */
function setup(opts: { pick?: Date; upload?: () => Promise<string[]>; now?: Date } = {}) {
  const bodies: JsonObject[] = [];
  // The first promotion gets id 40; a second creation would get 41 and show up in the upload
  // target.
  let nextId = 40;
  const discounts = {
    createDiscount: vi.fn(async (body: JsonObject) => {
      bodies.push(body);
      await Promise.resolve();
      return created(nextId++);
    }),
  };
  const saveDirect = vi.fn(opts.upload ?? (() => Promise.resolve([])));
  const media = { saveDirect, reset: vi.fn(), pickFiles: vi.fn(), items: [] } as unknown as MediaController;
  const picks: DatePickerOptions[] = [];
  const pick = (o: DatePickerOptions) => {
    picks.push(o);
    return Promise.resolve(opts.pick);
  };
  const f = new DiscountFormController(discounts, media, pick, () => opts.now ?? new Date(2025, 5, 8, 15));
  return { f, bodies, discounts, saveDirect, picks, media };
}

/**
 * The default texts need the form's own clean-up: "12,5" must be read as 12.5 and the blanks
 * around the description trimmed. Months count from 0, so the dates run from 10 to 12 June.
 */
const fill = (f: DiscountFormController, percent = '12,5', description = '  Salteñas  ') => {
  f.descriptionController.text = description;
  f.percentController.text = percent;
  f.setStartDate(new Date(2025, 5, 10));
  f.setEndDate(new Date(2025, 5, 12));
};

describe('promotion field checks', () => {
  it.each([
    ['0', null],
    ['100', null],
    ['12,5', null],
    [' 7.25 ', null],
    ['100.5', 'Debe estar entre 0 y 100'],
    ['-1', 'Debe estar entre 0 y 100'],
    ['', 'Valor inválido'],
    ['abc', 'Valor inválido'],
    ['1,2,3', 'Valor inválido'],
  ])('percent %j gives %s', (text, message) => {
    expect(validatePercent(text)).toBe(message);
  });

  it.each([
    ['', 'Campo requerido'],
    ['   ', 'Campo requerido'],
    [' Hola ', null],
  ])('description %j gives %s', (text, message) => {
    expect(validateDescription(text)).toBe(message);
  });
});

describe('DiscountFormController dates', () => {
  it('a start after the chosen end moves the end to the start; an earlier start keeps it', () => {
    const { f } = setup();
    f.setEndDate(new Date(2025, 5, 12));
    f.setStartDate(new Date(2025, 5, 11));
    expect(f.endDate).toEqual(new Date(2025, 5, 12));
    // The end of 12 June is now before the start, so it moves to 14 June; equal days still count
    // as a valid range.
    f.setStartDate(new Date(2025, 5, 14));
    expect(f.endDate).toEqual(new Date(2025, 5, 14));
    expect(f.validateDateRange).toBe(true);
  });

  it('the start picker begins today and ends 1 January five years on; the end picker begins at the start', async () => {
    const s = setup({ pick: new Date(2025, 5, 20) });
    await s.f.pickStartDate();
    await s.f.pickEndDate();
    // The clock's 15:00 must be dropped, as the first day offered is midnight. Both picks answer
    // 20 June, so the first one sets the start that the second uses as its lower limit.
    expect(s.picks[0]).toEqual({
      firstDate: new Date(2025, 5, 8),
      initialDate: new Date(2025, 5, 8),
      lastDate: new Date(2030, 0, 1),
    });
    expect(s.picks[1]).toEqual({
      firstDate: new Date(2025, 5, 20),
      initialDate: new Date(2025, 5, 20),
      lastDate: new Date(2030, 0, 1),
    });
    expect([s.f.startDate, s.f.endDate]).toEqual([new Date(2025, 5, 20), new Date(2025, 5, 20)]);
  });

  it('a cancelled pick changes nothing', async () => {
    const s = setup();
    await s.f.pickStartDate();
    expect(s.f.startDate).toBeNull();
  });
});

describe('DiscountFormController.submit', () => {
  it('sends the trimmed description, the percent with "," read as ".", the whole local days in UTC and "active"', async () => {
    const s = setup();
    fill(s.f);
    await expect(s.f.submit(4)).resolves.toBe(true);
    // Local midnight of 10 June is 04:00 UTC, and the last millisecond of 12 June falls on 13 June
    // in UTC.
    expect(s.bodies).toEqual([
      {
        business_id: 4,
        description: 'Salteñas',
        discount_percent: 12.5,
        start_date: '2025-06-10T04:00:00.000Z',
        end_date: '2025-06-13T03:59:59.999Z',
        status: 'active',
      },
    ]);
    // toEqual ignores key order, so the order of the body's keys is checked on its own.
    expect(Object.keys(s.bodies[0]!)).toEqual([
      'business_id',
      'description',
      'discount_percent',
      'start_date',
      'end_date',
      'status',
    ]);
    expect(s.saveDirect).toHaveBeenCalledWith(
      expect.objectContaining({ entityId: 40, ownerKind: 'discount' }),
    );
    expect(s.f.isSaving).toBe(false);
  });

  it('a one-day promotion covers that whole local day', async () => {
    const s = setup();
    fill(s.f);
    // The 15:30 must not reach the body, which still ends at the last millisecond of 10 June.
    s.f.setEndDate(new Date(2025, 5, 10, 15, 30));
    await s.f.submit(4);
    expect([s.bodies[0]!.start_date, s.bodies[0]!.end_date]).toEqual([
      '2025-06-10T04:00:00.000Z',
      '2025-06-11T03:59:59.999Z',
    ]);
  });

  // The fields are written directly because the setters accept only a Date. The range check throws
  // before isSaving is set and before any request, so the form stays usable.
  it.each([
    ['no start', (f: DiscountFormController) => (f.startDate = null)],
    ['no end', (f: DiscountFormController) => (f.endDate = null)],
    ['end before start', (f: DiscountFormController) => (f.endDate = new Date(2025, 5, 9))],
  ])('%s fails with the date message and sends nothing', async (_what, spoil) => {
    const s = setup();
    fill(s.f);
    spoil(s.f);
    await expect(s.f.submit(4)).rejects.toEqual(new AppException(DATE_RANGE_MESSAGE));
    expect(s.bodies).toEqual([]);
    expect(s.f.isSaving).toBe(false);
  });

  it('a failing field check answers false and sends nothing', async () => {
    const s = setup();
    fill(s.f);
    s.f.formKey.register({ validate: () => false, reset: () => {} });
    await expect(s.f.submit(4)).resolves.toBe(false);
    expect(s.bodies).toEqual([]);
  });

  it('a second tap while saving sends nothing more', async () => {
    const s = setup();
    fill(s.f);
    // Not awaited yet on purpose: submit sets isSaving before its first await, so the second call
    // already finds it set.
    const first = s.f.submit(4);
    await expect(s.f.submit(4)).resolves.toBe(false);
    await first;
    expect(s.discounts.createDiscount).toHaveBeenCalledTimes(1);
  });

  it('after a failed picture upload a new submission uploads again without a second promotion', async () => {
    let uploads = 0;
    const s = setup({
      upload: () => (++uploads === 1 ? Promise.reject(new Error('Sin conexión')) : Promise.resolve([])),
    });
    fill(s.f);
    await expect(s.f.submit(4)).rejects.toThrow('Sin conexión');
    expect(s.f.isSaving).toBe(false);
    await expect(s.f.submit(4)).resolves.toBe(true);
    // The form kept the promotion created by the first submission, so the retry skips creation and
    // uploads to the same id, 40.
    expect(s.discounts.createDiscount).toHaveBeenCalledTimes(1);
    expect(s.saveDirect).toHaveBeenCalledTimes(2);
    expect(s.saveDirect).toHaveBeenLastCalledWith(expect.objectContaining({ entityId: 40 }));
  });

  it('a failed create passes on, and the next submission tries to create again', async () => {
    const s = setup();
    fill(s.f);
    // The rejection comes before the form stores a created promotion, so the retry has nothing to
    // reuse and calls createDiscount again.
    s.discounts.createDiscount.mockRejectedValueOnce(new Error('400'));
    await expect(s.f.submit(4)).rejects.toThrow('400');
    expect(s.saveDirect).not.toHaveBeenCalled();
    await expect(s.f.submit(4)).resolves.toBe(true);
    expect(s.discounts.createDiscount).toHaveBeenCalledTimes(2);
  });

  it('dispose resets the media controller', () => {
    const s = setup();
    s.f.dispose();
    expect(s.media.reset).toHaveBeenCalled();
  });
});
