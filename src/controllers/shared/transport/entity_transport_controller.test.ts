/*
 * Exercises which transport lines are offered, which linked lines are drawn on the map, and what
 * happens when route reads overlap. `FakeTransport` supplies the three services from plain arrays
 * that a test fills, and records the ids of each route read. Normally reads answer at once; with
 * `hold` set they queue in `held`, and the test settles them in the order it wants to check. The
 * controller's ids are strings while the services take numbers, so the same line is '12' on one
 * side and 12 on the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BasicStatus, RouteDirection, VisitEntity } from '../../../core/enums';
import { LatLng } from '../../../platform/map_types';
import { TransportLineColorManager } from '../../../utils/transport/transport_line_color_manager';
import { EntityTransportRelationModel } from '../../../models/entity_transport_relation_model';
import { TransportLineModel } from '../../../models/transport_line_model';
import { TransportRouteModel } from '../../../models/transport_route_model';
import { EntityTransportController, offeredLines } from './entity_transport_controller';

const line = (id: number, name: string, status: BasicStatus = 'active') =>
  new TransportLineModel({ id, vehicleTypeId: 1, name, status, createdAt: new Date(0), updatedAt: null });

/**
 * Shared by the whole file and not reset, so stop ids are unique but depend on which tests ran
 * before; expectations compare line ids and coordinates instead.
 */
let stopId = 0;
const stop = (lineId: number, direction: RouteDirection, stopOrder: number, lat: number, lng: number) =>
  new TransportRouteModel({
    id: ++stopId,
    transportLineId: lineId,
    direction,
    stopOrder,
    latitude: lat,
    longitude: lng,
  });

/**
 * Holds just the three fields given, hence the cast through `unknown`; another field of the model
 * would read as undefined. The entity is fixed at business 7, but the fake returns its relations
 * whatever entity is asked for.
 */
const relation = (lineId: number) =>
  ({
    entityType: 'business',
    entityId: 7,
    transportLineId: lineId,
  }) as unknown as EntityTransportRelationModel;

/** A straight run of n distinct stops of one direction. */
const run = (lineId: number, direction: RouteDirection, n: number) =>
  Array.from({ length: n }, (_, i) => stop(lineId, direction, i + 1, -16.5 - i / 100, -68.13 - i / 100));

interface Deferred<T> {
  resolve(v: T): void;
  reject(e: unknown): void;
  promise: Promise<T>;
}
/**
 * Hands out a promise together with the functions that settle it. The `!` on both variables works
 * because a Promise runs its executor synchronously, so they are assigned before the return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { resolve, reject, promise };
}

type RoutesReply = Map<number, TransportRouteModel[]>;

/** Services over fixed data; route reads answer at once unless `hold` is set. */
class FakeTransport {
  lines: TransportLineModel[] = [];
  stops: TransportRouteModel[] = [];
  relations: EntityTransportRelationModel[] = [];
  readonly routeCalls: number[][] = [];
  readonly relationCalls: [number, VisitEntity][] = [];
  /** When set, route reads wait until the test answers them. */
  hold = false;
  readonly held: { ids: number[]; answer: Deferred<RoutesReply> }[] = [];

  /**
   * The arrow functions read the arrays at call time, so a test may fill them before or after
   * building the controller. `vi.fn` lets a test replace one reply through
   * `mockRejectedValueOnce`.
   */
  readonly lineService = { getAll: vi.fn(async () => this.lines) };
  readonly relationService = {
    getByEntity: vi.fn(async (id: number, type: VisitEntity) => {
      this.relationCalls.push([id, type]);
      return this.relations;
    }),
  };
  readonly routeService = {
    getByLines: vi.fn((ids: readonly number[]): Promise<RoutesReply> => {
      this.routeCalls.push([...ids]);
      if (this.hold) {
        const answer = deferred<RoutesReply>();
        this.held.push({ ids: [...ids], answer });
        return answer.promise;
      }
      return Promise.resolve(this.reply(ids));
    }),
  };

