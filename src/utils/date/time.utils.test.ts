/*
 * Checks the conversions between clock text, hour and minute parts, and minutes since midnight.
 * Formatting pads and drops seconds without judging the numbers, while the conversion to minutes
 * insists on whole parts.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../parsers/record_read_error';
import { TimeUtils } from './time.utils';

describe('TimeUtils', () => {
  it.each<[string, string]>([
    ['7', '07:00:00'],
    ['7:5', '07:05:00'],
    ['10:30:45', '10:30:00'],
    ['08:00:00', '08:00:00'],
    ['', '00:00:00'],
    ['25:99', '25:99:00'],
  ])('normalize(%j) gives %j', (time, expected) => {
    expect(TimeUtils.normalize(time)).toBe(expected);
  });

  it.each<[string, number]>([
    ['08:30:00', 510],
    ['7', 420],
    ['0:05', 5],
    ['23:59', 1439],
  ])('toMinutes(%j) gives %i', (time, expected) => {
    expect(TimeUtils.toMinutes(time)).toBe(expected);
  });

  // The empty text splits into one empty part, which is no whole number, so it fails here although
  // normalize turns it into midnight.
  it.each(['ab:00', '10:xx', '', '7.5'])('toMinutes(%j) fails', (time) => {
    expect(() => TimeUtils.toMinutes(time)).toThrow(RecordReadError);
  });

  // Both ends are compared as minutes: 9:59 is 599 and 10:00 is 600, whereas compared as text
  // "9:59" would sort after "10:00".
  it.each<[string, string, boolean]>([
    ['08:00:00', '17:00:00', true],
    ['09:00', '09:00', false],
    ['18:00', '08:00', false],
    ['9:59', '10:00', true],
  ])('isValidRange(%j, %j) is %s', (start, end, expected) => {
    expect(TimeUtils.isValidRange(start, end)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [7, 5, '07:05:00'],
    [0, 0, '00:00:00'],
    [23, 59, '23:59:00'],
  ])('format(%i, %i) gives %j', (hour, minute, expected) => {
    expect(TimeUtils.format({ hour, minute })).toBe(expected);
  });
});
