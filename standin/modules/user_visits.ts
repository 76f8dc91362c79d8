// /user-visits/*: the signed-in user's marks on places, businesses and events, visited or favourite.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { HttpError, badRequest, notFound } from '../http_error';

/**
 * Stores one row per user, entity and kind of mark, and lets the user list, add and remove them.
 * Each route takes the user from requireUser, and marksOf limits lists, duplicate checks and
 * removal by entity to that user's rows. Path values pass through entityOf and idOf first, so a
 * malformed type or id gives 400, not an empty result.
 */
export const USER_VISITS = 'user_visits';

const ENTITIES = ['tourist_place', 'business', 'event'];
const TYPES = ['visited', 'favorited'];
// A favourite is a business's mark, a visit a place's (the only pairs the app files).
const MARK_REMOVED_BY_ENTITY: Record<string, string | undefined> = {
  business: 'favorited',
  tourist_place: 'visited',
};

export interface UserVisitRow {
  id: number;
  user_id: string;
  entity_type: string;
  entity_id: number;
  type: string;
  created_at: string;
  [key: string]: unknown;
}

function entityOf(raw: string): string {
  if (!ENTITIES.includes(raw)) throw badRequest(`Unknown entity type "${raw}"`);
  return raw;
}

/**
 * Digits only: "12" becomes 12, while "-1", "1.5" and "" are refused. The result must be a number
 * because entity_id is compared with ===.
 */
function idOf(raw: string): number {
  if (!/^\d+$/.test(raw)) throw badRequest('The id must be a whole number');
  return Number(raw);
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth } = ctx;

  const marksOf = (userId: string, pred: (v: UserVisitRow) => boolean = () => true) =>
    store.where<UserVisitRow>(USER_VISITS, (v) => v.user_id === userId && pred(v));

  app.get('/user-visits/my', async (req) => marksOf(auth.requireUser(req).id));

  app.get('/user-visits/entity/:type/:id', async (req) => {
    const user = auth.requireUser(req);
    const p = req.params as { type: string; id: string };
    const type = entityOf(p.type);
    const id = idOf(p.id);
    return marksOf(user.id, (v) => v.entity_type === type && v.entity_id === id);
  });

  app.post('/user-visits', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    // An unknown text is refused by entityOf with its own message; a missing or non-text value
    // becomes null and falls into the shared 400 below.
    const entityType = typeof b.entity_type === 'string' ? entityOf(b.entity_type) : null;
    const entityId = b.entity_id;
    const type = b.type;
    if (entityType === null || typeof entityId !== 'number' || !Number.isSafeInteger(entityId)) {
      throw badRequest('entity_type and entity_id are required');
    }
    if (typeof type !== 'string' || !TYPES.includes(type))
      throw badRequest('type must be visited or favorited');
    // The kind of mark is part of the comparison, so one entity can be both visited and favorited
    // by the same user; only an exact repeat gives 409.
    const same = marksOf(
      user.id,
      (v) => v.entity_type === entityType && v.entity_id === entityId && v.type === type,
    );
    if (same.length > 0) throw new HttpError(409, 'Duplicate visit');
    const row = store.insert<UserVisitRow>(USER_VISITS, {
      id: store.nextId(USER_VISITS),
      user_id: user.id,
      entity_type: entityType,
      entity_id: entityId,
      type,
      created_at: ctx.clock.now().toISOString(),
    });
    return reply.code(201).send(row);
  });

  // The favourites screen's removal by entity: a business loses its favourite mark, a place its
  // visited mark; the other kind of mark on the same entity stays.
  app.delete('/user-visits/:type/:id', async (req) => {
    const user = auth.requireUser(req);
    const p = req.params as { type: string; id: string };
    const type = entityOf(p.type);
    const id = idOf(p.id);
    // An event has no entry in the map, so its marks of both kinds go. For a business with one
    // visited and one favorited mark, only the favorited one is removed and the answer is deleted:
    // 1. With no match the answer is deleted: 0, not a 404.
    const marks = marksOf(
      user.id,
      (v) =>
        v.entity_type === type &&
        v.entity_id === id &&
        (MARK_REMOVED_BY_ENTITY[type] === undefined || v.type === MARK_REMOVED_BY_ENTITY[type]),
    );
    for (const m of marks) store.remove(USER_VISITS, m.id);
    return { deleted: marks.length };
  });

  app.delete('/user-visits/:id', async (req) => {
    const user = auth.requireUser(req);
    const id = idOf((req.params as { id: string }).id);
    const row = store.get<UserVisitRow>(USER_VISITS, id);
    // Another user's mark answers exactly like a missing one, so the reply does not reveal that
    // the id exists.
    if (!row || row.user_id !== user.id) throw notFound('Visit not found');
    store.remove(USER_VISITS, id);
    return row;
  });
}
