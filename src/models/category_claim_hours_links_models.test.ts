/*
 * Checks the records around a business: categories, ownership claims, opening hours and social
 * links. Valid records are read first, then bad keys are spread over them to show which defects
 * raise RecordReadError. Opening times have a table of their own, since readTimeOfDay takes
 * several shapes and brings them to one text form, which the opening-hour model then holds and
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { BusinessClaimRequestModel } from './business_claim_request_model';
import { CategoryModel } from './category_model';
import { OpeningHourModel, readTimeOfDay } from './opening_hour_model';
import { SocialLinkModel } from './social_link_model';

/**
 * A service category with all keys set; the cases override one or two of them.
 */
const CATEGORY = {
  id: 9,
  name: 'Servicios técnicos',
  entity_type: 'business',
  business_type: 'service',
  status: 'active',
  created_at: '2024-06-01T10:00:00.000Z',
};

describe('CategoryModel', () => {
  it('reads an optional business type and writes it only when set', () => {
    expect(CategoryModel.fromJson(CATEGORY).toJson()).toEqual({
      name: 'Servicios técnicos',
      entity_type: 'business',
      business_type: 'service',
      status: 'active',
    });
    const event = CategoryModel.fromJson({ ...CATEGORY, entity_type: 'event', business_type: null });
    expect(event.businessType).toBeNull();
    // toEqual ignores keys whose value is undefined, so the list of keys is what proves that
    // business_type is left out.
    expect(Object.keys(event.toJson())).toEqual(['name', 'entity_type', 'status']);
  });

  // Ids are read strictly here: the text '9' is refused, while BusinessModel turns '42' into 42.
  it.each<[string, Record<string, unknown>]>([
    ['no created_at, though it is not kept', { created_at: undefined }],
    ['an unknown business_type', { business_type: 'shop' }],
    ['a text id', { id: '9' }],
  ])('fails on %s', (_what, over) => {
    expect(() => CategoryModel.fromJson({ ...CATEGORY, ...over })).toThrow(RecordReadError);
  });
});

/**
 * Names neither documents nor a business, so the cases can add them or show what their absence
 * gives.
 */
const CLAIM = {
  id: 1,
  business_id: 6,
  user_id: 'u-2',
  status: 'pending',
  comment: null,
  created_at: '2025-06-01T12:00:00Z',
};

describe('BusinessClaimRequestModel', () => {
  it('reads the nested business when it is an object, and none for a text or a list', () => {
    // Holds the type and status a business cannot be read without, plus the name that is checked.
    const nested = { id: 6, name: 'Café Mirador', business_type: 'business', status: 'active' };
    expect(BusinessClaimRequestModel.fromJson({ ...CLAIM, business: nested }).business?.name).toBe(
      'Café Mirador',
    );
    expect(BusinessClaimRequestModel.fromJson({ ...CLAIM, business: 'Café' }).business).toBeNull();
    // A list is also an object to typeof, so this case guards the check that has to tell the two
    // apart.
    expect(BusinessClaimRequestModel.fromJson({ ...CLAIM, business: [nested] }).business).toBeNull();
  });

  it('reads missing documents as none and a list of URLs as given', () => {
    expect(BusinessClaimRequestModel.fromJson(CLAIM).documents).toEqual([]);
    expect(BusinessClaimRequestModel.fromJson({ ...CLAIM, documents: ['a', 'b'] }).documents).toEqual([
      'a',
      'b',
    ]);
  });

  // The last row shows that a defect in the nested business is not swallowed: its error fails the
  // claim as a whole.
  it.each<[string, Record<string, unknown>]>([
    ['a document that is not a text', { documents: ['a', 3] }],
    ['documents that are not a list', { documents: 'a' }],
    ['an unreadable reviewed_at that is not a text', { reviewed_at: 5 }],
    ['a nested business without a type', { business: { id: 6 } }],
  ])('fails on %s', (_what, over) => {
    expect(() => BusinessClaimRequestModel.fromJson({ ...CLAIM, ...over })).toThrow(RecordReadError);
  });
});

