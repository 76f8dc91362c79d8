/*
 * Pins down which timestamp texts `parseIsoDate` accepts, what instant each one means, and what
 * the two writers produce. The tables cover zoned, zone-less and unreadable texts in turn, and
 * results are compared as UTC texts so that the expected instant is explicit. Generated inputs
 * then check that arbitrary text never throws and that written UTC dates read back unchanged. The
 * zone-less cases and the local form rely on the test zone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseIsoDate, writeIsoLocal, writeIsoUtc } from './iso_date';

// Tests run in America/La_Paz (UTC-4, no daylight saving).
describe('parseIsoDate', () => {
  // An offset is subtracted to reach UTC: 10:00 at +02:00 is 08:00, and 10:00 at -0430 is 14:30.
  // Fractions are cut, not rounded, and year 0050 must not turn into 1950, as it would through the
  // Date constructor.
  it.each<[string, string]>([
    ['2025-03-05T10:00:00Z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:00:00z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05 10:00:00Z', '2025-03-05T10:00:00.000Z'],
    ['20250305T100000Z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10Z', '2025-03-05T10:00:00.000Z'],
    ['2025-03-05T10:30Z', '2025-03-05T10:30:00.000Z'],
    ['2025-03-05T10:00:00.123456Z', '2025-03-05T10:00:00.123Z'],
    ['2025-03-05T10:00:00,5Z', '2025-03-05T10:00:00.500Z'],
    ['2025-03-05T10:00:00+02:00', '2025-03-05T08:00:00.000Z'],
    ['2025-03-05T10:00:00-0430', '2025-03-05T14:30:00.000Z'],
    ['2025-03-05T10:00:00 +02', '2025-03-05T08:00:00.000Z'],
    ['2025-03-05T23:30:00-04:00', '2025-03-06T03:30:00.000Z'],
    ['+002025-03-05T10:00:00Z', '2025-03-05T10:00:00.000Z'],
    ['0050-01-01T00:00:00Z', '0050-01-01T00:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    // A null result becomes undefined through `?.`, so an unreadable text fails the comparison
    // instead of throwing.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // Local time is four hours behind UTC, so 22:00 on 31 December is 02:00 on 1 January of the next
  // year.
  it.each<[string, string]>([
    ['2025-03-05T10:00:00', '2025-03-05T14:00:00.000Z'],
    ['2025-03-05', '2025-03-05T04:00:00.000Z'],
    ['20250305', '2025-03-05T04:00:00.000Z'],
    ['2025-12-31T22:00:00', '2026-01-01T02:00:00.000Z'],
  ])('zone-less %s is local wall time (%s)', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // Some fail the pattern, such as a zone after a bare date; others match it but name an
  // impossible time, such as 29 February 2025. Year 999999 passes both checks and is refused
  // because it lies beyond the range of Date.
  it.each([
    '',
    'abc',
    '2025-03-05Z',
    '2025-3-5',
    '2025-03-05T1:00',
    '2025-03-05T10:00:00 Z Z',
    '2025-03-05T10:00:00+2',
    '2025-03-05T10:00:00.Z',
    ' 2025-03-05',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-05T24:00:00',
    '2025-03-05T10:60',
    '2025-03-05T10:00:00+25:00',
    '999999-01-01',
  ])('%j is unreadable', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('never throws and gives a valid instant or null', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const d = parseIsoDate(text);
        expect(d === null || !Number.isNaN(d.getTime())).toBe(true);
      }),
    );
  });
});

describe('written forms', () => {
  const d = new Date('2025-01-31T14:05:09.120Z');

  it('UTC with milliseconds and Z', () => {
    expect(writeIsoUtc(d)).toBe('2025-01-31T14:05:09.120Z');
  });

  it('local wall time without a zone, read back to the same instant', () => {
    // 14:05 UTC less four hours is 10:05; the text carries no zone, so it reads back to the same
    // instant only where the local offset is the same.
    expect(writeIsoLocal(d)).toBe('2025-01-31T10:05:09.120');
    expect(parseIsoDate(writeIsoLocal(d))).toEqual(d);
  });

  it('UTC round-trips through the reader', () => {
    fc.assert(
      fc.property(
        fc.date({ min: new Date(-62135596800000), max: new Date(253402300799999), noInvalidDate: true }),
        (x) => {
          expect(parseIsoDate(writeIsoUtc(x))).toEqual(x);
        },
      ),
    );
  });
});
