/*
 * Checks which pins MarkerHelper draws, how it caches them and what it hands out when drawing
 * fails. A recording surface takes the place of the browser canvas: it notes sizes, path calls,
 * fill colours and glyph paths, and returns a made-up data URL. The helper's surface and cache are
 * static, so both are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultPin } from '../platform/map_types';
import {
  FALLBACK_PIN_HUE,
  MarkerHelper,
  PIN_SIZE,
  markerCacheKey,
  pinSymbolForKind,
  type PinSurface,
} from './marker_helper';
import { PIN_GLYPHS } from './pin_glyphs';

interface Drawing {
  width: number;
  height: number;
  calls: string[];
  fills: string[];
  paths: string[];
}

/** Records what is drawn instead of rendering pixels (jsdom and node have no canvas). */
function recordingSurface(opts: { dataUrl?: string; noContext?: boolean } = {}) {
  const drawings: Drawing[] = [];
  // One entry is added per canvas created, so the length of `drawings` counts drawing attempts,
  // including those that fail later.
  const surface: PinSurface = {
    createCanvas(width, height) {
      const d: Drawing = { width, height, calls: [], fills: [], paths: [] };
      drawings.push(d);
      const ctx = {
        fillStyle: '' as string,
        beginPath: () => d.calls.push('beginPath'),
        arc: (x: number, y: number, r: number) => d.calls.push(`arc ${x} ${y} ${r.toFixed(1)}`),
        moveTo: (x: number, y: number) => d.calls.push(`moveTo ${x.toFixed(1)} ${y.toFixed(1)}`),
        lineTo: (x: number, y: number) => d.calls.push(`lineTo ${x.toFixed(1)} ${y.toFixed(1)}`),
        closePath: () => d.calls.push('closePath'),
        // Written as a method, not an arrow function, so `this` is the context and the colour is
        // read at the moment of the fill. The pin changes `fillStyle` between fills, so reading it
        // later would give only the last colour. Only the symbol's fill passes a path; the head
        // and the pointer fill the current one.
        fill(path?: Path2D) {
          d.fills.push(this.fillStyle);
          if (path) d.paths.push((path as unknown as { d: string }).d);
        },
        save: () => undefined,
        restore: () => undefined,
        translate: () => undefined,
        scale: () => undefined,
      };
      return {
        getContext: () => (opts.noContext ? null : ctx),
        // The number is the count of canvases at the time of the call, so the first pin's URL ends
        // in "PIN1". The text after the base64 prefix also gets the URL past drawPin's check for
        // an empty image.
        toDataURL: () => opts.dataUrl ?? `data:image/png;base64,PIN${drawings.length}`,
      };
    },
    // Keeps the SVG text on a plain object, which `fill` above reads back, so no real Path2D is
    // needed.
    createPath: (d) => ({ d }) as unknown as Path2D,
  };
  return { surface, drawings };
}

describe('MarkerHelper', () => {
  let rec: ReturnType<typeof recordingSurface>;
  beforeEach(() => {
    rec = recordingSurface();
    // This also empties the cache. Otherwise a pin drawn by an earlier test would be handed out
    // again and `rec.drawings` would stay empty.
    MarkerHelper.useSurfaceForTests(rec.surface);
  });
  afterEach(() => MarkerHelper.useSurfaceForTests(null));

  it('draws a kind and colour once and hands out the same icon afterwards', async () => {
    const first = await MarkerHelper.getMarker('business', 0xff316cb9);
    const second = await MarkerHelper.getMarker('business', 0xff316cb9);
    expect(second).toBe(first);
    expect(rec.drawings).toHaveLength(1);
    expect(first.url).toBe('data:image/png;base64,PIN1');
  });

  it('keeps one entry per kind and colour', async () => {
    await MarkerHelper.getMarker('business', 0xff316cb9);
    await MarkerHelper.getMarker('business', 0xff2196f3);
    await MarkerHelper.getMarker('event', 0xff316cb9);
    await MarkerHelper.getMarker('business', 0xff2196f3);
    expect(rec.drawings).toHaveLength(3);
    expect(MarkerHelper.cacheSize).toBe(3);
  });

  // `0xff316cb9 | 0` is -13538119; the key's `>>> 0` turns it back into 4281429177, so one colour
  // cannot take two cache entries.
  it('keys the cache by kind, unsigned ARGB and the size', () => {
    expect(markerCacheKey('business', 0xff316cb9)).toBe('business_4281429177_140.0');
    // A colour that came through a signed 32-bit operation still gives the same key.
    expect(markerCacheKey('business', 0xff316cb9 | 0)).toBe('business_4281429177_140.0');
  });

  // The "toString" row guards the own-property check: a plain lookup would find the method every
  // object inherits and take it for a symbol.
  it.each([
    ['business', 'store'],
    ['tourist_place', 'place'],
    ['event', 'event'],
    ['service', 'miscellaneous_services'],
    ['charging_point', 'location_on'],
    ['', 'location_on'],
    ['toString', 'location_on'],
  ] as const)('kind "%s" carries the %s symbol', async (kind, symbol) => {
    expect(pinSymbolForKind(kind)).toBe(symbol);
    await MarkerHelper.getMarker(kind, 0xff0078b7);
    expect(rec.drawings[0]!.paths).toEqual([PIN_GLYPHS[symbol]]);
  });

  it('draws a head and a pointer in the pin colour and the symbol in white on a 140 square', async () => {
    await MarkerHelper.getMarker('event', 0xff0078b7);
    const d = rec.drawings[0]!;
    expect([d.width, d.height]).toEqual([PIN_SIZE, PIN_SIZE]);
    // With a side of 140 the head's radius is 0.32 × 140 = 44.8, and the pointer spans 70 ± 18.2
    // at y = 105. Its tip at 1.05 × 140 = 147 falls below the image on purpose. The symbol adds
    // nothing to this list, since its fill is recorded in `fills` and `paths`.
    expect(d.calls).toEqual([
      'beginPath',
      'arc 70 70 44.8',
      'beginPath',
      'moveTo 51.8 105.0',
      'lineTo 88.2 105.0',
      'lineTo 70.0 147.0',
      'closePath',
    ]);
    expect(d.fills).toEqual(['#0078b7', '#0078b7', '#ffffff']);
  });

  // The two ways drawPin throws: an image URL without bytes, found after drawing, and a null
  // context, found before it. getMarker must catch both.
  it.each([
    ['no bytes', { dataUrl: 'data:,' }],
    ['no drawing context', { noContext: true }],
  ])('gives the azure standard pin and caches nothing when there are %s', async (_name, opts) => {
    const broken = recordingSurface(opts);
    MarkerHelper.useSurfaceForTests(broken.surface);
    expect(await MarkerHelper.getMarker('business', 0xff316cb9)).toBe(defaultPin(FALLBACK_PIN_HUE));
    await MarkerHelper.getMarker('business', 0xff316cb9);
    // Two attempts for the same key show that the fallback is not remembered, so a later call can
    // still get the real pin.
    expect(broken.drawings).toHaveLength(2);
    expect(MarkerHelper.cacheSize).toBe(0);
  });
});
