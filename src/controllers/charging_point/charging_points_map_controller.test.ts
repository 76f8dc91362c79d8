/*
 * Checks the charging points map in three parts: the search and the directions link as plain
 * functions, then the controller with fake services handed to its constructor. The same three
 * points feed the search cases and, through getAll, the controller. Icons arrive as promises, so a
 * test can decide which pin rebuild finishes first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargingPointModel } from '../../models/charging_point_model';
import type { MapIcon } from '../../platform/map_types';
import { ChargingPointsMapController, directionsUrl, searchPoints } from './charging_points_map_controller';

/**
 * A default applies only to undefined, so a null location reaches fromJson as null.
 */
const point = (
  id: number,
  name: string,
  address: string,
  location: unknown = { latitude: -17.39, longitude: -66.15 },
) =>
  ChargingPointModel.fromJson({
    id,
    name,
    address,
    location,
    status: 'active',
    created_at: '2025-04-10T15:00:00Z',
  });

const points = [
  point(1, 'Electrolinera Centro', 'Av. Ballivián 0520, Cochabamba'),
  point(2, 'Punto Av. América', 'Av. América esq. Pando'),
  point(3, 'Carga [Quillacollo] "Sur"', ''),
];

const ICON: MapIcon = { url: 'data:,', width: 50, height: 50 };

describe('searchPoints', () => {
  // The trimmed, lower-cased text is matched literally, so brackets and "(" have no pattern
  // meaning. Accents count: "ballivian" misses "Ballivián".
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['ELECTRO', [1]],
    ['  pando ', [2]],
    ['ballivián', [1]],
    ['ballivian', []],
    ['av.', [1, 2]],
    ['[quillacollo]', [3]],
    ['"sur"', [3]],
    ['(', []],
  ])('"%s" keeps %j', (text, ids) => {
    expect(searchPoints(points, text).map((p) => p.id)).toEqual(ids);
  });
});

describe('directionsUrl', () => {
  // Whole degrees keep a decimal: -17 is written -17.0.
  it.each([
    [{ latitude: -17, longitude: -66 }, 'https://maps.example/dir/?api=1&destination=-17.0,-66.0'],
    [
      { latitude: -17.3895, longitude: -66.1568 },
      'https://maps.example/dir/?api=1&destination=-17.3895,-66.1568',
    ],
  ])('for %j is %s', (location, url) => {
    expect(directionsUrl(point(1, 'x', '', location), 'https://maps.example/dir/')).toBe(url);
  });
});

describe('ChargingPointsMapController', () => {
  it('shows the pins of the latest search even when an earlier rebuild finishes last', async () => {
    const pending: ((i: MapIcon) => void)[] = [];
    const c = new ChargingPointsMapController(
      {
        points: { getAll: async () => points },
        hours: { getByEntity: async () => [] },
        // Each call parks its resolver: load takes indexes 0 to 2, "av." takes 3 and 4, "pando"
        // takes 5.
        pinIcon: () => new Promise((r) => pending.push(r)),
      },
      () => undefined,
    );
    await c.load();
    c.applySearch('av.'); // two pins
    c.applySearch('pando'); // one pin
    // The first rebuild (all three) and the "av." one stay pending while "pando" finishes.
    pending[5]!(ICON);
    await vi.waitFor(() => expect(c.markers.map((m) => m.id)).toEqual(['2']));
    pending.forEach((r) => r(ICON));
    // A timer turn lets the released older rebuilds reach their generation check, where they must
    // drop their pins.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.markers.map((m) => m.id)).toEqual(['2']);
    expect(c.filteredPoints.map((p) => p.id)).toEqual([2]);
  });

  it('draws no pin for a point without a location, and a failed read is kept, not thrown', async () => {
    const tapped = vi.fn();
    const c = new ChargingPointsMapController(
      {
        points: { getAll: async () => [...points, point(4, 'Sin ubicación', '', null)] },
        hours: { getByEntity: async () => Promise.reject(new Error('500')) },
        pinIcon: async () => ICON,
      },
      tapped,
    );
    await c.load();
    // load does not wait for the pins, so they are polled for. Point 4 reads as 0, 0 and is left
    // out.
    await vi.waitFor(() => expect(c.markers.map((m) => m.id)).toEqual(['1', '2', '3']));
    c.markers[1]!.onTap!();
    expect(tapped).toHaveBeenCalledWith(points[1]);
    expect(await c.hoursOf(points[0]!)).toEqual([]);

    // No pinIcon is needed here, since getAll rejects before a rebuild starts.
    const failing = new ChargingPointsMapController(
      { points: { getAll: () => Promise.reject(new Error('500')) }, hours: { getByEntity: async () => [] } },
      () => undefined,
    );
    await expect(failing.load()).resolves.toBeUndefined();
    expect(failing).toMatchObject({ isLoading: false, loadFailed: true, markers: [] });
  });
});
