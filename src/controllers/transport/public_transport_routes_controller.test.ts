/*
 * Exercises the public transport map's controller, from loading and searching lines to selecting
 * them and drawing their routes. A setup helper supplies line and route services that answer from
 * plain data and record which routes were requested. Most tests select a line, which also loads
 * its route, then read what is derived from the cached stops: summary text, points to fit and
 * polylines. Failures are injected as Error values, and timing is controlled through a promise the
 * test releases itself.
 */
import { describe, expect, it } from 'vitest';
import type { RouteDirection } from '../../core/enums';
import { TransportLineModel } from '../../models/transport_line_model';
import { TransportRouteModel } from '../../models/transport_route_model';
import { ApiException } from '../../services/api_exception';
import { TransportLineColorManager, withOpacity } from '../../utils/transport/transport_line_color_manager';
import {
  EMPTY_ROUTE,
  PublicTransportRoutesController,
  ROUTE_LOAD_ERROR,
  TOO_MANY_LINES,
  type TransportRouteViewMode,
} from './public_transport_routes_controller';

/**
 * Each call builds a new instance, so a test that toggles the same line twice relies on lines
 * being matched by id, not by object.
 */
const line = (id: number, name = `Línea ${id}`) =>
  new TransportLineModel({
    id,
    vehicleTypeId: 1,
    name,
    status: 'active',
    createdAt: new Date(0),
    updatedAt: null,
  });

/**
 * Shared by the whole file and never reset, so each stop built here gets a different id, even
 * across lines and tests.
 */
let nextStop = 1;
/** Stops given as [direction, order, lat, lng]; lat and lng default to a point of their own. */
const stops = (lineId: number, ...list: [RouteDirection, number, number?, number?][]) =>
  list.map(
    ([direction, stopOrder, lat, lng]) =>
      new TransportRouteModel({
        id: nextStop++,
        transportLineId: lineId,
        direction,
        stopOrder,
        latitude: lat ?? -16.5 - stopOrder / 100,
        longitude: lng ?? -68.1 - (direction === 'return_' ? 0.01 : 0),
      }),
  );

/**
 * A list resolves, an Error rejects, and a function returns its own promise, so a test can decide
 * when the route arrives.
 */
type Route = TransportRouteModel[] | Error | (() => Promise<TransportRouteModel[]>);

function setup(lines: TransportLineModel[] | Error, routes: Record<number, Route> = {}) {
  const asked: number[] = [];
  /** What the next read of the lines answers. */
  const answer = { lines };
  const controller = new PublicTransportRoutesController({
    lineService: {
      // Reads the answer at call time, so a test can replace it between two loads to simulate a
      // failure or a changed list.
      getActiveWithRoutes: () =>
        answer.lines instanceof Error ? Promise.reject(answer.lines) : Promise.resolve(answer.lines),
    },
    routeService: {
      getByLine: (id) => {
        // Recorded before the reply is chosen, so failed and empty reads count as requests too.
        asked.push(id);
        // A line with no configured route answers with an empty list, not an error.
        const r = routes[id] ?? [];
        return typeof r === 'function' ? r() : r instanceof Error ? Promise.reject(r) : Promise.resolve(r);
      },
    },
  });
  return { controller, asked, answer };
}

/**
 * Mixed case, an accented initial and a two-digit number make code unit order differ from what a
 * reader would expect; id 25 belongs to a name without digits, which the search cases use.
 */
const lines = [
  line(10, 'Línea 10'),
  line(2, 'Línea 2'),
  line(3, 'línea 3'),
  line(4, 'Ápice'),
  line(25, 'Teleférico Rojo'),
];

