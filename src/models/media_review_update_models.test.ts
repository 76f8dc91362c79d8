/*
 * Tests how media, review and entity-update records are read from JSON and written back, and how
 * MediaHelper picks and orders media. Each record has a small valid sample, and the cases spread
 * overrides over it, mostly one field at a time, so a failure points at that field. Bad required
 * values must raise RecordReadError, while missing optional ones must give defaults.
 */
import { describe, expect, it } from 'vitest';
import { MediaHelper } from '../helpers/media_helper';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { EntityUpdateModel } from './entity_update_model';
import { MediaModel } from './media_model';
import { ReviewModel } from './review_model';

/**
 * Leaves out the optional keys, so reading it unchanged shows the defaults. The numeric entity_id
 * exercises the conversion to text.
 */
const MEDIA = {
  id: 3,
  entity_id: 12,
  entity_type: 'business',
  url: 'http://localhost:3003/__uploads/a',
  type: 'image',
  created_at: '2025-06-01T12:00:00.000Z',
};

/**
 * Overrides are spread last and so win over the sample; a null override stands for a value the
 * server did not give.
 */
const media = (over: Record<string, unknown>) => MediaModel.fromJson({ ...MEDIA, ...over });

describe('MediaModel', () => {
  it('reads a record without is_primary and display_order as not primary, order 0, the entity id as text', () => {
    expect(MediaModel.fromJson(MEDIA)).toMatchObject({
      entityId: '12',
      isPrimary: false,
      displayOrder: 0,
      description: null,
      updatedAt: null,
    });
    // An id that is already text passes through unchanged, as user ids need.
    expect(media({ entity_id: 'c4d2-uuid' }).entityId).toBe('c4d2-uuid');
  });

  // Nothing is coerced: the text "2" is no display order and the number 1 is not true.
  it.each<[string, Record<string, unknown>]>([
    ['no created_at', { created_at: null }],
    ['an unreadable created_at', { created_at: 'ayer' }],
    ['an unknown type', { type: 'audio' }],
    ['an unknown owner kind', { entity_type: 'shop' }],
    ['a text display_order', { display_order: '2' }],
    ['a numeric is_primary', { is_primary: 1 }],
  ])('fails on %s', (_what, over) => {
    expect(() => media(over)).toThrow(RecordReadError);
  });

  it('reads an unreadable updated_at as none', () => {
    // An optional date that can't be parsed becomes null, whereas the same kind of text in
    // created_at fails the whole record.
    expect(media({ updated_at: 'pronto' }).updatedAt).toBeNull();
  });

  it('writes all ten keys in order, with times in UTC', () => {
    // Months count from zero, so 5 is June. The Date is built in local time, so the expected 13:30
    // UTC holds only when the tests run in a zone four hours behind UTC.
    const created = new Date(2025, 5, 1, 9, 30); // 09:30 in La Paz
    const m = new MediaModel({
      id: 0,
      entityId: '7',
      entityType: 'tourist_place',
      url: 'http://x/y.jpg',
      type: 'image',
      description: null,
      isPrimary: false,
      displayOrder: 0,
      createdAt: created,
      updatedAt: null,
    });
    expect(m.toJson()).toEqual({
      id: 0,
      entity_id: '7',
      entity_type: 'tourist_place',
      url: 'http://x/y.jpg',
      type: 'image',
      description: null,
      is_primary: false,
      display_order: 0,
      created_at: '2025-06-01T13:30:00.000Z',
      updated_at: null,
    });
    // toEqual ignores keys whose value is undefined, so the count catches an extra key of that
    // kind.
    expect(Object.keys(m.toJson())).toHaveLength(10);
  });
});

