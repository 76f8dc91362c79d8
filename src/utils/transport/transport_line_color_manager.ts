import type { Argb } from '../../platform/map_types';

export interface Hsv {
  /** Degrees, from 0 up to 360 (excluded). */
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** The golden angle in degrees: consecutive ids land far apart on the colour wheel. */
const HUE_STEP = 137.508;

/** The hue, saturation and value that a line id stands for. */
export function lineHsv(lineId: number): Hsv {
  const n = Math.abs(lineId);
  return {
    hue: (n * HUE_STEP) % 360,
    saturation: 0.76 + 0.04 * (n % 5),
    value: 0.74 + 0.05 * (n % 4),
  };
}

/** An opaque colour from hue, saturation and value by the standard HSV rule. */
export function hsvToArgb({ hue, saturation, value }: Hsv): Argb {
  const chroma = saturation * value;
  const h = hue / 60;
  const secondary = chroma * (1 - Math.abs((h % 2) - 1));
  const match = value - chroma;
  let r: number;
  let g: number;
  let b: number;
  if (h < 1) [r, g, b] = [chroma, secondary, 0];
  else if (h < 2) [r, g, b] = [secondary, chroma, 0];
  else if (h < 3) [r, g, b] = [0, chroma, secondary];
  else if (h < 4) [r, g, b] = [0, secondary, chroma];
  else if (h < 5) [r, g, b] = [secondary, 0, chroma];
  else [r, g, b] = [chroma, 0, secondary];
  const byte = (c: number) => Math.round((c + match) * 255);
  return (((0xff << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0) as Argb;
}

/** The colour with its alpha set to the given opacity (0 to 1). */
export function withOpacity(color: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return (((alpha << 24) | (color & 0xffffff)) >>> 0) as Argb;
}

const cache = new Map<number, Argb>();

/** One fixed colour per transport line, the same on every map and in every run. */
export const TransportLineColorManager = {
  getBaseColor(lineId: number): Argb {
    let color = cache.get(lineId);
    if (color === undefined) {
      color = hsvToArgb(lineHsv(lineId));
      cache.set(lineId, color);
    }
    return color;
  },
} as const;
