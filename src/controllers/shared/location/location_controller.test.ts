/*
 * Checks which label a map point gets, either from an address lookup or from a stored address, and
 * that an outdated lookup cannot replace a newer label. The table tests use a fake geocoder with
 * fixed places or a fixed failure. The race tests instead hold a lookup's promise open and release
 * it after a later action.
 */
import { describe, expect, it } from 'vitest';
import { FakeGeocoder, type Placemark } from '../../../platform/geocoder';
import { LatLng } from '../../../platform/map_types';
import { LocationController } from './location_controller';

const point = new LatLng(-17.39, -66.15);
const place = (street: string | null, locality: string | null, country: string | null): Placemark => ({
  street,
  locality,
  country,
});

describe('LocationController.onTap', () => {
  // Each row gives the places found, the failure if any, and the label. Trimming makes " " an
  // empty part, so a place of null, " " and null falls back to coordinates with five decimals.
  it.each([
    [
      'the first place found',
      [place(' Av. Heroínas ', 'Cochabamba', 'Bolivia'), place('x', 'y', 'z')],
      null,
      'Av. Heroínas, Cochabamba, Bolivia',
    ],
    [
      'parts the lookup does not know left out',
      [place(null, 'Cochabamba', 'Bolivia')],
      null,
      'Cochabamba, Bolivia',
    ],
    ['the coordinates when no place is found', [], null, 'Ubicación: (-17.39000, -66.15000)'],
    [
      'the coordinates when the place has no part',
      [place(null, ' ', null)],
      null,
      'Ubicación: (-17.39000, -66.15000)',
    ],
    [
      'the coordinates when the lookup fails',
      [],
      new Error('sin servicio'),
      'Ubicación: (-17.39000, -66.15000)',
    ],
  ])('labels the point with %s', async (_name, places, failure, label) => {
    const lookup = new FakeGeocoder();
    lookup.places = places;
    lookup.failure = failure;
    const c = new LocationController(lookup);
    let notified = 0;
    c.addListener(() => notified++);
    await c.onTap(point);
    expect(c.position).toBe(point);
    expect(c.label).toBe(label);
    // One notification per tap, after the lookup has ended, also when it fails.
    expect(notified).toBe(1);
  });

  it('a slower lookup for an earlier tap does not overwrite the newer label', async () => {
    let release: (p: Placemark[]) => void = () => undefined;
    const c = new LocationController({
      // The lookup for latitude 1 stays open until release is called; other points answer at once.
      placemarksAt: (p) =>
        p.latitude === 1 ? new Promise((r) => (release = r)) : Promise.resolve([place('Nueva', null, null)]),
    });
    // Not awaited, as it cannot finish yet. The call runs up to the lookup before returning, so
    // release is already set.
    const first = c.onTap(new LatLng(1, 1));
    await c.onTap(new LatLng(2, 2));
    release([place('Vieja', null, null)]);
    await first;
    // The first tap took ticket 1 and the second ticket 2, so the late answer is discarded.
    expect(c.label).toBe('Nueva');
    expect(c.position).toEqual(new LatLng(2, 2));
  });
});

describe('LocationController.showStored', () => {
  it.each([
    ['its stored address', 'Calle Jaén 745, La Paz', 'Calle Jaén 745, La Paz'],
    ['the coordinates when none is stored', '  ', 'Ubicación: (-17.39000, -66.15000)'],
  ])('shows a stored point with %s, asking nothing, until a tap moves it', async (_n, stored, label) => {
    const lookup = new FakeGeocoder();
    lookup.places = [place('Av. Nueva', 'La Paz', 'Bolivia')];
    const c = new LocationController(lookup);
    c.showStored(point, stored);
    // A stored point leaves moved false and the geocoder's list of asked points empty.
    expect([c.position, c.label, c.moved, lookup.asked]).toEqual([point, label, false, []]);
    await c.onTap(new LatLng(-17.4, -66.16));
    expect([c.label, c.moved]).toEqual(['Av. Nueva, La Paz, Bolivia', true]);
  });

  it('a lookup still running for an earlier tap does not overwrite the stored address', async () => {
    let release: (p: Placemark[]) => void = () => undefined;
    const c = new LocationController({ placemarksAt: () => new Promise((r) => (release = r)) });
    const tap = c.onTap(new LatLng(1, 1));
    // Showing a stored point also bumps the ticket, which makes the tap's pending lookup outdated.
    c.showStored(point, 'Guardada');
    release([place('Tarde', null, null)]);
    await tap;
    expect(c.label).toBe('Guardada');
  });
});
