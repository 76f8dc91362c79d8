/*
 * Checks how UserModel reads and writes a user record, and how displayName and photoUrl derive
 * what is shown from it. The cases start from one valid server row, change the keys under test and
 * pass the result to UserModel.fromJson. Location cases separate three outcomes: a usable pair, no
 * location, and a RecordReadError. The later groups cover required and optional fields, the write
 * and read-back trip, and the fallbacks of the two display helpers.
 */
import { describe, expect, it } from 'vitest';
import { displayName, photoUrl } from '../extensions/user_extension';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { MediaModel } from './media_model';
import { UserModel } from './user_model';

/**
 * A valid record in the server's own key names. Overrides are spread last, so they replace the
 * defaults, but an override of undefined leaves the key in place holding undefined; tests that
 * need a key to be absent delete it themselves.
 */
const row = (over: Record<string, unknown> = {}) => ({
  id: 'u-1',
  username: 'mquispe',
  email: 'usuario@pirvo.bo',
  first_name: 'María',
  last_name: 'Quispe Mamani',
  phone: null,
  ci: null,
  address: null,
  location: null,
  role: 'user',
  status: 'active',
  created_at: '2025-02-10T14:30:00.000Z',
  updated_at: null,
  ...over,
});

describe('UserModel location', () => {
  // Columns are the case name, the raw location, and the expected latitude and longitude. For the
  // swapped named pair, latitude -66.15 is below the box minimum of -23.5, while the exchanged
  // pair -17.39, -66.15 fits, so it is exchanged. For 40, -3 the exchanged latitude of -3 is above
  // the maximum of -9, so nothing changes. The corner case holds because the bounds are inclusive.
  it.each<[string, unknown, number | null, number | null]>([
    ['GeoJSON point [lng, lat]', { type: 'Point', coordinates: [-66.15, -17.39] }, -17.39, -66.15],
    ['named object', { latitude: -16.5, longitude: -68.12 }, -16.5, -68.12],
    ['named object with the pair swapped: repaired', { latitude: -66.15, longitude: -17.39 }, -17.39, -66.15],
    ['GeoJSON with the pair swapped: repaired', { coordinates: [-17.39, -66.15] }, -17.39, -66.15],
    ['outside the box both ways: unchanged', { latitude: 40, longitude: -3 }, 40, -3],
    ['on the box corner: inside, unchanged', { latitude: -23.5, longitude: -57.0 }, -23.5, -57.0],
    ['whole numbers read as reals', { coordinates: [-68, -16] }, -16, -68],
    ['three coordinates: none', { coordinates: [-66.15, -17.39, 3600] }, null, null],
    ['one coordinate: none', { coordinates: [-66.15] }, null, null],
    ['coordinates not a list, no named keys: none', { coordinates: 'x' }, null, null],
    ['a text: none', '{"latitude":-16.5,"longitude":-68.1}', null, null],
    ['numeric texts in the named object: none', { latitude: '-16.5', longitude: '-68.1' }, null, null],
    ['only latitude: none', { latitude: -16.5 }, null, null],
    ['null: none', null, null, null],
    ['absent: none', undefined, null, null],
  ])('%s', (_, location, latitude, longitude) => {
    const json: Record<string, unknown> = row();
    // Undefined in the table stands for a key that is not there at all, which keeps the absent
    // case distinct from the null one.
    if (location === undefined) delete json.location;
    else json.location = location;
    const user = UserModel.fromJson(json);
    expect([user.latitude, user.longitude]).toEqual([latitude, longitude]);
  });

  // Numeric texts are treated differently by shape: under the named keys they mean no location, as
  // in the table above, but inside a two-element list asNum rejects them and the whole record
  // fails.
  it('fails on a non-number inside a two-element coordinates list', () => {
    expect(() => UserModel.fromJson(row({ location: { coordinates: ['-66.1', -17.3] } }))).toThrow(
      RecordReadError,
    );
  });
});

