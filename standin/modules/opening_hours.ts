// /opening-hours: opening spans of businesses, events, places and recharge points. A business's
// spans are replaced as a whole by its owner (or an administrator).
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { requireEntityAccess } from '../entity_access';
import { badRequest, forbidden, notFound } from '../http_error';
import { bodyObject, enumValue, idParam, intValue, isAdmin, requireManagedBusiness } from '../request_values';
import type { Row } from '../store';

export const OPENING_HOURS = 'opening_hours';
const ENTITIES = ['business', 'event', 'tourist_place', 'charging_point'] as const;
export const WEEK_DAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/**
 * A span belongs to its owner through entity_type and entity_id together, since the same number
 * can be a business and an event. Rows are only inserted or removed in this module, never edited,
 * so updated_at stays null.
 */
export interface OpeningHourRow extends Row {
  id: number;
  entity_type: (typeof ENTITIES)[number];
  entity_id: number;
  week_day: (typeof WEEK_DAYS)[number];
  start_time: string;
  end_time: string;
  created_at: string;
  updated_at: string | null;
}

/**
 * Two digits in each part are required, hours 00 to 23. Both 9:00:00 and 24:00:00 are refused, so
 * the latest end of a day is 23:59:59.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

function timeValue(b: Record<string, unknown>, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || !TIME.test(v)) throw badRequest(`${key} must be a time HH:MM:SS`);
  return v;
}

/** A span of the body: weekday and times (HH:MM:SS), the start before the end. */
export function spanValue(raw: unknown) {
  const b = bodyObject(raw);
  const start = timeValue(b, 'start_time');
  const end = timeValue(b, 'end_time');
  // Comparing as text is enough because timeValue lets through only zero-padded times of one
  // width: "09:30:00" sorts before "18:00:00". A span over midnight, such as 22:00:00 to 02:00:00,
  // is refused and has to be sent as two spans on neighbouring days. Equal times are refused too.
  if (start >= end) throw badRequest('start_time must be before end_time');
  return { week_day: enumValue(b, 'week_day', WEEK_DAYS), start_time: start, end_time: end };
}

/**
 * Weekdays sort by their place in WEEK_DAYS, not by alphabet. The difference is 0 for the same
 * day, and only then does || go on to the start time: Monday 18:00:00 comes before Tuesday
 * 09:00:00 (0 - 1 = -1).
 */
const byDayAndTime = (a: OpeningHourRow, b: OpeningHourRow) =>
  WEEK_DAYS.indexOf(a.week_day) - WEEK_DAYS.indexOf(b.week_day) || a.start_time.localeCompare(b.start_time);

/** Replaces the business's spans; gives the new ones. */
export function replaceBusinessHours(
  ctx: StandinContext,
  businessId: number,
  spans: unknown[],
): OpeningHourRow[] {
  const { store, clock } = ctx;
  // Every span is checked before the first old row goes, so one bad span throws and leaves the
  // stored hours as they were. An empty list is valid and clears the business's hours.
  const values = spans.map(spanValue);
  for (const old of store.where<OpeningHourRow>(
    OPENING_HOURS,
    (h) => h.entity_type === 'business' && h.entity_id === businessId,
  )) {
    store.remove(OPENING_HOURS, old.id);
  }
  const now = clock.now().toISOString();
  // spanValue returns just the weekday and the two times, so other fields of the body never reach
  // the row. The result keeps the order of the body; the caller sorts it.
  return values.map((v) =>
    store.insert<OpeningHourRow>(OPENING_HOURS, {
      id: store.nextId(OPENING_HOURS),
      entity_type: 'business',
      entity_id: businessId,
      ...v,
      created_at: now,
      updated_at: null,
    }),
  );
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/opening-hours/:entity/:id', async (req) => {
    const kind = enumValue(req.params as Record<string, unknown>, 'entity', ENTITIES);
    const id = idParam(req, 'id', 'Entity');
    // An entity without spans gets an empty list, not a 404, and so does an id that belongs to
    // nothing.
    return store
      .where<OpeningHourRow>(OPENING_HOURS, (h) => h.entity_type === kind && h.entity_id === id)
      .sort(byDayAndTime);
  });

  app.put('/opening-hours/business/:id', async (req) => {
    const user = auth.requireUser(req);
    const businessId = idParam(req, 'id', 'Business');
    // Access is settled here because replaceBusinessHours makes no check of its own; another
    // caller of it must do the same first.
    requireManagedBusiness(store, user, businessId);
    if (!Array.isArray(req.body)) throw badRequest('Expected a JSON array of opening hours');
    for (const span of req.body as unknown[]) {
      const s = (span ?? {}) as Record<string, unknown>;
      // A span may leave out its owner, but one that names it must match the path exactly. The
      // comparison is strict, so for business 12 an entity_id of "12" as text is refused. A null
      // span passes this loop and is left to spanValue.
      if (
        (s.entity_type !== undefined && s.entity_type !== 'business') ||
        (s.entity_id !== undefined && s.entity_id !== businessId)
      ) {
        throw badRequest('Every opening hour must belong to the business of the path');
      }
    }
    return replaceBusinessHours(ctx, businessId, req.body).sort(byDayAndTime);
  });

  app.delete('/opening-hours/:id', async (req, reply) => {
    const user = auth.requireUser(req);
    const id = idParam(req, 'id', 'Opening hour');
    const row = store.get<OpeningHourRow>(OPENING_HOURS, id);
    if (!row) throw notFound('Opening hour not found');
    // The rule depends on the stored row's kind, so the row has to be read first. An unknown id
    // therefore ends in 404 before any question of rights.
    if (row.entity_type === 'charging_point' && !isAdmin(user)) throw forbidden();
    if (row.entity_type === 'business' || row.entity_type === 'event') {
      requireEntityAccess(store, user, row.entity_type, String(row.entity_id));
    }
    store.remove(OPENING_HOURS, id);
    return reply.code(204).send();
  });

  app.post('/opening-hours', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const kind = enumValue(b, 'entity_type', ENTITIES);
    const entityId = intValue(b, 'entity_id') as number;
    if (kind === 'charging_point' && !isAdmin(user)) throw forbidden();
    if (kind === 'business' || kind === 'event') requireEntityAccess(store, user, kind, String(entityId));
    // spanValue runs while the row is being built, so a bad weekday or time throws before insert
    // is called and nothing is stored.
    const row = store.insert<OpeningHourRow>(OPENING_HOURS, {
      id: store.nextId(OPENING_HOURS),
      entity_type: kind,
      entity_id: entityId,
      ...spanValue(b),
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(row);
  });
}
