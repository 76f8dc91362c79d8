/*
 * Tables of input and expected result pin down which JSON values the three lenient readers accept
 * and which fall back to 0 or false. The imported parseInt stands in for the global one here.
 */
import { describe, expect, it } from 'vitest';
import { parseBool, parseDouble, parseInt } from './parse_utils';

describe('parseInt', () => {
  it.each<[unknown, number]>([
    [null, 0],
    [undefined, 0],
    [7, 7],
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
    ['42', 42],
    ['-8', -8],
    [' 15 ', 15],
    ['12.5', 0],
    ['1e3', 0],
    ['abc', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [[1], 0],
    [{ v: 1 }, 0],
  ])('%j gives %j', (value, expected) => {
    // Object.is tells -0 from 0, so the -0.5 row also proves that the -0 given by Math.trunc comes
    // out as plain 0.
    expect(Object.is(parseInt(value), expected)).toBe(true);
  });
});

describe('parseDouble', () => {
  // An exponent is read here, so '1e3' is 1000, while parseInt gives 0 for the same text.
  it.each<[unknown, number]>([
    [null, 0],
    [3, 3],
    [2.75, 2.75],
    ['12.5', 12.5],
    ['-0.25', -0.25],
    ['1e3', 1000],
    ['.5', 0.5],
    ['abc', 0],
    ['', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['12,5', 0],
    [false, 0],
    [[2], 0],
  ])('%j gives %j', (value, expected) => {
    expect(parseDouble(value)).toBe(expected);
  });
});

describe('parseBool', () => {
  // Case is ignored but blanks are not: 'TRUE' passes and ' true' fails.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    [' true', false],
    ['yes', false],
    ['1', false],
    [1, true],
    [2, false],
    [0, false],
    [null, false],
    [{}, false],
  ])('%j gives %j', (value, expected) => {
    expect(parseBool(value)).toBe(expected);
  });
});
