/*
 * Checks how relative seed times resolve and how an event's time range is cut into local days. All
 * instants are fixed and the relative cases share NOW, so the results don't depend on the clock of
 * the machine. Most cases sit near local midnight, 04:00 UTC, where the UTC date and the local
 * date can differ.
 */
import { describe, expect, it } from 'vitest';
import { eventDays, type EventRow } from './events_core';
import { localDateText, localDayStart, resolveRelative, resolveSeedDates } from './relative_time';

// 05:30 UTC is 01:30 on 10 June in La Paz (UTC-4).
const NOW = new Date('2025-06-10T05:30:00.000Z');

describe('relative seed times', () => {
  it.each([
    ['@now', '2025-06-10T05:30:00.000Z'],
    ['@now-2d+3h', '2025-06-08T08:30:00.000Z'],
    ['@now+90m', '2025-06-10T07:00:00.000Z'],
    ['@day', '2025-06-10T04:00:00.000Z'],
    ['@day+1d+19h+30m', '2025-06-11T23:30:00.000Z'],
    ['@date-1d', '2025-06-09'],
    ['@date', '2025-06-10'],
    ['@usuario', '@usuario'],
    ['now', 'now'],
  ])('%s gives %s', (text, expected) => {
    expect(resolveRelative(text, NOW)).toBe(expected);
  });

  it('stops the load on a malformed relative time instead of keeping it as a date text', () => {
    // Every offset needs its own sign, and "59m" has none.
    expect(() => resolveRelative('@day+23h59m', NOW)).toThrow(/unreadable relative time/);
  });

  it('replaces texts inside nested rows and keeps every other value', () => {
    // Covers a text in a nested row, one inside an array, and numbers that must come through
    // unchanged.
    const seed = {
      events: [{ id: 1, start_date: '@day+1d', tags: ['@date'], location: { latitude: -16.5 } }],
    };
    expect(resolveSeedDates(seed, NOW)).toEqual({
      events: [
        {
          id: 1,
          start_date: '2025-06-11T04:00:00.000Z',
          tags: ['2025-06-10'],
          location: { latitude: -16.5 },
        },
      ],
    });
  });

  it('takes the local day of late-evening instants', () => {
    const lateEvening = new Date('2025-06-11T03:30:00.000Z'); // 23:30 on the 10th in La Paz
    expect(localDateText(lateEvening)).toBe('2025-06-10');
    expect(localDayStart(lateEvening).toISOString()).toBe('2025-06-10T04:00:00.000Z');
  });
});

describe('event days', () => {
  const event = (start: string, end: string) => ({ start_date: start, end_date: end }) as EventRow;

  it('gives one window per local day, cut to the start and end of the event', () => {
    // The end, 02:00 UTC on the 12th, is 22:00 local time on the 11th, so there are two windows.
    // The first closes one millisecond before the second opens.
    expect(eventDays(event('2025-06-10T14:00:00.000Z', '2025-06-12T02:00:00.000Z'))).toEqual([
      { date: '2025-06-10', from: '2025-06-10T14:00:00.000Z', until: '2025-06-11T03:59:59.999Z' },
      { date: '2025-06-11', from: '2025-06-11T04:00:00.000Z', until: '2025-06-12T02:00:00.000Z' },
    ]);
  });

  it('gives a single day for an evening event that ends before local midnight', () => {
    // In local time this runs from 19:00 to 23:00, though it crosses midnight in UTC.
    expect(eventDays(event('2025-06-10T23:00:00.000Z', '2025-06-11T03:00:00.000Z'))).toHaveLength(1);
  });
});