describe('UserModel reading', () => {
  // The fallback applies to texts that are present but unknown: 'Admin' becomes 'user' and
  // 'banned' becomes 'inactive'. A missing role or a null status is an error instead, as the next
  // table shows.
  it('reads every field; role and status fall back for unknown texts', () => {
    const user = UserModel.fromJson(
      row({ role: 'Admin', status: 'banned', phone: '+591 7', updated_at: '2025-06-01T12:00:00Z' }),
    );
    expect(user).toMatchObject({
      id: 'u-1',
      username: 'mquispe',
      firstName: 'María',
      phone: '+591 7',
      ci: null,
      role: 'user',
      status: 'inactive',
      media: [],
    });
    // Compared through toISOString so that the instant is checked and not the device's time zone;
    // the input without milliseconds comes back with .000.
    expect(user.createdAt.toISOString()).toBe('2025-02-10T14:30:00.000Z');
    expect(user.updatedAt?.toISOString()).toBe('2025-06-01T12:00:00.000Z');
  });

  it.each([
    ['role missing', { role: undefined }],
    ['status null', { status: null }],
    ['id a number', { id: 7 }],
    ['email a number', { email: 5 }],
    ['created_at unreadable', { created_at: 'ayer' }],
    ['updated_at present but unreadable', { updated_at: '31/12/2025' }],
    ['phone a number', { phone: 71234567 }],
  ])('fails when %s', (_, over) => {
    const json: Record<string, unknown> = row(over);
    // Removes the keys overridden with undefined, so that 'role missing' really tests an absent
    // key. Null overrides stay in the record.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
    expect(() => UserModel.fromJson(json)).toThrow(RecordReadError);
  });

  it("reads another user's record without an e-mail, as a guest gets it", () => {
    const json: Record<string, unknown> = row({});
    delete json.email;
    expect(UserModel.fromJson(json)).toMatchObject({ username: 'mquispe', email: null });
  });

  it('writes the GeoJSON point and UTC times, and reads back to the same record', () => {
    const user = UserModel.fromJson(row({ location: { latitude: -16.5, longitude: -68.12 } }));
    const json = user.toJson();
    // Comparing the key list as an array fixes the order of the keys as well as their names, so
    // adding, dropping or moving a key in toJson fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'username',
      'email',
      'first_name',
      'last_name',
      'phone',
      'ci',
      'address',
      'location',
      'role',
      'status',
      'created_at',
      'updated_at',
    ]);
    expect(json.location).toEqual({ type: 'Point', coordinates: [-68.12, -16.5] });
    expect(json.created_at).toBe('2025-02-10T14:30:00.000Z');
    // The first read took a named object and this one takes the GeoJSON point written from it,
    // longitude first; equality shows that both shapes lead to the same latitude and longitude.
    expect(UserModel.fromJson(json)).toEqual(user);
    expect(UserModel.fromJson(row()).toJson().location).toBeNull();
  });
});

describe('UserExtension', () => {
  // Names are trimmed before use, so a blank one counts as missing, and the username appears only
  // when neither name has any text left.
  it.each<[string | null, string | null, string]>([
    ['María', 'Quispe', 'María Quispe'],
    ['  María ', null, 'María'],
    ['   ', '  ', 'mquispe'],
    [null, null, 'mquispe'],
    [null, 'Quispe', 'Quispe'],
  ])('displayName of %j and %j is %j', (first, last, expected) => {
    expect(displayName(UserModel.fromJson(row({ first_name: first, last_name: last })))).toBe(expected);
  });

  it('photoUrl: the primary item, else the first, else none', () => {
    const user = UserModel.fromJson(row());
    expect(photoUrl(user)).toBeNull();
    // Both items share the same id, so the choice can depend only on the primary flag and the
    // order in the list.
    const media = (url: string, isPrimary: boolean) =>
      MediaModel.fromJson({
        id: 1,
        entity_id: 'u-1',
        entity_type: 'user',
        url,
        type: 'image',
        is_primary: isPrimary,
        created_at: '2025-01-01T00:00:00Z',
      });
    // The primary item is placed second on purpose: taking the first item regardless of its flag
    // would give 'a.jpg' and fail.
    user.media = [media('a.jpg', false), media('b.jpg', true)];
    expect(photoUrl(user)).toBe('b.jpg');
    user.media = [media('a.jpg', false), media('c.jpg', false)];
    expect(photoUrl(user)).toBe('a.jpg');
  });
});