describe('MediaHelper', () => {
  // The video comes first in the lists below and is not an image, which shows that choosing the
  // primary URL ignores the type. Items a and b carry no flag and so read as not primary.
  const video = media({ id: 1, type: 'video', url: 'v', is_primary: false });
  const primaryImage = media({ id: 2, url: 'p', is_primary: true });
  const a = media({ id: 3, url: 'a' });
  const b = media({ id: 4, url: 'b' });

  it('gives the first item marked primary, else the first item, of any type; none for an empty list', () => {
    // The flagged item wins although it is second in the list.
    expect(MediaHelper.getPrimaryUrl([video, primaryImage])).toBe('p');
    expect(MediaHelper.getPrimaryUrl([a, b])).toBe('a');
    expect(MediaHelper.getPrimaryUrl([video, a])).toBe('v');
    expect(MediaHelper.getPrimaryUrl([])).toBeNull();
  });

  it('lists the image URLs by display order, leaving other types out', () => {
    // Has the lowest display order, so it would lead the result if the type filter were dropped.
    const file = media({ type: 'file', url: 'f', display_order: 0 });
    const two = media({ url: 'two', display_order: 2 });
    const one = media({ url: 'one', display_order: 1 });
    expect(MediaHelper.getImageUrls([file, two, one])).toEqual(['one', 'two']);
    // Filtering keeps the input order, two before one; only getImageUrls sorts.
    expect(MediaHelper.filterImages([file, two, one])).toEqual([two, one]);
  });
});

const REVIEW = {
  id: 5,
  user_id: 'u-1',
  entity_type: 'business',
  entity_id: 9,
  rating: 4,
  status: 'visible',
  created_at: '2025-06-01T12:00:00Z',
};

describe('ReviewModel', () => {
  it('reads a whole rating and a missing comment, with no media, and writes them back', () => {
    const r = ReviewModel.fromJson(REVIEW);
    expect(r).toMatchObject({ rating: 4, comment: null, media: null });
    // The id, creation time and media are read but not written: the body holds just these six
    // keys.
    expect(r.toJson()).toEqual({
      user_id: 'u-1',
      entity_type: 'business',
      entity_id: 9,
      rating: 4,
      comment: null,
      status: 'visible',
    });
    // Ratings may be fractional; 4.5 must not be rounded or refused.
    expect(ReviewModel.fromJson({ ...REVIEW, rating: 4.5 }).rating).toBe(4.5);
  });

  // An undefined value counts as a missing key. A numeric user id is refused here, while a media
  // entity_id accepts a number.
  it.each<[string, Record<string, unknown>]>([
    ['a text rating', { rating: '4' }],
    ['no created_at', { created_at: undefined }],
    ['an unknown status', { status: 'deleted' }],
    ['a numeric user id', { user_id: 3 }],
  ])('fails on %s', (_what, over) => {
    expect(() => ReviewModel.fromJson({ ...REVIEW, ...over })).toThrow(RecordReadError);
  });
});

/**
 * The data value nests a list of objects, so the comparisons below also cover its inner content.
 */
const UPDATE = {
  id: 1,
  entity_type: 'business',
  entity_id: 14,
  creator_id: 'u-2',
  data: { name: 'Nuevo', hours: [{ week_day: 'monday' }] },
  status: 'pending',
  created_at: '2025-06-01T12:00:00Z',
};

describe('EntityUpdateModel', () => {
  it('reads the proposed data, null as an empty map, and writes exactly three keys', () => {
    const u = EntityUpdateModel.fromJson(UPDATE);
    expect(u.data).toEqual(UPDATE.data);
    // Null is the one non-object value of data accepted here; a list fails in the table below.
    expect(EntityUpdateModel.fromJson({ ...UPDATE, data: null }).data).toEqual({});
    // The id, creator, status and creation time stay out of the body.
    expect(u.toJson()).toEqual({ entity_type: 'business', entity_id: 14, data: UPDATE.data });
  });

  it.each<[string, Record<string, unknown>]>([
    ['data that is a list', { data: [1] }],
    ['no creator_id', { creator_id: null }],
    ['no status', { status: undefined }],
    ['an unknown status', { status: 'waiting' }],
    ['no created_at', { created_at: null }],
  ])('fails on %s', (_what, over) => {
    expect(() => EntityUpdateModel.fromJson({ ...UPDATE, ...over })).toThrow(RecordReadError);
  });
});
