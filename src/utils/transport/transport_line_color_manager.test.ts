/*
 * Checks the path from a line id to its drawn colour in steps: id to hue, saturation and value,
 * then to an opaque ARGB number, then to the same colour with another alpha.
 */
import { describe, expect, it } from 'vitest';
import { TransportLineColorManager, hsvToArgb, lineHsv, withOpacity } from './transport_line_color_manager';

describe('TransportLineColorManager', () => {
  // For id 5 the hue is 5 × 137.508 = 687.54, less 360 = 327.54; 5 % 5 = 0 leaves saturation at
  // 0.76, and 5 % 4 = 1 gives value 0.79. Id -7 is worked out as 7.
  it.each<[number, number, number, number]>([
    [0, 0, 0.76, 0.74],
    [1, 137.508, 0.8, 0.79],
    [2, 275.016, 0.84, 0.84],
    [5, 327.54, 0.76, 0.79],
    [-7, 242.556, 0.84, 0.89],
    [12, 210.096, 0.84, 0.74],
  ])('line %i has hue %d, saturation %d, value %d', (id, hue, saturation, value) => {
    const hsv = lineHsv(id);
    expect(hsv.hue).toBeCloseTo(hue, 9);
    expect(hsv.saturation).toBeCloseTo(saturation, 12);
    expect(hsv.value).toBeCloseTo(value, 12);
  });

  // RGB worked out by hand from the HSV rule (and checked against Python's colorsys).
  it.each<[number, number]>([
    [0, 0xffbd2d2d],
    [1, 0xff28c957],
    [2, 0xff8b22d6],
    [5, 0xffc93083],
    [-7, 0xff2c24e3],
    [12, 0xff1e6dbd],
  ])('line %i is drawn in the opaque colour %s', (id, argb) => {
    // Comparing hexadecimal texts makes a failure show the colour channels.
    expect(TransportLineColorManager.getBaseColor(id).toString(16)).toBe(argb.toString(16));
  });

  it('gives the same colour on every call, and one colour per id only (a negative id as its absolute)', () => {
    expect(TransportLineColorManager.getBaseColor(12)).toBe(TransportLineColorManager.getBaseColor(12));
    expect(TransportLineColorManager.getBaseColor(-12)).toBe(TransportLineColorManager.getBaseColor(12));
    expect(TransportLineColorManager.getBaseColor(3)).not.toBe(TransportLineColorManager.getBaseColor(4));
  });

  it.each<[string, number, number]>([
    ['grey', 0, 0.5],
    ['white', 0, 1],
  ])('converts a %s without a hue', (_name, saturation, value) => {
    // With saturation 0 the three channels are equal: value 0.5 gives 127.5, rounded to 128. The
    // final >>> 0 is needed because 0xff << 24 is negative as a signed 32-bit number.
    const v = Math.round(value * 255);
    expect(hsvToArgb({ hue: 0, saturation, value })).toBe(((0xff << 24) | (v << 16) | (v << 8) | v) >>> 0);
  });

  // The alpha byte is opacity × 255, rounded: 0.35 gives 89.25, so 89, which is 0x59.
  it.each<[number, number]>([
    [0.5, 0x80],
    [0.35, 0x59],
    [0.08, 0x14],
    [0, 0],
  ])('sets opacity %d as the alpha byte %i, keeping the colour', (opacity, alpha) => {
    const c = withOpacity(0xff1e6dbd, opacity);
    expect(c >>> 24).toBe(alpha);
    expect(c & 0xffffff).toBe(0x1e6dbd);
  });
});
