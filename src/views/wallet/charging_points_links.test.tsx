/*
 * Checks what happens when the app hands a link to the launcher: a fake launcher records the
 * addresses it opened and a mocked snackbar records its messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargingPointModel } from '../../models/charging_point_model';
import { FakeUrlLauncher } from '../../platform/url_launcher';
import { openTerms } from '../support/about_page';
import { openInMaps } from './charging_points_map_page';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted lifts this array with it, so it exists before
 * the mock factory runs.
 */
const shown = vi.hoisted(() => [] as [string, unknown][]);
vi.mock('../../components/snackbar_utils', () => ({
  showSnackbar: (message: string, opts?: unknown) => shown.push([message, opts]),
}));

/**
 * Coordinates come as longitude, then latitude. The link must swap them and give the whole number
 * a decimal, so [-66, -17.3895] becomes -17.3895,-66.0.
 */
const point = ChargingPointModel.fromJson({
  id: 1,
  name: 'Electrolinera',
  address: '',
  location: { type: 'Point', coordinates: [-66, -17.3895] },
  status: 'active',
  created_at: '2025-04-10T15:00:00Z',
});

describe('links that leave the app', () => {
  it('hands the directions to the launcher, or says it could not', async () => {
    const launcher = new FakeUrlLauncher();
    await openInMaps(point, launcher);
    expect(launcher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=-17.3895,-66.0']);
    expect(shown).toEqual([]);

    // The array was still empty just before, so its single entry must come from this refused
    // launch.
    await openInMaps(point, new FakeUrlLauncher(() => false));
    expect(shown).toEqual([['No se pudo abrir Google Maps', { isError: true }]]);
  });

  // Each row pairs an address with what the launcher should have opened; an empty list means
  // nothing was.
  it.each([
    ['https://pirvo.bo/terminos', ['https://pirvo.bo/terminos']],
    ['javascript:alert(1)', []],
  ])('opens the terms page %s only when it is a web address', async (url, opened) => {
    const launcher = new FakeUrlLauncher();
    await openTerms(launcher, url);
    expect(launcher.opened).toEqual(opened);
  });
});
