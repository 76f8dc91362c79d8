import { describe, expect, it } from 'vitest';
import { LatLng } from '../../platform/map_types';
import { boundsFromMarkers } from './map_utils';

const at = (lat: number, lng: number) => ({ position: new LatLng(lat, lng) });

describe('boundsFromMarkers', () => {
  it('takes the smallest and largest latitude and longitude separately', () => {
    const b = boundsFromMarkers([at(-17.3, -66.2), at(-17.4, -66.1), at(-17.35, -66.15)]);
    expect(b.southwest).toEqual(new LatLng(-17.4, -66.2));
    expect(b.northeast).toEqual(new LatLng(-17.3, -66.1));
  });

  it('gives a box of zero size for markers at one point, from a set as well as a list', () => {
    const b = boundsFromMarkers(new Set([at(-17.39, -66.15), at(-17.39, -66.15)]));
    expect(b.southwest).toEqual(b.northeast);
    expect(b.southwest).toEqual(new LatLng(-17.39, -66.15));
  });

  it('fails on no marker', () => {
    expect(() => boundsFromMarkers([])).toThrow();
  });
});
