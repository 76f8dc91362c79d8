/*
 * Pins down how the place, tag, transport, charging point and nearby models read their records and
 * write their bodies. Most groups have a small builder that merges changes into a valid record, so
 * a case shows only what it is about. The models differ in how strictly they read a location: the
 * same text coordinate fails in one and is accepted in another, so the tables cannot be swapped
 * between groups. Refused records are expected to throw `RecordReadError`.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ChargingPointModel } from './charging_point_model';
import { EntityTransportRelationModel } from './entity_transport_relation_model';
import { NearbyItemModel } from './nearby_item_model';
import { TagModel } from './tag_model';
import { TouristPlaceModel } from './tourist_place_model';
import { TouristPlaceTagModel } from './tourist_place_tag_model';
import { TransportLineModel } from './transport_line_model';
import { TransportRouteModel } from './transport_route_model';

/**
 * A readable creation time for records that need one; no test checks its value after reading.
 */
const CREATED = '2025-03-01T14:00:00.000Z';

/**
 * `extra` is spread last and so overrides the defaults. There is no location by default, which the
 * "no location" case relies on.
 */
const place = (extra: JsonObject): JsonObject => ({
  id: 1,
  category_id: 301,
  name: 'Valle de la Luna',
  description: null,
  address: null,
  status: 'active',
  created_at: CREATED,
  ...extra,
});

