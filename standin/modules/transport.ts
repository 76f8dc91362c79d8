// Public-transport lines, their stop points and their links to businesses, events and places.
// Every read is public.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest } from '../http_error';
import { idListQuery, idParam } from '../request_values';

/**
 * Serves lines, their ordered stops and their relations to other entities, without changing a
 * table. Stops are stored as separate route rows that point to their line, and routesOf gathers
 * and sorts them for each route that returns stops, so the order is the same in all of them.
 */
export const TRANSPORT_LINES = 'transport_lines';
export const TRANSPORT_ROUTES = 'transport_routes';
export const ENTITY_TRANSPORT_RELATIONS = 'entity_transport_relations';

const ENTITY_TYPES = ['tourist_place', 'business', 'event'];

export interface TransportLineRow {
  id: number;
  vehicle_type_id: number;
  name: string;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

export interface TransportRouteRow {
  id: number;
  transport_line_id: number;
  direction: 'outbound' | 'return';
  stop_order: number;
  location: { latitude: number; longitude: number } | null;
  [key: string]: unknown;
}

// Outbound before return, each by stop order: the order the server gives a line's stops in.
function byDirectionAndOrder(a: TransportRouteRow, b: TransportRouteRow): number {
  // Direction decides first, and stop_order counts only within one direction. Return 1, outbound
  // 2, outbound 1 becomes outbound 1, outbound 2, return 1.
  if (a.direction !== b.direction) return a.direction === 'outbound' ? -1 : 1;
  return a.stop_order - b.stop_order;
}

/**
 * A line without stops and an unknown line both give an empty array, so callers cannot tell them
 * apart.
 */
function routesOf(ctx: StandinContext, lineId: number): TransportRouteRow[] {
  return ctx.store
    .where<TransportRouteRow>(TRANSPORT_ROUTES, (r) => r.transport_line_id === lineId)
    .sort(byDirectionAndOrder);
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  // The whole table, whatever the status of a line.
  app.get('/transport-lines', async () => ctx.store.table<TransportLineRow>(TRANSPORT_LINES));

  app.get('/transport-lines/batch', async (req) => {
    const ids = new Set(idListQuery(req, 'ids'));
    return ctx.store.where<TransportLineRow>(TRANSPORT_LINES, (l) => ids.has(l.id));
  });

  // Each line carries its stops under "routes"; the client reads only the line's own keys.
  app.get('/transport-lines/public/active-with-routes', async () =>
    ctx.store
      .where<TransportLineRow>(TRANSPORT_LINES, (l) => l.status === 'active')
      .map((l) => ({ ...l, routes: routesOf(ctx, l.id) }))
      .filter((l) => l.routes.length > 0),
  );

  app.get('/transport-routes/line/:id', async (req) => routesOf(ctx, idParam(req, 'id', 'Transport line')));

  app.get('/transport-routes/lines', async (req) => {
    const out: Record<string, TransportRouteRow[]> = {};
    for (const id of idListQuery(req, 'line_ids')) {
      const routes = routesOf(ctx, id);
      // The answer is an object keyed by line id as text. A line with no stops has no key at all,
      // so a reader must allow for a missing entry.
      if (routes.length > 0) out[String(id)] = routes;
    }
    return out;
  });

  app.get('/entity-transport-relations/:type/:id', async (req) => {
    const { type } = req.params as { type: string };
    if (!ENTITY_TYPES.includes(type))
      throw badRequest(`entity type must be one of ${ENTITY_TYPES.join(', ')}`);
    const id = idParam(req, 'id', 'Entity');
    // Both ids are compared as texts, so a relation matches whether its entity_id is stored as 12
    // or "12". The rows are then cut down to the three keys of the link.
    return ctx.store
      .where<Record<string, unknown>>(
        ENTITY_TRANSPORT_RELATIONS,
        (r) => r.entity_type === type && String(r.entity_id) === String(id),
      )
      .map((r) => ({
        entity_type: r.entity_type,
        entity_id: r.entity_id,
        transport_line_id: r.transport_line_id,
      }));
  });
}