describe('PublicTransportRoutesController', () => {
  it('sorts lines by code units, not by locale', async () => {
    const { controller } = setup(lines);
    await controller.loadLines();
    // "Línea 10" precedes "Línea 2" because "1" sorts before "2". Uppercase L and T come before
    // lowercase l, and "Á" lies beyond ASCII, so it goes last.
    expect(controller.lines.map((l) => l.name)).toEqual([
      'Línea 10',
      'Línea 2',
      'Teleférico Rojo',
      'línea 3',
      'Ápice',
    ]);
  });

  // Outer spaces and case are ignored, but accents count: "apice" finds nothing. "2" also keeps
  // "Teleférico Rojo", whose only match is its id 25. The unclosed parenthesis must be taken
  // literally rather than break the search.
  it.each([
    ['', ['Línea 10', 'Línea 2', 'Teleférico Rojo', 'línea 3', 'Ápice']],
    ['  LÍNEA ', ['Línea 10', 'Línea 2', 'línea 3']],
    ['2', ['Línea 2', 'Teleférico Rojo']],
    ['apice', []],
    ['ápice', ['Ápice']],
    ['rojo (', []],
  ])('the search %j keeps %j', async (query, expected) => {
    const { controller } = setup(lines);
    await controller.loadLines();
    controller.setQuery(query);
    // The query is kept exactly as typed, spaces and capitals included; only the matching
    // normalises it.
    expect(controller.query).toBe(query);
    expect(controller.filteredLines.map((l) => l.name)).toEqual(expected);
  });

  it('a failed reload keeps the lines, the selection and the routes, and sets the error', async () => {
    const { controller, answer } = setup(lines, { 2: stops(2, ['outbound', 1], ['outbound', 2]) });
    await controller.loadLines();
    await controller.toggleLine(line(2));
    // Only the second load fails, so there are already lines, a selection and a cached route to
    // preserve.
    answer.lines = new ApiException(500, 'x');
    await controller.loadLines();
    expect([controller.error, controller.isLoading, controller.lines.length]).toEqual([
      'No se pudieron cargar las líneas',
      false,
      5,
    ]);
    expect([controller.selectedLineIds, controller.visiblePoints().length]).toEqual([[2], 2]);
  });

  it('the seventh line is refused without a change or a notification; deselecting stays possible', async () => {
    const { controller, asked } = setup(lines);
    // Awaited one by one to fill the selection to its limit of six. The lines were never loaded
    // here, so selecting does not depend on the list.
    for (const id of [1, 2, 3, 4, 5, 6]) await controller.toggleLine(line(id));
    let notified = 0;
    // Attached after the six selections, so the counter sees only what the refused taps do.
    controller.addListener(() => notified++);
    // Two quick taps: both are refused, neither slips past the cap.
    const [a, b] = await Promise.all([controller.toggleLine(line(7)), controller.toggleLine(line(8))]);
    expect([a, b]).toEqual([TOO_MANY_LINES, TOO_MANY_LINES]);
    expect([controller.selectedLineIds, notified]).toEqual([[1, 2, 3, 4, 5, 6], 0]);
    // Refused lines must not cost a request either: ids 7 and 8 are absent.
    expect(asked).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await controller.toggleLine(line(3))).toBeNull();
    expect(controller.selectedLineIds).toEqual([1, 2, 4, 5, 6]);
  });

  it('asks once for a route in flight and never again once cached', async () => {
    let release!: () => void;
    const route = stops(2, ['outbound', 1], ['outbound', 2]);
    const { controller, asked } = setup(lines, {
      2: () => new Promise((r) => (release = () => r(route))),
    });
    // Not awaited: the route stays pending until it is released below, so waiting here would hang
    // the test.
    const first = controller.ensureRouteLoaded(2);
    expect(controller.isLoadingRoute(2)).toBe(true);
    await controller.ensureRouteLoaded(2); // returns at once, without waiting
    expect(controller.isLoadingRoute(2)).toBe(true);
    release();
    await first;
    await controller.ensureRouteLoaded(2);
    // Three calls, one request: the second found the read in flight and the third found the route
    // cached.
    expect(asked).toEqual([2]);
    expect([controller.isLoadingRoute(2), controller.routeErrorFor(2)]).toEqual([false, null]);
  });

  it.each([
    ['an empty route', [], EMPTY_ROUTE],
    ['a failed read', new ApiException(500, 'x'), ROUTE_LOAD_ERROR],
  ] as const)(
    '%s is not cached, reads as not registered, and is asked for again',
    async (_, reply, message) => {
      const { controller, asked } = setup(lines, { 3: reply as Route });
      await controller.toggleLine(line(3));
      // The line stays selected even without a usable route; the message tells the user why
      // nothing is drawn.
      expect([controller.isSelected(3), controller.routeErrorFor(3)]).toEqual([true, message]);
      expect(controller.routeSummary(line(3))).toBe('Origen y destino no registrados');
      expect([controller.buildPolylines(), controller.visiblePoints()]).toEqual([[], []]);
      await controller.ensureRouteLoaded(3);
      // The first request came from the selection and the second from the explicit call, so
      // neither an empty nor a failed reply blocks a retry.
      expect(asked).toEqual([3, 3]);
    },
  );

  // The ends are the lowest and highest stop orders, whatever the list order: 8, 1, 4 gives 1 and
  // 8. With fewer than two outbound stops the return way is used, and with one stop each way the
  // route counts as partial.
  it.each([
    ['nothing cached', null, 'Origen y destino no registrados'],
    [
      'orders 1 to 8 outbound',
      stops(1, ['outbound', 8], ['outbound', 1], ['outbound', 4]),
      'Parada 1 - Parada 8',
    ],
    [
      'one outbound stop, return 3 to 9',
      stops(
        1,
        ['outbound', 1],
        ['return_', 9],
        ['return_', 3],
        ['return_', 5],
        ['return_', 7],
        ['return_', 8],
      ),
      'Parada 3 - Parada 9',
    ],
    ['one stop each way', stops(1, ['outbound', 1], ['return_', 1]), 'Recorrido parcial registrado'],
  ] as const)('the summary with %s is %j', async (_, route, expected) => {
    const { controller } = setup(lines, route ? { 1: [...route] } : {});
    // The route is loaded without selecting the line, so the summary depends on the cache alone.
    if (route) await controller.ensureRouteLoaded(1);
    expect(controller.routeSummary(line(1))).toBe(expected);
  });

  it('visible points are every cached stop of the lines, outbound then return, duplicates kept', async () => {
    const { controller } = setup(lines, {
      1: stops(
        1,
        ['return_', 2],
        ['outbound', 2],
        ['return_', 1],
        ['outbound', 1],
        ['outbound', 3, -16.6, -68.2],
      ),
      2: stops(2, ['outbound', 1, -16.6, -68.2]),
    });
    await controller.toggleLine(line(1));
    await controller.toggleLine(line(2));
    const points = controller.visiblePoints();
    expect(points).toHaveLength(6);
    expect(points[2]).toEqual(points[5]);
    expect(controller.visiblePoints([2])).toHaveLength(1);
    // An id with nothing cached contributes no points and raises no error.
    expect(controller.visiblePoints([99])).toEqual([]);
  });

  it('a stop stored without a position (0, 0) has no part in the fit nor in the drawn route', async () => {
    const { controller } = setup(lines, {
      1: stops(
        1,
        ['outbound', 1],
        ['outbound', 2, 0, 0],
        ['outbound', 3],
        ['return_', 1, 0, 0],
        ['return_', 2],
      ),
    });
    await controller.toggleLine(line(1));
    const points = controller.visiblePoints();
    // Of five stops two sit at (0, 0), which leaves outbound 1 and 3 and return 2.
    expect(points).toHaveLength(3);
    expect(points.some((p) => p.latitude === 0 && p.longitude === 0)).toBe(false);
    const drawn = controller.buildPolylines().flatMap((p) => p.points);
    expect(drawn.some((p) => p.latitude === 0 && p.longitude === 0)).toBe(false);
    // The return way keeps a single usable stop, too few for a line, while the outbound way joins
    // stop 1 directly to stop 3.
    expect(controller.buildPolylines().map((p) => p.id)).toEqual(['public-line-1-outbound']);
  });

  // With the default positions, outbound runs from latitude -16.51 to -16.52 at longitude -68.1,
  // and return covers the same latitudes 0.01 degrees further west, so each way has two distinct
  // points.
  const both = stops(5, ['outbound', 1], ['outbound', 2], ['return_', 1], ['return_', 2]);
  const colour = TransportLineColorManager.getBaseColor(5);
  // A way is drawn only if it has at least two different points, so two stops at one position
  // count as one. Each way is judged alone: dropping outbound still leaves return.
  it.each<[string, TransportRouteModel[], TransportRouteViewMode, string[]]>([
    ['both ways', both, 'both', ['public-line-5-outbound', 'public-line-5-return']],
    ['both ways', both, 'outbound', ['public-line-5-outbound']],
    ['both ways', both, 'return', ['public-line-5-return']],
    [
      'a single return stop',
      stops(5, ['outbound', 1], ['outbound', 2], ['return_', 1]),
      'both',
      ['public-line-5-outbound'],
    ],
    [
      'two outbound stops at one point',
      stops(5, ['outbound', 1, -16.5, -68.1], ['outbound', 2, -16.5, -68.1], ['return_', 1], ['return_', 2]),
      'both',
      ['public-line-5-return'],
    ],
    ['one stop each way', stops(5, ['outbound', 1], ['return_', 1]), 'both', []],
  ])('a line with %s in mode %s draws %j', async (_, route, viewMode, ids) => {
    const { controller } = setup(lines, { 5: route });
    await controller.toggleLine(line(5));
    const polylines = controller.buildPolylines({ viewMode });
    expect(polylines.map((p) => p.id)).toEqual(ids);
    for (const p of polylines) {
      expect(p.width).toBe(5);
      expect(p.points.length).toBeGreaterThanOrEqual(2);
      // The return way uses the line's colour at half opacity, which tells the two directions
      // apart.
      expect(p.color).toBe(p.id.endsWith('return') ? withOpacity(colour, 0.5) : colour);
    }
  });

  it('draws only the lines asked for, and a selected id that left the list still draws', async () => {
    const { controller, answer } = setup([line(1), line(2)], {
      1: stops(1, ['outbound', 1], ['outbound', 2]),
      2: stops(2, ['outbound', 1], ['outbound', 2]),
    });
    await controller.loadLines();
    await controller.toggleLine(line(1));
    await controller.toggleLine(line(2));
    expect(controller.buildPolylines({ onlyLineIds: [2] }).map((p) => p.id)).toEqual([
      'public-line-2-outbound',
    ]);
    answer.lines = [line(1)];
    await controller.loadLines();
    expect(controller.selectedLines.map((l) => l.id)).toEqual([1]);
    expect(controller.buildPolylines().map((p) => p.id)).toEqual([
      'public-line-1-outbound',
      'public-line-2-outbound',
    ]);
  });
});
