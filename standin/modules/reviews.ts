// /reviews: ratings and comments on businesses, events, places and products. Reads are public and
// list visible reviews only; each user reviews an entity once, and an owner not his own business.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest, forbidden, notFound } from '../http_error';
import {
  bodyObject,
  BUSINESSES,
  type BusinessRow,
  conflict,
  enumValue,
  idListQuery,
  idParam,
  intValue,
  isAdmin,
  numberValue,
  requireKeys,
  textValue,
} from '../request_values';
import type { Row } from '../store';

export const REVIEWS = 'reviews';
const ENTITY_TYPES = ['tourist_place', 'business', 'event', 'product'] as const;

export interface ReviewRow extends Row {
  id: number;
  user_id: string;
  entity_type: (typeof ENTITY_TYPES)[number];
  entity_id: number;
  rating: number;
  comment: string | null;
  status: 'visible' | 'hidden' | 'reported';
  created_at: string;
  updated_at: string | null;
}

/**
 * Creation times are compared as text, which follows time for ISO strings in one format; the
 * higher id goes first when two are equal.
 */
const newestFirst = (a: ReviewRow, b: ReviewRow) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/**
 * Typed over all reviewable kinds, so adding one to ENTITY_TYPES without naming its table does not
 * compile.
 */
const TABLE_OF: Record<(typeof ENTITY_TYPES)[number], string> = {
  business: BUSINESSES,
  event: 'events',
  tourist_place: 'tourist_places',
  product: 'products',
};

/**
 * The value is wrapped in an object because textValue reads by key and uses that key in its
 * checks. Surrounding blanks are cut, and a comment of blanks alone is stored as null, so "no
 * comment" has one form.
 */
function commentValue(raw: unknown): string | null {
  const comment = textValue({ comment: raw }, 'comment', { optional: true });
  return comment === null || comment.trim() === '' ? null : comment.trim();
}

/**
 * Used for new reviews and for changes, so the limits of 1 and 5 are the same in both.
 */
function ratingValue(raw: unknown): number {
  const rating = numberValue({ rating: raw }, 'rating', { min: 1, max: 5 }) as number;
  return rating;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/reviews/entities', async (req) => {
    const q = req.query as Record<string, unknown>;
    const kind = enumValue(q, 'entity_type', ENTITY_TYPES);
    const ids = new Set(idListQuery(req, 'entity_ids'));
    const map: Record<string, ReviewRow[]> = {};
    const rows = store
      .where<ReviewRow>(
        REVIEWS,
        (r) => r.status === 'visible' && r.entity_type === kind && ids.has(r.entity_id),
      )
      .sort(newestFirst);
    // The rows are sorted before they are grouped, so each entity's list is newest first without a
    // sort of its own. An entity with no visible review gets no key.
    for (const r of rows) (map[String(r.entity_id)] ??= []).push(r);
    return map;
  });

  app.get('/reviews/entity/:type/:id', async (req) => {
    const kind = enumValue(req.params as Record<string, unknown>, 'type', ENTITY_TYPES);
    const id = idParam(req, 'id', 'Entity');
    return store
      .where<ReviewRow>(
        REVIEWS,
        (r) => r.status === 'visible' && r.entity_type === kind && r.entity_id === id,
      )
      .sort(newestFirst);
  });

  app.post('/reviews', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    // The body must name its author, and it must be the signed-in user; administrators get no
    // exception here.
    if (textValue(b, 'user_id') !== user.id)
      throw forbidden('Forbidden: a review is written in your own name');
    const kind = enumValue(b, 'entity_type', ENTITY_TYPES);
    const entityId = intValue(b, 'entity_id') as number;
    const table = TABLE_OF[kind];
    // Kinds whose module is not loaded are taken on trust.
    if (store.table(table).length > 0 && !store.get(table, entityId)) throw notFound('Entity not found');
    // Applies to the business itself. If the business row is absent, the owner reads as undefined,
    // which matches no user, and the review goes on.
    if (kind === 'business' && store.get<BusinessRow>(BUSINESSES, entityId)?.owner_id === user.id) {
      throw forbidden('Forbidden: owners cannot review their own business');
    }
    requireKeys(b, 'status');
    const rating = ratingValue(b.rating);
    const comment = commentValue(b.comment);
    if (b.status !== 'visible') throw badRequest('A new review must be visible');
    // Status is left out of the test on purpose of the rule: a review that was hidden still
    // counts, so its author cannot replace it by posting another.
    const duplicate = store.find<ReviewRow>(
      REVIEWS,
      (r) => r.user_id === user.id && r.entity_type === kind && r.entity_id === entityId,
    );
    if (duplicate) throw conflict('Duplicate review: one review per user and entity');
    const review = store.insert<ReviewRow>(REVIEWS, {
      id: store.nextId(REVIEWS),
      user_id: user.id,
      entity_type: kind,
      entity_id: entityId,
      rating,
      comment,
      status: 'visible',
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(review);
  });

  app.put('/reviews/:id', async (req) => {
    const user = auth.requireUser(req);
    const review = store.get<ReviewRow>(REVIEWS, idParam(req, 'id', 'Review'));
    if (!review) throw notFound('Review not found');
    // The author may change his review and an administrator may change anyone's.
    if (review.user_id !== user.id && !isAdmin(user)) throw forbidden();
    const b = bodyObject(req.body);
    // Starts with the timestamp and takes on only the fields that were sent, so an omitted rating
    // or comment keeps its stored value.
    const patch: Partial<ReviewRow> = { updated_at: clock.now().toISOString() };
    if (b.rating !== undefined) patch.rating = ratingValue(b.rating);
    if (b.comment !== undefined) patch.comment = commentValue(b.comment);
    // A status sent by the author is ignored without an error while the rest of his change is
    // applied. Otherwise he could make a hidden review visible again.
    if (b.status !== undefined && isAdmin(user)) {
      patch.status = enumValue(b, 'status', ['visible', 'hidden', 'reported'] as const);
    }
    return store.update<ReviewRow>(REVIEWS, review.id, patch);
  });
}
