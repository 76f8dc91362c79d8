/*
 * Checks how BusinessModel reads records of uneven quality and what it writes back. Three outcomes
 * are covered: values converted, values replaced by a fallback, and records refused with
 * RecordReadError. The location has its own table because it comes in several shapes; the other
 * cases cover the remaining fields and the create body.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { BusinessModel } from './business_model';

/**
 * The smallest readable record. Type and status have no fallback, so the cases spread this and add
 * the key under test.
 */
const BASE = { business_type: 'business', status: 'active' };

describe('BusinessModel location', () => {
  // Rows give a label, the raw location and the expected latitude and longitude. The GeoJSON row
  // is an object but has neither of the two keys, so both coordinates fall back to 0; its
  // coordinates list is not looked at.
  it.each<[string, unknown, number, number]>([
    ['an object of numbers', { latitude: -16.5, longitude: -68.13 }, -16.5, -68.13],
    ['an object with a numeric text', { latitude: '-17.39', longitude: -66.15 }, -17.39, -66.15],
    ['an object with extra keys', { latitude: -17.78, longitude: -63.18, accuracy: 5 }, -17.78, -63.18],
    ['a JSON text of an object', '{"latitude": -17.4, "longitude": -66.2}', -17.4, -66.2],
    ['a JSON text with numeric texts', '{"latitude": "-16.5", "longitude": "-68.1"}', -16.5, -68.1],
    ['a text that is not JSON', 'La Paz', 0, 0],
    ['a JSON text of a list', '[-17.4, -66.2]', 0, 0],
    ['a JSON text of a number', '12', 0, 0],
    ['null', null, 0, 0],
    ['a list', [-17.4, -66.2], 0, 0],
    ['a number', 5, 0, 0],
    ['a GeoJSON point', { type: 'Point', coordinates: [-66.2, -17.4] }, 0, 0],
    ['an object with letters', { latitude: 'sur', longitude: true }, 0, 0],
  ])('reads %s', (_what, location, latitude, longitude) => {
    const b = BusinessModel.fromJson({ ...BASE, location });
    expect([b.latitude, b.longitude]).toEqual([latitude, longitude]);
  });

  it('reads no "location" key as 0.0, 0.0', () => {
    expect(BusinessModel.fromJson(BASE)).toMatchObject({ latitude: 0, longitude: 0 });
  });
});

describe('BusinessModel reader', () => {
  it('falls back on every key but the type and the status', () => {
    // Shows the conversions together: the text '42' becomes 42, the number 3.9 is cut to 3, and
    // 'TRUE' counts whatever its case.
    const b = BusinessModel.fromJson({ ...BASE, id: '42', category_id: 3.9, name: null, validated: 'TRUE' });
    expect(b).toMatchObject({
      id: 42,
      categoryId: 3,
      ownerId: null,
      name: '',
      address: '',
      nit: null,
      website: null,
      validated: true,
      createdAt: null,
    });
  });

  // A text has to be a whole number to count: '12.5' gives 0, although the number 3.9 above is cut
  // to 3.
  it.each<[unknown, number]>([
    ['abc', 0],
    ['12.5', 0],
    [null, 0],
  ])('reads an id %j as %d', (id, expected) => {
    expect(BusinessModel.fromJson({ ...BASE, id }).id).toBe(expected);
  });

  // The text is not trimmed, so a leading space makes ' true' false, and of the two numbers 1
  // counts but 2 does not.
  it.each<[unknown, boolean]>([
    [1, true],
    ['true', true],
    [true, true],
    [2, false],
    [' true', false],
    [null, false],
  ])('reads validated %j as %s', (validated, expected) => {
    expect(BusinessModel.fromJson({ ...BASE, validated }).validated).toBe(expected);
  });

  it('reads a creation time leniently: a bad text gives none, a zone-less text local time', () => {
    expect(BusinessModel.fromJson({ ...BASE, created_at: 'ayer' }).createdAt).toBeNull();
    // The expected Date is built from local parts, so the check holds in whatever zone the tests
    // run; month 2 is March.
    expect(BusinessModel.fromJson({ ...BASE, created_at: '2025-03-01T10:00:00' }).createdAt).toEqual(
      new Date(2025, 2, 1, 10, 0, 0),
    );
    // updated_at is not a field of this model, so a number there neither fails the record nor
    // fills createdAt.
    expect(BusinessModel.fromJson({ ...BASE, updated_at: 42 }).createdAt).toBeNull();
  });

  // The strict side of the reader: owner_id and name may be missing or null, but a value of
  // another type is refused and not converted, unlike the id.
  it.each<[string, Record<string, unknown>]>([
    ['no business_type', { status: 'active' }],
    ['an unknown business_type', { business_type: 'shop', status: 'active' }],
    ['no status', { business_type: 'service' }],
    ['an unknown status', { business_type: 'service', status: 'deleted' }],
    ['an owner_id sent as a number', { ...BASE, owner_id: 7 }],
    ['a name that is not a text', { ...BASE, name: 12 }],
  ])('fails on %s', (_what, json) => {
    expect(() => BusinessModel.fromJson(json)).toThrow(RecordReadError);
  });

  it('writes the create body in order, the location as an object and no id or dates', () => {
    const b = BusinessModel.fromJson({
      ...BASE,
      id: 9,
      category_id: 2,
      owner_id: 'u-1',
      name: 'Café Sopocachi',
      address: 'Av. 20 de Octubre 2150',
      location: '{"latitude": -16.5, "longitude": -68.1}',
      validated: true,
      created_at: '2025-01-01T00:00:00Z',
    });
    const json = b.toJson();
    // Object.keys follows the order of the literal in toJson, so moving a key there breaks this
    // check. Unset fields such as phone are listed because they stay in the body as null.
    expect(Object.keys(json)).toEqual([
      'category_id',
      'owner_id',
      'name',
      'nit',
      'description',
      'phone',
      'email',
      'business_type',
      'address',
      'location',
      'website',
      'validated',
      'status',
    ]);
    expect(json).toMatchObject({
      location: { latitude: -16.5, longitude: -68.1 },
      nit: null,
      validated: true,
    });
  });
});
