/*
 * Checks centreOnDevice against a fake location service, recording the camera moves, the messages
 * and the number of permission requests. One case follows the path to the device's position; the
 * table covers the ways it can stop, each with its message, its request count and an unmoved
 * camera.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocationService } from '../../platform/location';
import { LatLng, type MapController } from '../../platform/map_types';
import { centreOnDevice } from './centre_on_device';

/**
 * The arrange callback changes the fake before the run, so each case states only what differs from
 * its defaults.
 */
function setup(arrange: (l: FakeLocationService) => void) {
  const location = new FakeLocationService();
  arrange(location);
  const moves: [LatLng, number][] = [];
  // Just animateCamera is provided, because centreOnDevice calls nothing else on the map; the
  // double cast lets this partial object pass as a MapController.
  const map = { animateCamera: (t: LatLng, z: number) => moves.push([t, z]) } as unknown as MapController;
  const said: [string, boolean][] = [];
  return {
    location,
    moves,
    said,
    run: () =>
      centreOnDevice(
        location,
        () => map,
        (m, e) => said.push([m, e]),
      ),
  };
}

describe('centreOnDevice', () => {
  it('with the service on and the permission given on request, goes to the device at zoom 15', async () => {
    const t = setup((l) => (l.position = { latitude: -16.5, longitude: -68.15, accuracy: 5, timestamp: 0 }));
    await t.run();
    expect([t.location.permissionRequests, t.said, t.moves]).toEqual([
      1,
      [],
      [[new LatLng(-16.5, -68.15), 15]],
    ]);
  });

  it.each([
    [
      'the service off, asking nothing',
      (l: FakeLocationService): void => void (l.serviceEnabled = false),
      ['Activa la ubicación para centrar el mapa', false],
      0,
    ],
    [
      'a refused request',
      (l: FakeLocationService): void => void (l.requestAnswer = 'denied'),
      ['No se pudo acceder a tu ubicación', true],
      1,
    ],
    [
      'a permission refused for good',
      (l: FakeLocationService): void => void (l.permission = 'deniedForever'),
      ['No se pudo acceder a tu ubicación', true],
      0,
    ],
    [
      'a position that cannot be had',
      (l: FakeLocationService): void => void (l.position = null),
      ['No se pudo acceder a tu ubicación', true],
      1,
    ],
  ] as const)('%s says so and leaves the camera', async (_, arrange, message, requests) => {
    const t = setup(arrange);
    await t.run();
    // Comparing all three together also catches a second message or a needless permission request.
    expect([t.said, t.moves, t.location.permissionRequests]).toEqual([[message], [], requests]);
  });
});
