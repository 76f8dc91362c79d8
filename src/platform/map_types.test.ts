/*
 * Checks how map points normalise their coordinates, how ARGB numbers turn into CSS text, and that
 * pins are shared per hue.
 */
import { describe, expect, it } from 'vitest';
import { LatLng, argbToCss, defaultPin } from './map_types';

describe('LatLng', () => {
  it.each<[number, number]>([
    [-17.39, -17.39],
    [90, 90],
    [90.5, 90],
    [-120, -90],
    [Infinity, 90],
  ])('latitude %d is held as %d', (input, expected) => {
    expect(new LatLng(input, 0).latitude).toBe(expected);
  });

  // The range is half open, so 180 comes back as -180. For -190 the remainder of -10 is lifted to
  // 350, which ends at 170.
  it.each<[number, number]>([
    [-66.15, -66.15],
    [-180, -180],
    [180, -180],
    [179.5, 179.5],
    [190, -170],
    [-190, 170],
    [540, -180],
    [-540, -180],
    [725, 5],
  ])('longitude %d is held as %d', (input, expected) => {
    expect(new LatLng(0, input).longitude).toBeCloseTo(expected, 9);
  });

  it('tells equal points by value', () => {
    expect(new LatLng(-17.39, -66.15).equals(new LatLng(-17.39, -66.15))).toBe(true);
    expect(new LatLng(-17.39, -66.15).equals(new LatLng(-17.39, -66.16))).toBe(false);
  });
});

describe('argbToCss', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502; only alpha 0xff gives the short hex form.
  it.each<[number, string]>([
    [0xff316cb9, '#316cb9'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('defaultPin', () => {
  it('is one object per hue, as a data URL', () => {
    // toBe compares identity, so an equal but newly built icon would fail here.
    expect(defaultPin(210)).toBe(defaultPin(210));
    expect(defaultPin(210)).not.toBe(defaultPin(0));
    expect(defaultPin(210).url.startsWith('data:image/svg+xml')).toBe(true);
  });
});
