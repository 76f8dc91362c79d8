// Replies a hostile or broken server could send: values nested thousands of levels deep, and
// numbers too large for a double (1e999 decodes as Infinity). Each must fail as a record read
// error (or give the Spanish fallback), never as a stack overflow or a non-finite number.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../services/api_exception';
import type { JsonObject } from '../utils/parsers/json_read';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { MediaModel } from './media_model';
import { NearbyItemModel } from './nearby_item_model';
import { OpeningHourModel } from './opening_hour_model';
import { PaymentActivityItem } from './payment_activity_item';

// Decoded from text, as a reply is: JSON.parse builds the deep value without recursion.
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * The cast exists only at compile time; checking the decoded fields is left to the fromJson under
 * test.
 */
const reply = (text: string) => JSON.parse(text) as JsonObject;

/**
 * The argument is spliced in after the valid fields and must start with a comma. JSON.parse keeps
 * the last of two equal keys, so `, "name": 5` replaces "Café".
 */
const nearby = (over: string) =>
  `{"entity_id": 3, "entity_type": "business", "name": "Café", "latitude": -16.5, "longitude": -68.1, "distance": 120${over}}`;
/**
 * The argument is raw JSON text, so a text id must bring its own quotes.
 */
const media = (entityId: string) =>
  `{"id": 1, "entity_id": ${entityId}, "entity_type": "business", "url": "https://x/a.png", "type": "image", "created_at": "2025-01-01T00:00:00Z"}`;
const span = (start: string) =>
  `{"id": 1, "entity_type": "business", "entity_id": 4, "week_day": "monday", "start_time": ${start}, "end_time": "12:00:00"}`;

/**
 * Each row holds a label for the test title, a reader that decodes and reads a reply, and a
 * builder that puts a JSON value into the field under test.
 */
const readers: [string, (text: string) => unknown, (value: string) => string][] = [
  ['nearby name', (t) => NearbyItemModel.fromJson(reply(t)), (v) => nearby(`, "name": ${v}`)],
  ['nearby entity type', (t) => NearbyItemModel.fromJson(reply(t)), (v) => nearby(`, "entity_type": ${v}`)],
  [
    'payment activity title',
    (t) => PaymentActivityItem.fromJson(reply(t)),
    (v) => `{"id": 1, "title": ${v}}`,
  ],
  ['media entity id', (t) => MediaModel.fromJson(reply(t)), (v) => media(v)],
  ['opening-hour start', (t) => OpeningHourModel.fromJson(reply(t)), (v) => span(v)],
];

describe('a value nested 5,000 levels deep', () => {
  it.each(readers)('in the %s is a record read error', (_what, read, build) => {
    // The wrapping arrow lets expect catch the throw. A stack overflow would surface as another
    // error class and fail the test; for media, idText checks the depth before JSON.stringify
    // recurses into the value.
    expect(() => read(build(deep(5000)))).toThrow(RecordReadError);
  });

  it.each(readers)('in the %s is still read when shallow', (_what, read, build) => {
    // Rules out only a RangeError: "x" is not a valid value for every field, so a RecordReadError
    // is accepted here.
    expect(() => read(build('"x"'))).not.toThrow(RangeError);
  });

  // The same unreadable message gives a different fallback for each status, so both are pinned.
  it.each<[number, string]>([
    [400, 'No se pudo completar la operación'],
    [500, 'Ocurrió un problema en el servidor'],
  ])('as the message of a %i reply gives the Spanish fallback', (status, text) => {
    const e = new ApiException(status, `{"message": ${deep(5000)}}`);
    expect(e.userMessage).toBe(text);
    // Ordinary nesting is still shown: two levels of list become text, with the brackets kept and
    // the quotes dropped.
    expect(new ApiException(400, '{"message": [["a", "b"]]}').userMessage).toBe('[[a, b]]');
  });
});

describe('1e999 (Infinity once decoded)', () => {
  it.each(['entity_id', 'latitude', 'longitude', 'distance'])('as the nearby %s is refused', (key) => {
    expect(() => NearbyItemModel.fromJson(reply(nearby(`, "${key}": 1e999`)))).toThrow(RecordReadError);
    // The negative twin decodes as -Infinity, which a check against an upper bound alone would let
    // through.
    expect(() => NearbyItemModel.fromJson(reply(nearby(`, "${key}": -1e999`)))).toThrow(RecordReadError);
  });

  it('as a payment activity amount is no amount, as an unreadable text is', () => {
    // Unlike the nearby fields, a non-finite amount does not fail the record; it falls back to 0.
    expect(PaymentActivityItem.fromJson(reply('{"id": 1, "amount": 1e999}')).amount).toBe(0);
    expect(PaymentActivityItem.fromJson(reply('{"id": 1, "amount": 25.5}')).amount).toBe(25.5);
  });
});

describe('the loose readers on any JSON object', () => {
  // Nullable ids count as 0, because Number.isFinite(null) is false and an absent id is a
  // legitimate result.
  const numbersOf = (r: NearbyItemModel | PaymentActivityItem): number[] =>
    r instanceof NearbyItemModel
      ? [r.entityId, r.latitude, r.longitude, r.distance]
      : [r.id, r.amount, r.paymentId ?? 0, r.targetId ?? 0, r.referenceId ?? 0];
  // Mixes the keys of both records with values of any JSON type, so wrong types and missing keys
  // turn up together. The infinities are added by hand as already decoded numbers.
  const anyReply = fc.dictionary(
    fc.constantFrom(
      'entity_id',
      'id',
      'entity_type',
      'type',
      'name',
      'latitude',
      'longitude',
      'distance',
      'amount',
      'title',
      'status',
      'paymentId',
      'created_at',
    ),
    fc.oneof(fc.jsonValue(), fc.constantFrom(Infinity, -Infinity, '1e999', 'business', 'pending')),
  );

  it('give a record of finite numbers or a record read error, nothing else', () => {
    fc.assert(
      fc.property(anyReply, (json) => {
        for (const read of [NearbyItemModel.fromJson, (j: JsonObject) => PaymentActivityItem.fromJson(j)]) {
          try {
            expect(numbersOf(read(json)).every(Number.isFinite)).toBe(true);
          } catch (e) {
            // A failed expectation inside the try also lands here; it is no RecordReadError, so
            // the property still fails.
            expect(e).toBeInstanceOf(RecordReadError);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
