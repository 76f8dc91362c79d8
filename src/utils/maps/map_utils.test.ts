/*
 * Checks the two bounding-box builders, which take the extremes of latitude and longitude
 * independently. They differ on a flat axis: the marker version may return a box of zero size,
 * while the point version widens that axis.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../../platform/map_types';
import { boundsFromMarkers, boundsFromPoints } from './map_utils';

const at = (lat: number, lng: number) => ({ position: new LatLng(lat, lng) });

describe('boundsFromMarkers', () => {
  it('takes the smallest and largest latitude and longitude separately', () => {
    const b = boundsFromMarkers([at(-17.3, -66.2), at(-17.4, -66.1), at(-17.35, -66.15)]);
    expect(b.southwest).toEqual(new LatLng(-17.4, -66.2));
    expect(b.northeast).toEqual(new LatLng(-17.3, -66.1));
  });

  it('gives a box of zero size for markers at one point, from a set as well as a list', () => {
    // A Set tells objects apart by identity, so both equal markers stay in it and are visited.
    const b = boundsFromMarkers(new Set([at(-17.39, -66.15), at(-17.39, -66.15)]));
    expect(b.southwest).toEqual(b.northeast);
    expect(b.southwest).toEqual(new LatLng(-17.39, -66.15));
  });

  it('fails on no marker', () => {
    expect(() => boundsFromMarkers([])).toThrow();
  });
});

describe('boundsFromPoints', () => {
  const p = (lat: number, lng: number) => new LatLng(lat, lng);
  // Expected numbers run south, west, north, east. A single latitude of -17.4 becomes -17.402 to
  // -17.398, while an axis that already has extent keeps its exact limits.
  it.each([
    ['one point', [p(-17.4, -66.15)], [-17.402, -66.152, -17.398, -66.148]],
    ['two points at one place', [p(-17.4, -66.15), p(-17.4, -66.15)], [-17.402, -66.152, -17.398, -66.148]],
    ['points on one latitude', [p(-17.4, -66.2), p(-17.4, -66.1)], [-17.402, -66.2, -17.398, -66.1]],
    ['points on one longitude', [p(-17.3, -66.1), p(-17.5, -66.1)], [-17.5, -66.102, -17.3, -66.098]],
    ['a spread', [p(-17.3, -66.2), p(-17.5, -66.1), p(-17.4, -66.15)], [-17.5, -66.2, -17.3, -66.1]],
  ])('%s', (_, points, [s, w, n, e]) => {
    const b = boundsFromPoints(points);
    // Adding or subtracting the margin can leave a floating-point rounding error, so the edges are
    // compared to nine decimals.
    expect(b.southwest.latitude).toBeCloseTo(s!, 9);
    expect(b.southwest.longitude).toBeCloseTo(w!, 9);
    expect(b.northeast.latitude).toBeCloseTo(n!, 9);
    expect(b.northeast.longitude).toBeCloseTo(e!, 9);
  });
});
