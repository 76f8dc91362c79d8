// What is near a position: active businesses (and services), tourist places and events that have
// not ended, within the radius by great-circle distance, nearest first.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest } from '../http_error';
import type { Row } from '../store';

/**
 * Metres, so the distances computed from it, the radius of the query and the distance in the
 * answer all share that unit.
 */
const EARTH_RADIUS_M = 6_371_000;

/** Metres between two points on the Earth's surface (haversine). */
export function haversineMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The differences need no wrapping at the 180° meridian: from 179 to -179 the difference is
  // -358°, and the squared sine of half of it equals that of a 2° step.
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN. A
  // NaN distance would pass the radius test of the route, since NaN > radius is false.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A row's position in any of the API's shapes: a pair, a GeoJSON point, or a JSON text of either. */
export function positionOf(location: unknown): { latitude: number; longitude: number } | null {
  let loc = location;
  // Text is parsed once and then read like a stored object. The text "null" or a bare number
  // parses without error and is turned away by the object test below.
  if (typeof loc === 'string') {
    try {
      loc = JSON.parse(loc) as unknown;
    } catch {
      return null;
    }
  }
  if (loc === null || typeof loc !== 'object') return null;
  const o = loc as Record<string, unknown>;
  // GeoJSON puts longitude first, so [-63.2, -17.8] means latitude -17.8. Swapping the two names
  // would move every such point.
  if (Array.isArray(o.coordinates) && o.coordinates.length === 2) {
    const [lng, lat] = o.coordinates as unknown[];
    return typeof lat === 'number' && typeof lng === 'number' ? { latitude: lat, longitude: lng } : null;
  }
  // Numeric text such as "-17.8" is accepted here, unlike in a coordinate pair. Number(null) is 0,
  // so null is refused by name below, or a row without a position would land on the equator; an
  // absent field becomes NaN and fails the finite test.
  const lat = Number(o.latitude);
  const lng = Number(o.longitude);
  if (o.latitude === null || o.longitude === null || !Number.isFinite(lat) || !Number.isFinite(lng))
    return null;
  return { latitude: lat, longitude: lng };
}

/**
 * Blank text is refused before Number would turn it into 0. A parameter that is missing or
 * repeated is not a string and ends in the same 400.
 */
function numberQuery(query: Record<string, unknown>, key: string): number {
  const raw = query[key];
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(n)) throw badRequest(`${key} must be a number`);
  return n;
}

// The primary picture of the entity, else its first one by display order.
function imageOf(ctx: StandinContext, entityType: string, id: unknown): string | null {
  // Only a true is_primary ranks first; equal rows are then ordered by display_order, with a
  // missing order counted as 0.
  const media = ctx.store
    .where<Row>('media', (m) => m.entity_type === entityType && String(m.entity_id) === String(id))
    .sort(
      (a, b) =>
        Number(b.is_primary === true) - Number(a.is_primary === true) ||
        Number(a.display_order ?? 0) - Number(b.display_order ?? 0),
    );
  const url = media[0]?.url;
  return typeof url === 'string' ? url : null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/nearby', async (req) => {
    const query = req.query as Record<string, unknown>;
    const lat = numberQuery(query, 'lat');
    const lng = numberQuery(query, 'lng');
    const radius = numberQuery(query, 'radius');
    if (lat < -90 || lat > 90 || lng < -180 || lng > 180) throw badRequest('lat and lng must be a position');
    if (radius <= 0) throw badRequest('radius must be positive');
    // Read once, so that all events are measured against the same moment.
    const now = ctx.clock.now().getTime();

    const sources: { table: string; entityType: string; keep: (r: Row) => boolean }[] = [
      { table: 'businesses', entityType: 'business', keep: (r) => r.status === 'active' },
      { table: 'tourist_places', entityType: 'tourist_place', keep: (r) => r.status === 'active' },
      {
        table: 'events',
        entityType: 'event',
        // Only an end date that parses and lies before now drops an event. Without a text date, or
        // with one that cannot be parsed (NaN < now is false), the event stays.
        keep: (r) =>
          r.status === 'active' && !(typeof r.end_date === 'string' && Date.parse(r.end_date) < now),
      },
    ];

    const items: Record<string, unknown>[] = [];
    for (const { table, entityType, keep } of sources) {
      for (const row of ctx.store.where(table, keep)) {
        const pos = positionOf(row.location);
        if (!pos) continue;
        const distance = haversineMetres(lat, lng, pos.latitude, pos.longitude);
        // The exact distance decides and the limit itself is included. With radius 1000, a row at
        // 1000.04 is left out although it would round to 1000.
        if (distance > radius) continue;
        items.push({
          entity_id: row.id,
          entity_type: entityType,
          name: row.name,
          latitude: pos.latitude,
          longitude: pos.longitude,
          distance: Math.round(distance * 10) / 10,
          image_url: imageOf(ctx, entityType, row.id),
        });
      }
    }
    // The order follows the rounded distances. The sort is stable, so rows that tie keep the order
    // of the sources: businesses, places, events.
    return items.sort((a, b) => (a.distance as number) - (b.distance as number));
  });
}
