/*
 * Checks how a value of unknown type becomes an instant or null: text with no zone after its time
 * is read as UTC, and a stated offset shifts the result. Accepted texts are compared through
 * toISOString, which does not depend on the machine's zone; the midnight case reads local fields
 * and does.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateParser } from './local_date_parser';

describe('LocalDateParser.tryParse', () => {
  it.each<[unknown, string]>([
    ['2025-03-05T10:00:00', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05 10:00:00', '2025-03-05T10:00:00.000Z'],
    ['  2025-03-05T10:00:00  ', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00Z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00-04:00', '2025-03-05T14:00:00.000Z'],
    ['2025-03-05T10:00:00+0530', '2025-03-05T04:30:00.000Z'],
    ['2025-03-05T02:00:00', '2025-03-05T02:00:00.000Z'],
    ['2025-03-05T10:00:00+00', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00+0000', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00+00:00', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05 10:00:00.123456+00', '2025-03-05T10:00:00.123Z'],
    ['2025-03-05T10:00:00-04', '2025-03-05T14:00:00.000Z'],
  ])('%j is the instant %s', (value, iso) => {
    expect(LocalDateParser.tryParse(value)?.toISOString()).toBe(iso);
  });

  it('a zone-less server time near midnight UTC falls on the previous local day', () => {
    // getDate and getHours use the zone of the running process, so the expected pair needs one
    // four hours behind UTC: 02:00Z minus 4 h is 22:00 on the 4th.
    const d = LocalDateParser.tryParse('2025-03-05T02:00:00');
    expect([d?.getDate(), d?.getHours()]).toEqual([4, 22]);
  });

  it.each<[string, unknown]>([
    ['a date alone (gains a Z, but a zone needs a time)', '2025-03-05'],
    ['a lower-case z', '2025-03-05T10:00:00z'],
    ['no value', null],
    ['undefined', undefined],
    ['white space', '   '],
    ['an unreadable text', 'ayer'],
    ['an object', { a: 1 }],
  ])('%s gives null', (_what, value) => {
    expect(LocalDateParser.tryParse(value)).toBeNull();
  });
});