  /** What the server gives for these ids: an entry for each line that has stops. */
  reply(ids: readonly number[]): RoutesReply {
    // A line without stops gets no entry rather than an empty list, so the controller has to cope
    // with a missing key. The Set makes a repeated id harmless.
    const out: RoutesReply = new Map();
    for (const id of new Set(ids)) {
      const own = this.stops.filter((s) => s.transportLineId === id);
      if (own.length > 0) out.set(id, own);
    }
    return out;
  }

  controller(): EntityTransportController {
    return new EntityTransportController(this.lineService, this.relationService, this.routeService);
  }
}

const polylineIds = (c: EntityTransportController) => [...c.polylines].map((p) => p.id);

describe('EntityTransportController: offered lines', () => {
  it('offers an active line with at least two stops in one direction, in the order read', async () => {
    const t = new FakeTransport();
    t.lines = [
      line(4, 'Línea 4'),
      line(1, 'Línea 1'),
      line(2, 'Línea 2'),
      line(3, 'Línea 3', 'inactive'),
      line(5, 'Línea 5'),
      line(6, 'Línea 6', 'archived'),
    ];
    t.stops = [
      ...run(1, 'outbound', 1),
      ...run(1, 'return_', 3), // 1 outbound, 3 return: offered
      ...run(2, 'outbound', 1),
      ...run(2, 'return_', 1), // 1 and 1: not offered
      ...run(3, 'outbound', 5), // inactive: never
      ...run(4, 'outbound', 2), // exactly 2: offered
      ...run(6, 'outbound', 4),
    ]; // line 5 has no stops at all: absent from the reply
    const c = t.controller();
    const notified = vi.fn();
    c.addListener(notified);

    await c.loadAvailable();

    expect([...c.availableLines]).toEqual([
      ['4', 'Línea 4'],
      ['1', 'Línea 1'],
    ]);
    expect(t.routeCalls).toEqual([[4, 1, 2, 5]]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('keeps the lines it had when a read fails', async () => {
    const t = new FakeTransport();
    t.lines = [line(1, 'Línea 1')];
    t.stops = run(1, 'outbound', 2);
    const c = t.controller();
    await c.loadAvailable();
    // Only the next route read fails, after the lines have been read successfully. The old offer
    // must therefore stand until both reads are in, not be emptied at the start.
    t.routeService.getByLines.mockRejectedValueOnce(new Error('red'));
    await expect(c.loadAvailable()).rejects.toThrow('red');
    expect([...c.availableLines.keys()]).toEqual(['1']);
  });

  it('offers the linked lines that are available, in linked order, each once', () => {
    const available = new Map([
      ['1', 'Uno'],
      ['2', 'Dos'],
      ['3', 'Tres'],
    ]);
    // '9' is not available and is skipped; the second '3' adds nothing. Order comes from the
    // linked ids, so '3' precedes '1' although the available map starts with '1'.
    expect([...offeredLines(['3', '9', '1', '3'], available)]).toEqual([
      ['3', 'Tres'],
      ['1', 'Uno'],
    ]);
  });
});

describe('EntityTransportController: drawn lines', () => {
  it('reads the links, shows them all and draws each direction with two or more distinct points', async () => {
    const t = new FakeTransport();
    t.relations = [relation(12), relation(3)];
    t.stops = [
      stop(12, 'outbound', 2, -16.51, -68.14),
      stop(12, 'outbound', 1, -16.5, -68.13),
      stop(12, 'outbound', 3, -16.52, -68.15),
      // Return: three stops at one point, nothing to draw.
      stop(12, 'return_', 1, -16.6, -68.2),
      stop(12, 'return_', 2, -16.6, -68.2),
      stop(12, 'return_', 3, -16.6, -68.2),
      // Line 3: a lone outbound stop, and a return of two distinct points.
      stop(3, 'outbound', 1, -16.5, -68.1),
      stop(3, 'return_', 1, -16.5, -68.1),
      stop(3, 'return_', 2, -16.51, -68.11),
    ];
    const c = t.controller();
    const notified = vi.fn();
    c.addListener(notified);

    await c.loadSelected(7, 'business');

    expect(t.relationCalls).toEqual([[7, 'business']]);
    expect(c.linkedIds).toEqual(['12', '3']);
    expect(c.shownIds).toEqual(['12', '3']);
    expect(t.routeCalls).toEqual([[12, 3]]);
    expect([...c.routes.keys()]).toEqual(['12', '3']);
    expect(polylineIds(c)).toEqual(['line-12-out', 'line-3-ret']);
    const [out12, ret3] = [...c.polylines];
    // Sorted by stop order.
    expect(out12!.points).toEqual([
      new LatLng(-16.5, -68.13),
      new LatLng(-16.51, -68.14),
      new LatLng(-16.52, -68.15),
    ]);
    expect(out12).toMatchObject({ color: 0xff1e6dbd, width: 5 });
    // The return colour keeps the low 24 bits of the line's base colour and has 0x80 in the top
    // byte. `0x80 << 24` is negative in JavaScript's signed 32-bit arithmetic, so `>>> 0` is
    // needed to get the unsigned number.
    expect(ret3!.color).toBe(((0x80 << 24) | (TransportLineColorManager.getBaseColor(3) & 0xffffff)) >>> 0);
    expect(ret3!.width).toBe(5);
    expect(notified).toHaveBeenCalled();
  });

  it('draws a linked line that is not offered, when its points allow', async () => {
    const t = new FakeTransport();
    t.lines = [line(8, 'Línea 8', 'inactive')];
    t.stops = run(8, 'outbound', 3);
    t.relations = [relation(8)];
    const c = t.controller();
    await c.loadAvailable();
    await c.loadSelected(7, 'event');
    expect(offeredLines(c.linkedIds, c.availableLines).size).toBe(0);
    expect(polylineIds(c)).toEqual(['line-8-out']);
  });

  it('hides a line after the reread and brings it back; hiding every line needs no request', async () => {
    const t = new FakeTransport();
    t.relations = [relation(1), relation(2)];
    t.stops = [...run(1, 'outbound', 2), ...run(1, 'return_', 2), ...run(2, 'outbound', 2)];
    const c = t.controller();
    await c.loadSelected(7, 'business');
    expect(polylineIds(c)).toEqual(['line-1-out', 'line-1-ret', 'line-2-out']);

    c.toggleLine('1');
    await vi.waitFor(() => expect(polylineIds(c)).toEqual(['line-2-out']));
    expect(c.shownIds).toEqual(['2']);
    expect(t.routeCalls.at(-1)).toEqual([2]);

    c.toggleLine('1');
    await vi.waitFor(() => expect(polylineIds(c)).toEqual(['line-2-out', 'line-1-out', 'line-1-ret']));
    expect(c.shownIds).toEqual(['2', '1']);

    const calls = t.routeCalls.length;
    c.toggleLine('2');
    c.toggleLine('1');
    await vi.waitFor(() => expect(c.polylines.size).toBe(0));
    expect(t.routeCalls.length).toBe(calls + 1); // the first of the two taps still read line 1
    expect(c.routes.size).toBe(0);
  });

  it('changes nothing when the route read fails, and passes the failure on', async () => {
    const t = new FakeTransport();
    t.relations = [relation(1)];
    t.stops = run(1, 'outbound', 2);
    const c = t.controller();
    await c.loadSelected(7, 'business');
    t.routeService.getByLines.mockRejectedValueOnce(new Error('sin red'));
    await expect(c.setSelected(['1', '2'])).rejects.toThrow('sin red');
    expect(polylineIds(c)).toEqual(['line-1-out']);
    expect([...c.routes.keys()]).toEqual(['1']);
  });

  it('reset clears the links and lines but keeps the available lines', async () => {
    const t = new FakeTransport();
    t.lines = [line(1, 'Línea 1')];
    t.stops = run(1, 'outbound', 2);
    t.relations = [relation(1)];
    const c = t.controller();
    await c.loadAvailable();
    await c.loadSelected(7, 'business');
    const notified = vi.fn();
    c.addListener(notified);
    c.reset();
    expect(c.linkedIds).toEqual([]);
    expect(c.shownIds).toEqual([]);
    expect(c.routes.size).toBe(0);
    expect(c.polylines.size).toBe(0);
    expect([...c.availableLines.keys()]).toEqual(['1']);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('EntityTransportController: overlapping reads', () => {
  // Puts the real `console.debug` back, so a spy from one test does not swallow or count the calls
  // of the next.
  afterEach(() => vi.restoreAllMocks());

  async function shownTwoLines() {
    const t = new FakeTransport();
    t.relations = [relation(1), relation(2)];
    t.stops = [...run(1, 'outbound', 2), ...run(2, 'outbound', 2)];
    const c = t.controller();
    await c.loadSelected(7, 'business');
    // Set only after the first load, which thus answers at once; `held[0]` is then the first read
    // the test itself causes.
    t.hold = true;
    return { t, c };
  }

  it('drops a slower reply for chips that are no longer shown', async () => {
    const { t, c } = await shownTwoLines();
    c.toggleLine('1'); // asks for [2]
    c.toggleLine('1'); // asks for [2, 1]
    expect(t.held.map((h) => h.ids)).toEqual([[2], [2, 1]]);

    t.held[1]!.answer.resolve(t.reply([2, 1]));
    await vi.waitFor(() => expect(polylineIds(c)).toEqual(['line-2-out', 'line-1-out']));
    const notified = vi.fn();
    c.addListener(notified);

    t.held[0]!.answer.resolve(t.reply([2])); // the slow, outdated one lands last
    // A zero timeout runs after the pending promise callbacks, so the outdated reply has been
    // handled before the checks. Without the wait they would pass too early to prove anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(polylineIds(c)).toEqual(['line-2-out', 'line-1-out']);
    expect([...c.routes.keys()]).toEqual(['2', '1']);
    expect(c.shownIds).toEqual(['2', '1']);
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps an outdated failure quiet and the newest reply drawn', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { t, c } = await shownTwoLines();
    c.toggleLine('2'); // [1]
    c.toggleLine('1'); // []: no request, lines cleared at once
    expect(c.polylines.size).toBe(0);
    // The selection has been empty since the second tap, so this failure belongs to an outdated
    // request: it must neither change the lines nor be logged.
    t.held[0]!.answer.reject(new Error('tarde'));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.polylines.size).toBe(0);
    expect(debug).not.toHaveBeenCalled();
  });

  it('writes a debug line when the newest reread of a tap fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { t, c } = await shownTwoLines();
    c.toggleLine('2');
    t.held[0]!.answer.reject(new Error('sin red'));
    await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
    expect(polylineIds(c)).toEqual(['line-1-out', 'line-2-out']);
  });

  it('drops a reply that lands after a reset or a new selection', async () => {
    const { t, c } = await shownTwoLines();
    c.toggleLine('2');
    c.reset();
    t.held[0]!.answer.resolve(t.reply([1]));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.polylines.size).toBe(0);
    expect(c.routes.size).toBe(0);

    c.toggleLine('1');
    const load = c.loadSelected(7, 'business'); // clears the shown lines before reading links
    t.held[1]!.answer.resolve(t.reply([1]));
    // `loadSelected` reads the links first and asks for routes afterwards, so the third held read
    // appears a little later. Reads 0 and 1 belong to the two taps; only read 2 may decide what is
    // drawn.
    await vi.waitFor(() => expect(t.held).toHaveLength(3));
    t.held[2]!.answer.resolve(t.reply([1, 2]));
    await load;
    expect(polylineIds(c)).toEqual(['line-1-out', 'line-2-out']);
  });
});
