import { argbToCss, defaultPin, type Argb, type MapIcon } from '../platform/map_types';
import { PIN_GLYPHS, PIN_GLYPH_GRID, type PinSymbol } from './pin_glyphs';

/** Side of the drawn pin image, in pixels. */
export const PIN_SIZE = 140;
/** Side of the pin on the map, in CSS pixels (the image is drawn larger so it stays sharp). */
export const PIN_DISPLAY_SIZE = 50;
/** Hue of the map's standard pin handed out when a pin cannot be drawn. */
export const FALLBACK_PIN_HUE = 210;

const SYMBOLS: Readonly<Record<string, PinSymbol>> = {
  business: 'store',
  tourist_place: 'place',
  event: 'event',
  service: 'miscellaneous_services',
};

export function pinSymbolForKind(kind: string): PinSymbol {
  return Object.hasOwn(SYMBOLS, kind) ? SYMBOLS[kind]! : 'location_on';
}

/** kind, "_", the colour as unsigned 32-bit ARGB decimal, "_", the size as "140.0". */
export function markerCacheKey(kind: string, color: Argb): string {
  return `${kind}_${color >>> 0}_${PIN_SIZE.toFixed(1)}`;
}

/** The drawing calls a pin needs; a browser canvas context has them all. */
export interface PinContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  beginPath(): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  fill(path?: Path2D): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
}

export interface PinCanvas {
  getContext(contextId: '2d'): PinContext | null;
  toDataURL(type: 'image/png'): string;
}

/** Where pins are drawn: a browser canvas in the app, a recording stand-in in tests. */
export interface PinSurface {
  createCanvas(width: number, height: number): PinCanvas;
  /** An SVG path text as a canvas path. */
  createPath(svgPath: string): Path2D;
}

const browserSurface: PinSurface = {
  createCanvas(width, height) {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  },
  createPath: (d) => new Path2D(d),
};

function drawPin(surface: PinSurface, symbol: PinSymbol, color: Argb): string {
  const S = PIN_SIZE;
  const canvas = surface.createCanvas(S, S);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Error generando marker');
  const fill = argbToCss(color);

  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(S / 2, S / 2, 0.32 * S, 0, Math.PI * 2);
  ctx.fill();

  // The tip lies below the image, so only its upper part shows, reaching the bottom row.
  ctx.beginPath();
  ctx.moveTo(S / 2 - 0.13 * S, 0.75 * S);
  ctx.lineTo(S / 2 + 0.13 * S, 0.75 * S);
  ctx.lineTo(S / 2, 1.05 * S);
  ctx.closePath();
  ctx.fill();

  // The symbol's box is the glyph's em square at size 0.4 S, centred on the head.
  const glyph = 0.4 * S;
  ctx.save();
  ctx.translate(S / 2 - glyph / 2, S / 2 - glyph / 2);
  ctx.scale(glyph / PIN_GLYPH_GRID, glyph / PIN_GLYPH_GRID);
  ctx.fillStyle = '#ffffff';
  ctx.fill(surface.createPath(PIN_GLYPHS[symbol]));
  ctx.restore();

  const url = canvas.toDataURL('image/png');
  // A canvas that could not render gives "data:," (no bytes).
  if (!url.startsWith('data:image/png') || url.length <= 'data:image/png;base64,'.length) {
    throw new Error('Error generando marker');
  }
  return url;
}

/** Round coloured map pins with a white symbol, each kind and colour drawn once per run. */
export class MarkerHelper {
  private static readonly cache = new Map<string, MapIcon>();
  private static surface: PinSurface = browserSurface;

  /** The pin of a kind and colour; never fails (the standard azure pin when drawing does). */
  static async getMarker(kind: string, color: Argb): Promise<MapIcon> {
    const key = markerCacheKey(kind, color);
    const cached = MarkerHelper.cache.get(key);
    if (cached) return cached;
    try {
      const url = drawPin(MarkerHelper.surface, pinSymbolForKind(kind), color);
      const icon: MapIcon = { url, width: PIN_DISPLAY_SIZE, height: PIN_DISPLAY_SIZE };
      MarkerHelper.cache.set(key, icon);
      return icon;
    } catch {
      return defaultPin(FALLBACK_PIN_HUE);
    }
  }

  /** Tests: draw on another surface and start from an empty cache; null restores the canvas. */
  static useSurfaceForTests(surface: PinSurface | null): void {
    MarkerHelper.surface = surface ?? browserSurface;
    MarkerHelper.cache.clear();
  }

  static get cacheSize(): number {
    return MarkerHelper.cache.size;
  }
}