describe('TouristPlaceModel', () => {
  // A missing or null location is not an error and gives 0, 0. Only a location that is present but
  // incomplete or of the wrong type fails, as the next table shows.
  it.each<[string, unknown, [number, number]]>([
    ['a pair of numbers', { latitude: -16.5681, longitude: -68.0935 }, [-16.5681, -68.0935]],
    ['whole numbers', { latitude: -16, longitude: -68 }, [-16, -68]],
    ['no location', undefined, [0, 0]],
    ['a null location', null, [0, 0]],
  ])('reads %s', (_, location, [lat, lng]) => {
    // An undefined location leaves the key out altogether, since a decoded JSON record cannot hold
    // undefined.
    const p = TouristPlaceModel.fromJson(place(location === undefined ? {} : { location }));
    expect([p.latitude, p.longitude]).toEqual([lat, lng]);
  });

  // Once a location is given, both coordinates must be numbers. The text "-16.5" is refused here,
  // while `TransportRouteModel` below accepts such texts.
  it.each<[string, unknown]>([
    ['a location without latitude', { longitude: -68.09 }],
    ['a text latitude', { latitude: '-16.5', longitude: -68.09 }],
    ['a null longitude', { latitude: -16.5, longitude: null }],
    ['a location that is not an object', 'La Paz'],
  ])('fails on %s', (_, location) => {
    expect(() => TouristPlaceModel.fromJson(place({ location }))).toThrow(RecordReadError);
  });

  it('keeps an unreadable update time as none, but fails on an unreadable creation time', () => {
    expect(TouristPlaceModel.fromJson(place({ updated_at: 'ayer' })).updatedAt).toBeNull();
    expect(() => TouristPlaceModel.fromJson(place({ created_at: 'ayer' }))).toThrow(RecordReadError);
  });

  it('writes the create body with a pair location, in key order, and its times in UTC', () => {
    // Month 5 is June, because `Date` counts months from 0. At four hours behind UTC, 10:30
    // becomes the 14:30 expected below.
    const draft = new TouristPlaceModel({
      id: 0,
      categoryId: 302,
      name: 'Plaza Murillo',
      description: 'Centro histórico',
      address: null,
      latitude: -16.4958,
      longitude: -68.1335,
      status: 'active',
      createdAt: new Date(2025, 5, 1, 10, 30), // 10:30 in La Paz
      updatedAt: null,
    });
    const json = draft.toJson();
    // Comparing the key array checks the order as well, which the object match below would not
    // notice. It also shows that the id is written, even the 0 of a draft.
    expect(Object.keys(json)).toEqual([
      'id',
      'category_id',
      'name',
      'description',
      'address',
      'location',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({
      location: { latitude: -16.4958, longitude: -68.1335 },
      created_at: '2025-06-01T14:30:00.000Z',
      updated_at: null,
    });
  });
});

describe('TagModel and TouristPlaceTagModel', () => {
  it('write their create bodies', () => {
    expect(TagModel.draft('Mirador').toJson()).toEqual({
      name: 'Mirador',
      description: null,
      status: 'active',
    });
    // The place id comes first and the tag id second. The two numbers differ so that swapped
    // arguments would show.
    expect(new TouristPlaceTagModel(4, 9).toJson()).toEqual({ tourist_place_id: 4, tag_id: 9 });
    expect(TouristPlaceTagModel.fromJson({ tourist_place_id: 4, tag_id: 9 })).toEqual(
      new TouristPlaceTagModel(4, 9),
    );
  });

  it('fails on a status that names no member', () => {
    expect(() =>
      TagModel.fromJson({ id: 1, name: 'x', description: null, status: 'borrado', created_at: CREATED }),
    ).toThrow(RecordReadError);
  });
});

describe('TransportLineModel and EntityTransportRelationModel', () => {
  // The "routes" list is the further key: it must neither fail the read nor be needed.
  it('read a line, ignoring further keys', () => {
    const line = TransportLineModel.fromJson({
      id: 3,
      vehicle_type_id: 4,
      name: 'PumaKatari',
      status: 'inactive',
      created_at: CREATED,
      routes: [{ id: 1 }],
    });
    expect(line).toMatchObject({
      id: 3,
      vehicleTypeId: 4,
      name: 'PumaKatari',
      status: 'inactive',
      updatedAt: null,
    });
  });

  it('reads and writes a link with the same three keys', () => {
    const json = { entity_type: 'tourist_place', entity_id: 2, transport_line_id: 5 };
    expect(EntityTransportRelationModel.fromJson(json).toJson()).toEqual(json);
    // Only the entity type differs from the record that was just read, so the failure must come
    // from it: a product cannot be linked to a line.
    expect(() => EntityTransportRelationModel.fromJson({ ...json, entity_type: 'product' })).toThrow(
      RecordReadError,
    );
  });
});

describe('TransportRouteModel', () => {
  const stop = (extra: JsonObject): JsonObject => ({
    id: 7,
    transport_line_id: 2,
    direction: 'outbound',
    stop_order: 3,
    ...extra,
  });

  // Each coordinate is read by itself: a missing or unreadable one becomes 0 while the other is
  // kept, so a location with only longitude -68.13 gives 0, -68.13. Number texts are accepted,
  // even with a leading space.
  it.each<[string, unknown, [number, number]]>([
    ['a pair of numbers', { latitude: -16.51, longitude: -68.13 }, [-16.51, -68.13]],
    ['text coordinates', { latitude: '-16.51', longitude: ' -68.13' }, [-16.51, -68.13]],
    ['a pair without latitude', { longitude: -68.13 }, [0, -68.13]],
    ['unreadable texts', { latitude: 'norte', longitude: true }, [0, 0]],
    ['no location', undefined, [0, 0]],
  ])('reads %s', (_, location, [lat, lng]) => {
    const s = TransportRouteModel.fromJson(stop(location === undefined ? {} : { location }));
    expect([s.latitude, s.longitude]).toEqual([lat, lng]);
  });

  // The member name and the wire text differ for this direction, so both ways are checked. Writing
  // `direction` out unconverted would send "return_".
  it('reads "return" as return_ and writes it back as "return", with a GeoJSON point', () => {
    const s = TransportRouteModel.fromJson(
      stop({ direction: 'return', location: { latitude: -16.5, longitude: -68.1 } }),
    );
    expect(s.direction).toBe('return_');
    // The location is read as a named pair but written as a point with longitude first, so -68.1
    // comes before -16.5.
    expect(s.toJson()).toEqual({
      id: 7,
      transport_line_id: 2,
      direction: 'return',
      stop_order: 3,
      location: { type: 'Point', coordinates: [-68.1, -16.5] },
    });
  });

  it('fails on a direction that names no member', () => {
    expect(() => TransportRouteModel.fromJson(stop({ direction: 'ida' }))).toThrow(RecordReadError);
  });
});

describe('ChargingPointModel', () => {
  // Takes the location itself and not a set of changes, since it is the one part that varies in
  // this group.
  const point = (location: unknown): JsonObject => ({
    id: 1,
    name: 'Electrolinera',
    address: '',
    status: 'maintenance',
    created_at: CREATED,
    ...(location === undefined ? {} : { location }),
  });

  // Two shapes are read. A coordinate list must have exactly two entries: three give 0, 0 and not
  // the first two. With "coordinates" null the named pair is used instead, and there a null
  // latitude becomes 0 while the longitude is kept.
  it.each<[string, unknown, [number, number]]>([
    ['a GeoJSON point (longitude first)', { type: 'Point', coordinates: [-66.15, -17.39] }, [-17.39, -66.15]],
    ['three coordinates', { coordinates: [-66.15, -17.39, 2500] }, [0, 0]],
    ['coordinates that are not a list', { coordinates: '-66.15,-17.39' }, [0, 0]],
    ['a pair', { latitude: -17.39, longitude: -66.15 }, [-17.39, -66.15]],
    ['a pair with a null latitude', { latitude: null, longitude: -66.15 }, [0, -66.15]],
    [
      'null coordinates, read as a pair',
      { coordinates: null, latitude: -17.39, longitude: -66.15 },
      [-17.39, -66.15],
    ],
    ['no location', undefined, [0, 0]],
  ])('reads %s', (_, location, [lat, lng]) => {
    const p = ChargingPointModel.fromJson(point(location));
    expect([p.latitude, p.longitude]).toEqual([lat, lng]);
  });

  // A missing or null coordinate gives 0, but one present as text fails, in the list as well as in
  // the pair.
  it.each<[string, unknown]>([
    ['a text coordinate', { coordinates: ['-66.15', -17.39] }],
    ['a text pair latitude', { latitude: '-17.39', longitude: -66.15 }],
  ])('fails on %s', (_, location) => {
    expect(() => ChargingPointModel.fromJson(point(location))).toThrow(RecordReadError);
  });

  it('writes a GeoJSON point', () => {
    // Starts from the pair shape to show that writing does not depend on the shape read. The body
    // holds neither the id nor the creation time.
    const p = ChargingPointModel.fromJson(point({ latitude: -17.39, longitude: -66.15 }));
    expect(p.toJson()).toEqual({
      name: 'Electrolinera',
      address: '',
      location: { type: 'Point', coordinates: [-66.15, -17.39] },
      status: 'maintenance',
    });
  });
});

describe('NearbyItemModel', () => {
  // Holds the snake_case keys, which win over camelCase ones, so a camelCase id or type added
  // through `extra` has no effect while these are set.
  const item = (extra: JsonObject): JsonObject => ({
    entity_id: 1,
    entity_type: 'business',
    name: 'Café',
    latitude: -16.5,
    longitude: -68.1,
    distance: 120.5,
    ...extra,
  });

  // Only the fields named in the expected part are compared. The first record is written out in
  // full and not built with `item`, because the snake_case defaults would hide its camelCase keys.
  // In the "id" fallback case a null "entity_id" counts as absent, so the search goes on to 9.
  it.each<[string, JsonObject, Partial<NearbyItemModel>]>([
    [
      'camelCase keys, a text id and "type"',
      { entityId: '42', type: 'event', latitude: -16.5, longitude: -68.1, distance: 3 },
      { entityId: 42, entityType: 'event', name: '', imageUrl: null },
    ],
    ['a real id, truncated', item({ entity_id: 42.7 }), { entityId: 42 }],
    ['"id" as the last fallback', item({ entity_id: null, id: 9 }), { entityId: 9 }],
    [
      'snake_case winning over camelCase',
      item({ entityId: 5, entityType: 'event' }),
      { entityId: 1, entityType: 'business' },
    ],
    ['a padded text id', item({ entity_id: ' 17 ' }), { entityId: 17 }],
    [
      'number texts',
      item({ latitude: ' -16.49 ', longitude: '-68.13', distance: '1e3' }),
      { latitude: -16.49, longitude: -68.13, distance: 1000 },
    ],
    ['a camelCase image URL', item({ imageUrl: 'http://img/1.png' }), { imageUrl: 'http://img/1.png' }],
    ['a name that is a number', item({ name: 5 }), { name: '5' }],
  ])('reads %s', (_, json, expected) => {
    expect(NearbyItemModel.fromJson(json)).toMatchObject(expected);
  });

  // A text in the last column has to occur in the error message, and a pattern has to match it.
  // Blank values are expected to be reported as null, since the reader trims them to an empty text
  // first.
  it.each<[string, JsonObject, string | RegExp]>([
    ['no id key at all', item({ entity_id: undefined }), 'entityId es null'],
    ['an empty text id', item({ entity_id: '' }), 'entityId es null'],
    ['the text NULL as id', item({ entity_id: 'NULL' }), 'entityId es null'],
    ['a text id that is not whole', item({ entity_id: '4.5' }), /entityId/],
    ['no type', item({ entity_type: undefined }), /null/],
    ['a type that names no member', item({ entity_type: 'product' }), /product/],
    ['no distance', item({ distance: undefined }), 'distance es null'],
    ['a blank latitude', item({ latitude: '  ' }), 'latitude es null'],
    ['a longitude that is not a number', item({ longitude: 'oeste' }), /longitude/],
  ])('fails on %s', (_, json, message) => {
    // The round trip through JSON drops keys set to undefined, so "distance: undefined" becomes a
    // key that is really absent, as it would be in a reply.
    const read = () => NearbyItemModel.fromJson(JSON.parse(JSON.stringify(json)) as JsonObject);
    // `read` is a function, so each expectation runs the whole read again: first for the error
    // class, then for the message.
    expect(read).toThrow(RecordReadError);
    expect(read).toThrow(message);
  });
});
