/*
 * Exercises the marker builder with a fake canvas in place of a real one, so pins can be drawn
 * without a browser. Each fill colour set on the fake context lands in a shared list, which is
 * emptied before each test and shows how often a pin was drawn and in what colour.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MarkerHelper, type PinSurface } from '../helpers/marker_helper';
import { LatLng } from '../platform/map_types';
import { MapMarkerService } from './map_marker_service';

let drawn: string[] = [];

const surface: PinSurface = {
  createCanvas() {
    let fill = '';
    const ctx = {
      get fillStyle() {
        return fill;
      },
      set fillStyle(v: string) {
        fill = v;
        // White is left out, so a pin adds just its own colour: 0xff316cb9 shows up as #316cb9,
        // without the alpha byte.
        if (v !== '#ffffff') drawn.push(v);
      },
      beginPath() {},
      arc() {},
      moveTo() {},
      lineTo() {},
      closePath() {},
      fill() {},
      save() {},
      restore() {},
      translate() {},
      scale() {},
    };
    return { getContext: () => ctx, toDataURL: () => `data:image/png;base64,${fill}` };
  },
  createPath: () => ({}) as Path2D,
};

const rec = (id: number, name: string, latitude = -17.39, longitude = -66.15) => ({
  id,
  name,
  latitude,
  longitude,
});

describe('MapMarkerService.buildMarkers', () => {
  beforeEach(() => {
    drawn = [];
    MarkerHelper.useSurfaceForTests(surface);
  });
  afterEach(() => MarkerHelper.useSurfaceForTests(null));

  it('gives nothing for empty lists', async () => {
    expect(await MapMarkerService.buildMarkers([], [], [])).toEqual([]);
  });

  // The arguments go businesses, events, places, but the markers come out with events last.
  // Business 7 and event 7 share a number and both stay, because the prefix makes their ids
  // differ.
  it('puts businesses, then places, then events, with their ids, titles and pins', async () => {
    const markers = await MapMarkerService.buildMarkers(
      [rec(7, 'Café'), rec(8, 'Pensión')],
      [rec(7, 'Feria')],
      [rec(3, 'Mirador Killi Killi', -16.49, -68.12)],
    );
    expect(markers.map((m) => m.id)).toEqual(['business_7', 'business_8', 'tourist_3', 'event_7']);
    expect(markers.map((m) => m.infoWindow?.title)).toEqual([
      'Café',
      'Pensión',
      'Mirador Killi Killi',
      'Feria',
    ]);
    expect(markers[2]!.position).toEqual(new LatLng(-16.49, -68.12));
    expect(markers[0]!.icon).toBe(markers[1]!.icon);
    expect(markers[0]!.anchor).toEqual({ x: 0.5, y: 1 });
    expect(markers[0]!.infoWindowAnchor).toEqual({ x: 0.5, y: 0 });
    expect(markers[0]!.infoWindow?.snippet).toBeUndefined();
    // One drawing per kind, in its colour.
    expect(drawn).toEqual(['#316cb9', '#0374ab', '#0078b7']);
  });

  // 0, 0 is handled as an ordinary position; such records are not filtered out.
  it('keeps a record without a location at 0, 0', async () => {
    const [m] = await MapMarkerService.buildMarkers([rec(1, 'Sin ubicación', 0, 0)], [], []);
    expect(m!.position).toEqual(new LatLng(0, 0));
  });
});