describe('opening-hour time reading', () => {
  // Rows pair a raw value with the text it becomes. Missing parts are filled with 00 and a single
  // digit is padded, so '8:30' gives 08:30:00 and the number 9 gives 09:00:00. A full timestamp
  // keeps the clock time written in it, such as 07:15:00. The parts are not tested for range or
  // for digits: 'ab' passes through as 'ab:00:00'.
  it.each<[unknown, string]>([
    ['08:30:00', '08:30:00'],
    ['8:30', '08:30:00'],
    ['9', '09:00:00'],
    [9, '09:00:00'],
    [null, '00:00:00'],
    [undefined, '00:00:00'],
    ['2024-05-01T07:15:00.000Z', '07:15:00'],
    ['2024-05-01T23:05:00Z', '23:05:00'],
    ['123:4567', '123:4567:00'],
    ['ab', 'ab:00:00'],
    ['', '00:00:00'],
  ])('reads %j as %s', (value, expected) => {
    expect(readTimeOfDay(value)).toBe(expected);
  });
});

/**
 * The start lacks its leading zero and its seconds, and end_time is absent, so reading this record
 * exercises the filling-in.
 */
const SPAN = {
  id: 4,
  entity_type: 'business',
  entity_id: 1,
  week_day: 'monday',
  start_time: '8:30',
  created_at: '2024-09-12T15:20:00.000Z',
};

describe('OpeningHourModel', () => {
  it('reads a span, a missing end time as midnight, and writes no id or dates', () => {
    const span = OpeningHourModel.fromJson(SPAN);
    // The filled-in end is the same text as a real midnight, so the span itself does not tell the
    // two apart.
    expect(span).toMatchObject({ startTime: '08:30:00', endTime: '00:00:00', updatedAt: null });
    expect(span.toJson()).toEqual({
      entity_type: 'business',
      entity_id: 1,
      week_day: 'monday',
      start_time: '08:30:00',
      end_time: '00:00:00',
    });
  });

  it('copies with new times and, when given, a new entity id', () => {
    const span = OpeningHourModel.fromJson(SPAN);
    expect(span.copyWith('09:00:00', '18:00:00')).toMatchObject({
      id: 4,
      entityId: 1,
      startTime: '09:00:00',
    });
    // The entity id goes in an optional third argument; without it the copy above keeps 1. The
    // span's own id stays 4 in both copies.
    const stamped = span.copyWith('09:00:00', '18:00:00', { entityId: 77 });
    expect(stamped).toMatchObject({ id: 4, entityId: 77, weekDay: 'monday', endTime: '18:00:00' });
    // toEqual compares dates by their time, so this holds whether the copy shares the Date or has
    // its own.
    expect(stamped.createdAt).toEqual(span.createdAt);
  });

  // Week days match by exact text, so 'Monday' fails where 'monday' is read.
  it.each<[string, Record<string, unknown>]>([
    ['no week_day', { week_day: null }],
    ['an unknown week_day', { week_day: 'Monday' }],
    ['an unknown entity_type', { entity_type: 'product' }],
  ])('fails on %s', (_what, over) => {
    expect(() => OpeningHourModel.fromJson({ ...SPAN, ...over })).toThrow(RecordReadError);
  });
});

describe('SocialLinkModel', () => {
  it('reads a link without created_at and writes business, platform and URL', () => {
    // No created_at is given and the record is still accepted, unlike a category, which cannot be
    // read without one.
    const link = SocialLinkModel.fromJson({ id: 1, business_id: 4, platform: 'tiktok', url: 'https://t/@a' });
    expect(link.toJson()).toEqual({ business_id: 4, platform: 'tiktok', url: 'https://t/@a' });
    expect(() => SocialLinkModel.fromJson({ id: 1, business_id: 4, platform: 'x', url: 3 })).toThrow(
      RecordReadError,
    );
  });
});
