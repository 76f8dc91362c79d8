/*
 * Pins the two clock formats with tables of input and expected text, including malformed and
 * out-of-range times.
 */
import { describe, expect, it } from 'vitest';
import { shortTime, twelveHourTime } from './hours_text';

describe('twelveHourTime', () => {
  // "10:75:00" is 10 * 60 + 75 = 675 minutes, hence 11:15; "24:00:00" is 1440 minutes, which wraps
  // to 0 and reads as midnight.
  it.each<[string, string]>([
    ['00:00:00', '12:00 a. m.'],
    ['00:30:00', '12:30 a. m.'],
    ['08:05:00', '8:05 a. m.'],
    ['11:59:00', '11:59 a. m.'],
    ['12:00:00', '12:00 p. m.'],
    ['13:45:00', '1:45 p. m.'],
    ['23:59:00', '11:59 p. m.'],
    ['9', '9'],
    ['', ''],
    ['ab:cd:00', '12:00 a. m.'],
    ['24:00:00', '12:00 a. m.'],
    ['10:75:00', '11:15 a. m.'],
    ['7:5', '7:05 a. m.'],
  ])('%j shows as %j', (time, expected) => {
    expect(twelveHourTime(time)).toBe(expected);
  });
});

describe('shortTime', () => {
  it.each<[number, number, string]>([
    [0, 0, '0:00'],
    [9, 5, '9:05'],
    [23, 59, '23:59'],
  ])('%i:%i shows as %j', (hour, minute, expected) => {
    expect(shortTime({ hour, minute })).toBe(expected);
  });
});
