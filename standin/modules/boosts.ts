// /boosts: businesses featured on the home screen for a range of days. A partner pays the daily
// cost of the system configuration ("boost_create_cost") for every day, from the wallet;
// administrators boost without charge. Deleting a boost cancels it; it stays in the owner's list.
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth';
import type { StandinContext } from '../context';
import { EVENTS, type EventRow } from '../events_core';
import { badRequest, forbidden, notFound } from '../http_error';
import { localDayStart } from '../relative_time';
import {
  bodyObject,
  idParam,
  instantValue,
  intValue,
  isAdmin,
  ownedBusinessIds,
  requireManagedBusiness,
} from '../request_values';
import type { Row, Store } from '../store';
import { configNumber } from './system_config';
import { adjustBalance } from './wallets';

export const BOOSTS = 'boosts';
const DAY_MS = 24 * 3600_000;

/**
 * The creation route writes the dates as ISO text in UTC, so they are instants and not plain
 * calendar days; `isRunning` works out the local day of `end_date` again.
 */
export interface BoostRow extends Row {
  id: number;
  entity_id: number;
  entity_type: 'tourist_place' | 'business' | 'event';
  start_date: string;
  end_date: string;
  status: 'active' | 'inactive' | 'cancelled';
  created_at: string;
  updated_at: string | null;
}

/** Whole days from the first to the last featured day, both counted. */
export function boostDays(start: Date, end: Date): number {
  // From midnight on 1 May to midnight on 3 May is 2 days apart, plus 1 makes 3; equal dates give
  // 1. The creation route rejects an end before the start before it counts days for the price.
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** Featured now: active, started, and its last day (the end date's whole day) not over. */
export function isRunning(boost: BoostRow, now: Date): boolean {
  const start = new Date(boost.start_date).getTime();
  // The end is widened to its whole local day: an `end_date` of 3 May at 10:00 local time keeps
  // the boost running until just before 4 May 00:00. The start is not widened and counts from its
  // exact instant.
  const lastDayEnd = localDayStart(new Date(boost.end_date)).getTime() + DAY_MS;
  return boost.status === 'active' && start <= now.getTime() && now.getTime() < lastDayEnd;
}

/**
 * Ownership comes from the boosted thing, as the boost row holds no user: a business through its
 * owner, an event through its creator. A missing event gives undefined, which equals no user id.
 * Tourist places belong to nobody, so those boosts are left to administrators.
 */
function isOwnBoost(store: Store, user: UserRow, boost: BoostRow): boolean {
  if (boost.entity_type === 'business') return ownedBusinessIds(store, user.id).has(boost.entity_id);
  if (boost.entity_type === 'event')
    return store.get<EventRow>(EVENTS, boost.entity_id)?.creator_id === user.id;
  return false;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/boosts/active', async () => {
    // Read once, so that each boost in the reply is judged at the same instant, and taken from the
    // context's clock rather than the system time.
    const now = clock.now();
    return store.where<BoostRow>(BOOSTS, (b) => isRunning(b, now));
  });

  app.get('/boosts/entity/:type/:id', async (req) => {
    const { type } = req.params as { type: string };
    const id = idParam(req, 'id', 'Entity');
    // Boosts that are inactive, over or not yet started are included; only cancelled ones are left
    // out. An unknown type matches nothing and gives an empty list, not an error.
    return store.where<BoostRow>(
      BOOSTS,
      (b) => b.entity_type === type && b.entity_id === id && b.status !== 'cancelled',
    );
  });

  app.get('/boosts/mine', async (req) => {
    const user = auth.requireUser(req);
    return store.where<BoostRow>(BOOSTS, (b) => isOwnBoost(store, user, b));
  });

  app.post('/boosts', async (req, reply) => {
    const user = auth.requireRole(req, ['partner', 'admin', 'master']);
    const b = bodyObject(req.body);
    const businessId = intValue(b, 'entity_id') as number;
    if (b.entity_type !== 'business') throw badRequest('entity_type must be business');
    const start = instantValue(b, 'start_date');
    const end = instantValue(b, 'end_date');
    const now = clock.now();
    // Compared with the start of today, not with the present moment: at 15:00 a start of 09:00 the
    // same day is accepted, while 23:59 yesterday is refused.
    if (start.getTime() < localDayStart(now).getTime()) throw badRequest('start_date cannot be in the past');
    if (end.getTime() < start.getTime()) throw badRequest('end_date must not be before start_date');
    const business = requireManagedBusiness(store, user, businessId);
    if (!business.validated || business.status !== 'active') {
      throw badRequest('Only validated, active businesses can be boosted');
    }
    // Taken before the charge so that the wallet entry can refer to a boost that is not stored
    // yet. No await stands between here and the insert, so no other request can step in; keep it
    // that way.
    const id = store.nextId(BOOSTS);
    if (!isAdmin(user)) {
      // Three days at a configured cost of 5 make 15, passed to the wallet as -15. A total of 0
      // skips the wallet, so a free boost leaves no entry there.
      const cost = boostDays(start, end) * configNumber(store, 'boost_create_cost');
      if (cost > 0) {
        // Charging comes before the insert: if this throws, for instance, no boost has been stored
        // without being paid for.
        adjustBalance(ctx, user.id, -cost, {
          purpose: 'boost',
          description: `Impulso: ${business.name}`,
          referenceId: id,
        });
      }
    }
    const boost = store.insert<BoostRow>(BOOSTS, {
      id,
      entity_id: businessId,
      entity_type: 'business',
      start_date: start.toISOString(),
      end_date: end.toISOString(),
      status: 'active',
      created_at: now.toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(boost);
  });

  app.patch('/boosts/:id/softDelete', async (req) => {
    const user = auth.requireUser(req);
    const boost = store.get<BoostRow>(BOOSTS, idParam(req, 'id', 'Boost'));
    if (!boost) throw notFound('Boost not found');
    if (!isAdmin(user) && !isOwnBoost(store, user, boost)) throw forbidden();
    // Only the status and the time change. The wallet is not touched, so the price paid is not
    // returned.
    return store.update<BoostRow>(BOOSTS, boost.id, {
      status: 'cancelled',
      updated_at: clock.now().toISOString(),
    });
  });
}
