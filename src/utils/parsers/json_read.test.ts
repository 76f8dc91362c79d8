/*
 * Checks the readers that turn decoded JSON into typed values. Tables of examples fix what each
 * reader returns and when it fails, first for plain values and then for timestamps. A property
 * test then feeds generated JSON to many of the same readers, to show that bad input surfaces as
 * RecordReadError and not as some stray error, and that the lenient date readers do not throw at
 * all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { basicStatusFromString, userRoleFromString } from '../../core/enums';
import * as r from './json_read';
import { RecordReadError } from './record_read_error';

/**
 * Shared by the example tables, which read from it without changing it. Some keys are awkward on
 * purpose: "nothing" is present but null, "bad_date" has month 13, and "num_date" is a date
 * written as a number. The key "missing" must stay absent, since several rows rely on that.
 */
const json: r.JsonObject = {
  id: 7,
  price: 12.5,
  name: 'Café',
  on: true,
  nothing: null,
  role: 'admin',
  status: 'active',
  tags: ['a', 'b'],
  owner: { id: 1, name: 'Ana' },
  created_at: '2025-03-05T10:00:00Z',
  bad_date: '2025-13-01',
  num_date: 20250305,
};

describe('strict key readers', () => {
  // Rows hold functions so that the read runs inside its own test; a throw then fails that row
  // instead of stopping the table from being built. The "constructor" row depends on the own-key
  // check in field: a plain lookup would find the inherited function, and the optional reader
  // would fail instead of giving null.
  it.each<[string, () => unknown, unknown]>([
    ['readInt', () => r.readInt(json, 'id'), 7],
    ['readNum of a whole number', () => r.readNum(json, 'id'), 7],
    ['readNum', () => r.readNum(json, 'price'), 12.5],
    ['readString', () => r.readString(json, 'name'), 'Café'],
    ['readBool', () => r.readBool(json, 'on'), true],
    ['readOptString of null', () => r.readOptString(json, 'nothing'), null],
    ['readOptInt of a missing key', () => r.readOptInt(json, 'missing'), null],
    ['readOptNum present', () => r.readOptNum(json, 'price'), 12.5],
    ['readOptBool of a missing key', () => r.readOptBool(json, 'missing'), null],
    ['readEnum', () => r.readEnum(json, 'status', basicStatusFromString), 'active'],
    ['readOptEnum of null', () => r.readOptEnum(json, 'nothing', basicStatusFromString), null],
    ['readList of texts', () => r.readList(json, 'tags', r.asString), ['a', 'b']],
    ['readListOrEmpty of a missing key', () => r.readListOrEmpty(json, 'missing', r.asString), []],
    ['readObject', () => r.readObject(json, 'owner', (o) => r.readString(o, 'name')), 'Ana'],
    ['readOptObject of null', () => r.readOptObject(json, 'nothing', (o) => o), null],
    ['inherited names are missing keys', () => r.readOptString(json, 'constructor'), null],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // No reader converts between types: "7" is not an integer and 1 is not a boolean. An optional
  // reader forgives just null or a missing key, so a number under readOptString still fails.
  it.each<[string, () => unknown]>([
    ['readInt of a real', () => r.readInt(json, 'price')],
    ['readInt of a text', () => r.readInt({ id: '7' }, 'id')],
    ['readInt of null', () => r.readInt(json, 'nothing')],
    ['readNum of a text', () => r.readNum({ n: '1.5' }, 'n')],
    ['readString of a missing key', () => r.readString(json, 'missing')],
    ['readString of a number', () => r.readString(json, 'id')],
    ['readBool of 1', () => r.readBool({ b: 1 }, 'b')],
    ['readOptString of a number', () => r.readOptString(json, 'id')],
    ['readEnum of a missing key', () => r.readEnum(json, 'missing', userRoleFromString)],
    ['readEnum naming no member', () => r.readEnum(json, 'name', basicStatusFromString)],
    ['readList of an object', () => r.readList(json, 'owner', r.asString)],
    ['readList with a wrong element', () => r.readList({ l: ['a', 1] }, 'l', r.asString)],
    ['readListOrEmpty of a text', () => r.readListOrEmpty(json, 'name', r.asString)],
    ['readObject of a list', () => r.readObject(json, 'tags', (o) => o)],
    [
      'objectOf on a non-object element',
      () =>
        r.readList(
          json,
          'tags',
          r.objectOf((o) => o),
        ),
    ],
  ])('%s fails with RecordReadError', (_what, read) => {
    expect(read).toThrow(RecordReadError);
  });

  it('names the key in a Spanish message', () => {
    expect(() => r.readString(json, 'missing')).toThrow('Datos inválidos en la respuesta: falta "missing"');
    // toThrow with a text looks for a substring, so the common start of the message can be left
    // out here.
    expect(() => r.readString(json, 'id')).toThrow('"id" no es un texto');
  });
});

describe('timestamp readers', () => {
  const at = new Date('2025-03-05T10:00:00Z');

  // The number 20250305 is read through its text form as a compact date with no zone, giving local
  // midnight; the 2 in the expected Date is March, as months count from zero. The server reader
  // instead takes zone-less text as UTC and so matches the shared instant.
  it.each<[string, () => unknown, unknown]>([
    ['readDate', () => r.readDate(json, 'created_at'), at],
    ['readOptStrictDate of null', () => r.readOptStrictDate(json, 'nothing'), null],
    ['readOptStrictDate present', () => r.readOptStrictDate(json, 'created_at'), at],
    ['readOptDate of a missing key', () => r.readOptDate(json, 'missing'), null],
    ['readOptDate of an unreadable text', () => r.readOptDate(json, 'bad_date'), null],
    [
      'readLenientDate of a number gives its text form',
      () => r.readLenientDate(json, 'num_date'),
      new Date(2025, 2, 5),
    ],
    ['readLenientDate of an unreadable text', () => r.readLenientDate(json, 'bad_date'), null],
    ['readLenientDate of an object', () => r.readLenientDate(json, 'owner'), null],
    ['readServerDate: zone-less is UTC', () => r.readServerDate({ d: '2025-03-05 10:00:00' }, 'd'), at],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The two optional readers part ways on unreadable text: readOptStrictDate fails on month 13,
  // while readOptDate gives null for it and fails just when the value is not text.
  it.each<[string, () => unknown]>([
    ['readDate of null', () => r.readDate(json, 'nothing')],
    ['readDate of a number', () => r.readDate(json, 'num_date')],
    ['readDate of an unreadable text', () => r.readDate(json, 'bad_date')],
    ['readOptStrictDate of an unreadable text', () => r.readOptStrictDate(json, 'bad_date')],
    ['readOptDate of a non-text', () => r.readOptDate(json, 'num_date')],
  ])('%s fails with RecordReadError', (_what, read) => {
    expect(read).toThrow(RecordReadError);
  });
});

describe('on arbitrary JSON', () => {
  const readers: ((o: r.JsonObject) => unknown)[] = [
    (o) => r.readInt(o, 'k'),
    (o) => r.readNum(o, 'k'),
    (o) => r.readString(o, 'k'),
    (o) => r.readOptString(o, 'k'),
    (o) => r.readBool(o, 'k'),
    (o) => r.readEnum(o, 'k', basicStatusFromString),
    (o) => r.readOptEnum(o, 'k', userRoleFromString),
    (o) =>
      r.readList(
        o,
        'k',
        r.objectOf((x) => r.readInt(x, 'id')),
      ),
    (o) => r.readListOrEmpty(o, 'k', r.asString),
    (o) => r.readOptObject(o, 'k', (x) => r.readOptDate(x, 'd')),
    (o) => r.readDate(o, 'k'),
    (o) => r.readOptStrictDate(o, 'k'),
    (o) => r.readOptDate(o, 'k'),
  ];
  // Kept apart because these are called without a try, so whatever they throw fails the property.
  const neverFail: ((o: r.JsonObject) => unknown)[] = [
    (o) => r.readLenientDate(o, 'k'),
    (o) => r.readServerDate(o, 'k'),
  ];

  // Shapes text like a date without limiting the digits, so months such as 00 or 99 and hours past
  // 23 occur. Such near misses get further into the date parser than random text would.
  const dateLike = fc.stringMatching(
    /^[+-]?\d{4,6}-?\d\d-?\d\d(?:[ T]\d\d(?::?\d\d(?::?\d\d(?:[.,]\d{1,9})?)?)?(?: ?[zZ]| ?[+-]\d\d(?::?\d\d)?)?)?$/,
  );
  // Random text would hardly ever spell an enumeration word, so a few are mixed in to let the enum
  // readers succeed too; "active" is one that basicStatusFromString accepts.
  const value = fc.oneof(fc.jsonValue(), dateLike, fc.constantFrom('active', 'admin', 'return'));

  it('each reader returns a value or throws RecordReadError, nothing else', () => {
    fc.assert(
      fc.property(value, fc.jsonValue(), (k, top) => {
        // The first subject places the generated value under the key the readers ask for; the
        // second is a bare JSON value, which may be a list, a text or null.
        for (const subject of [{ k }, top]) {
          for (const read of readers) {
            try {
              // The object check sits inside the try because a top-level value that is not an
              // object must also fail with RecordReadError.
              read(r.asJsonObject(subject));
            } catch (e) {
              // Rethrowing hands an unexpected error to fast-check, which then reports it with a
              // reduced failing input.
              if (!(e instanceof RecordReadError)) throw e;
            }
          }
          // The guard is needed because these readers expect an object: looking up an own key on
          // null would throw a TypeError.
          if (r.isJsonObject(subject)) for (const read of neverFail) read(subject);
        }
      }),
      { numRuns: 300 },
    );
  });
});
