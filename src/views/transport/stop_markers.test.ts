/*
 * Checks which pins buildStopMarkers makes for one line and in what order. Each table row gives
 * flat stops and the pins expected from them; the stops pass through the real
 * TransportHelper.splitAndSort, so the cases cover the split by direction as well as the choice of
 * first and last stop.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDirection } from '../../core/enums';
import { TransportHelper } from '../../helpers/transport_helper';
import { TransportRouteModel } from '../../models/transport_route_model';
import { buildStopMarkers } from './stop_markers';

/**
 * Each id gives its own latitude, so id 11 lies at -16.61 and id 12 at -16.62. Passing false for
 * located gives (0, 0), which these cases use for a stop without a position.
 */
const stop = (id: number, direction: RouteDirection, stopOrder: number, located = true) =>
  new TransportRouteModel({
    id,
    transportLineId: 4,
    direction,
    stopOrder,
    latitude: located ? -16.5 - id / 100 : 0,
    longitude: located ? -68.1 : 0,
  });

describe('buildStopMarkers', () => {
  it.each([
    [
      'orders 1 to 8 outbound and a return',
      [
        stop(11, 'outbound', 1),
        stop(12, 'outbound', 4),
        stop(18, 'outbound', 8),
        stop(21, 'return_', 1),
        stop(22, 'return_', 2),
      ],
      [
        ['line-4-ida-11', 'Inicio ida - Línea 4'],
        ['line-4-ida-18', 'Fin ida - Línea 4'],
        ['line-4-vuelta-21', 'Inicio vuelta - Línea 4'],
        ['line-4-vuelta-22', 'Fin vuelta - Línea 4'],
      ],
    ],
    [
      'a single stop each way',
      [stop(31, 'outbound', 1), stop(32, 'return_', 1)],
      [
        ['line-4-ida-31', 'Inicio ida - Línea 4'],
        ['line-4-vuelta-32', 'Inicio vuelta - Línea 4'],
      ],
    ],
    [
      'the first and last stops without a position (0, 0): pins at the nearest with one',
      [
        stop(41, 'outbound', 1, false),
        stop(42, 'outbound', 2),
        stop(43, 'outbound', 3),
        stop(44, 'outbound', 4, false),
      ],
      [
        ['line-4-ida-42', 'Inicio ida - Línea 4'],
        ['line-4-ida-43', 'Fin ida - Línea 4'],
      ],
    ],
    ['a direction with no stop placed', [stop(51, 'return_', 1, false)], []],
    ['nothing cached', [], []],
  ])('%s', (_, stops, expected) => {
    const markers = buildStopMarkers([4], () => TransportHelper.splitAndSort(stops));
    // Compares the id and title pairs as one ordered list, so an extra, missing or swapped pin
    // fails the case.
    expect(markers.map((m) => [m.id, m.infoWindow?.title])).toEqual(expected);
  });
});
