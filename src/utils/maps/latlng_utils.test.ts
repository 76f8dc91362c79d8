/*
 * Checks the preparation of route points for drawing: runs of equal neighbours shrink to one
 * point, and plain stop positions become LatLng objects.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../platform/map_types';
import { removeDuplicateLatLng, toLatLngList } from './latlng_utils';

const A = new LatLng(-17.39, -66.15);
const B = new LatLng(-17.4, -66.16);
const C = new LatLng(-17.41, -66.17);

describe('removeDuplicateLatLng', () => {
  // Each point is compared with the last one kept, so A, A, B, A gives A, B, A: the returning A
  // follows B and stays.
  it.each<[string, LatLng[], LatLng[]]>([
    ['no point', [], []],
    ['one point', [A], []],
    ['a repeated point', [A, A], [A]],
    ['a point that comes back later', [A, A, B, A], [A, B, A]],
    ['distinct points', [A, B, C], [A, B, C]],
    ['an equal point that is another object', [A, new LatLng(-17.39, -66.15), B], [A, B]],
  ])('%s', (_name, input, expected) => {
    const out = removeDuplicateLatLng(input);
    expect(out).toEqual(expected);
    expect(out).not.toBe(input);
  });

  it('compares exactly: a tiny difference is a new point', () => {
    const near = new LatLng(-17.39, -66.15 + 1e-12);
    expect(removeDuplicateLatLng([A, near])).toHaveLength(2);
  });
});

describe('toLatLngList', () => {
  it('keeps the stops order and goes through the point type', () => {
    // The second stop is out of range on purpose: its latitude 95 is clamped to 90 and its
    // longitude 190 wraps to 190 - 360 = -170.
    const out = toLatLngList([
      { latitude: -17.4, longitude: -66.2 },
      { latitude: 95, longitude: 190 },
    ]);
    expect(out).toEqual([new LatLng(-17.4, -66.2), new LatLng(90, -170)]);
    expect(out[0]).toBeInstanceOf(LatLng);
  });
});
