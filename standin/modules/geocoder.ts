// Reverse address lookup in the open "/reverse?format=jsonv2" form, answered from the seed streets:
// the nearest seed address within a few hundred metres, else an empty address.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest } from '../http_error';
import type { Row } from '../store';
import { haversineMetres } from './nearby';

export const STREETS = 'streets';
/** Beyond this no seed street counts as the point's address. */
export const REVERSE_RADIUS_M = 300;

/**
 * Missing, repeated and blank parameters all become NaN and end in the 400. The blank test is
 * needed because Number('') is 0, which would turn "lat=" into a real coordinate. The limits
 * themselves, such as 90, are accepted.
 */
function coordinate(query: Record<string, unknown>, key: string, limit: number): number {
  const raw = query[key];
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${key} must be a coordinate`);
  return n;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/reverse', async (req) => {
    const query = req.query as Record<string, unknown>;
    const lat = coordinate(query, 'lat', 90);
    const lon = coordinate(query, 'lon', 180);
    let best: { row: Row; metres: number } | null = null;
    for (const row of ctx.store.table<Row>(STREETS)) {
      const metres = haversineMetres(lat, lon, Number(row.latitude), Number(row.longitude));
      // A street at exactly 300 m still counts, and of two equally near ones the first in the
      // table wins.
      if (metres <= REVERSE_RADIUS_M && (best === null || metres < best.metres)) best = { row, metres };
    }
    // No match is a normal answer with the asked point echoed, not an error.
    if (best === null) return { lat: String(lat), lon: String(lon), display_name: '', address: {} };
    const s = best.row;
    const address: Record<string, string> = {};
    // A column that is not text is left out of the address instead of appearing as null.
    for (const key of ['road', 'house_number', 'suburb', 'city', 'state', 'country', 'country_code']) {
      if (typeof s[key] === 'string') address[key] = s[key];
    }
    // A road without a number gives just the road; if both are missing, the empty result is
    // filtered out of display_name below.
    const street = [address.road, address.house_number].filter(Boolean).join(' ');
    // lat and lon are those of the street found, not of the point asked for.
    return {
      place_id: s.id,
      lat: String(s.latitude),
      lon: String(s.longitude),
      display_name: [street, address.suburb, address.city, address.state, address.country]
        .filter(Boolean)
        .join(', '),
      address,
    };
  });
}
