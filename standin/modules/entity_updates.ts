// /entity-updates: change requests for businesses, events, products and certifications by editors
// who are not administrators. They wait for an administrator; here the decision is the test
// routes POST /__standin/entity-updates/:id/approve and .../reject. Approving a business request
// applies its fields, pictures ("media": {"add": URLs, "remove": media ids}), "socials" and "hours".
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { requireEntityAccess } from '../entity_access';
import { badRequest, notFound } from '../http_error';
import { bodyObject, conflict, enumValue, intValue, type Body } from '../request_values';
import type { Row } from '../store';
import { USERS, type UserRow } from '../auth';
import { applyBusinessEdit } from './businesses';
import { MEDIA, attachMedia, type MediaRow } from './media';
import { replaceBusinessHours } from './opening_hours';
import { SOCIAL_LINKS, linkValue, type SocialLinkRow } from './social_links';

/**
 * Stores proposed changes as pending rows and lets the test routes decide them. Posting checks the
 * envelope and the user's access to the entity, but keeps "data" as it came; its contents are
 * first interpreted on approval. Both decisions go through one function, which requires a pending
 * request, applies the changes if a business request is approved, and then records the outcome.
 * Approving any other kind only records the decision.
 */
export const ENTITY_UPDATES = 'entity_updates';
const ENTITY_TYPES = ['business', 'event', 'product', 'certification'] as const;
/**
 * The whole set of keys a request may have at its top level; any other key is refused by name,
 * while keys inside "data" aren't checked at that point.
 */
const REQUEST_KEYS = ['entity_type', 'entity_id', 'data'];

export interface EntityUpdateRow extends Row {
  id: number;
  entity_type: (typeof ENTITY_TYPES)[number];
  entity_id: number;
  creator_id: string;
  data: Body;
  status: 'pending' | 'approved' | 'rejected';
  comment: string | null;
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string | null;
}

/**
 * Applies a business request in order: plain fields, pictures, social links, hours. Media, socials
 * and hours are split off first because they live in tables of their own, and the rest goes to the
 * ordinary business edit with the administrator as the acting user.
 */
function applyBusinessRequest(ctx: StandinContext, admin: UserRow, request: EntityUpdateRow): void {
  const { store } = ctx;
  const id = request.entity_id;
  const { media, socials, hours, ...fields } = request.data;
  applyBusinessEdit(ctx, admin, id, fields);
  if (media !== undefined && media !== null) {
    const m = bodyObject(media);
    // Entries of the wrong type are dropped silently, so a list mixing URLs and numbers adds only
    // the URLs.
    const add = Array.isArray(m.add) ? m.add.filter((u): u is string => typeof u === 'string') : [];
    const remove = Array.isArray(m.remove) ? m.remove.filter((r): r is number => typeof r === 'number') : [];
    for (const mediaId of remove) {
      const row = store.get<MediaRow>(MEDIA, mediaId);
      // The row must belong to this very business; otherwise a request could delete pictures of
      // another entity by naming their ids. Ids that no longer exist are passed over. Number() is
      // needed because media keeps entity_id in a form that may be text.
      if (row && row.entity_type === 'business' && Number(row.entity_id) === id) store.remove(MEDIA, mediaId);
    }
    // The upload is looked up by the part after the last slash: for a URL ending in /files/a.pdf
    // the key is "a.pdf". A URL with no slash is looked up whole, since -1 + 1 is 0.
    attachMedia(
      ctx,
      'business',
      String(id),
      // An upload of this server keeps its content type; any other address is taken as a picture.
      add.map((url) => ({
        url,
        mime: ctx.uploads.get(url.slice(url.lastIndexOf('/') + 1))?.mime ?? 'image/png',
      })),
    );
  }
  if (Array.isArray(socials)) {
    // All new links are converted before the old ones are removed, so if linkValue throws on one
    // of them the stored links survive. The list replaces the old one as a whole: an empty array
    // clears the links, a missing key leaves them alone.
    const links = socials.map(linkValue);
    for (const old of store.where<SocialLinkRow>(SOCIAL_LINKS, (l) => l.business_id === id)) {
      store.remove(SOCIAL_LINKS, old.id);
    }
    for (const link of links) {
      store.insert<SocialLinkRow>(SOCIAL_LINKS, {
        id: store.nextId(SOCIAL_LINKS),
        business_id: id,
        ...link,
        created_at: ctx.clock.now().toISOString(),
        updated_at: null,
      });
    }
  }
  if (Array.isArray(hours)) replaceBusinessHours(ctx, id, hours);
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.post('/entity-updates', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const unknown = Object.keys(b).filter((k) => !REQUEST_KEYS.includes(k));
    if (unknown.length > 0) throw badRequest(`Unknown keys: ${unknown.join(', ')}`);
    const kind = enumValue(b, 'entity_type', ENTITY_TYPES);
    const entityId = intValue(b, 'entity_id') as number;
    if (b.data === null || typeof b.data !== 'object' || Array.isArray(b.data)) {
      throw badRequest('data must be an object of the proposed changes');
    }
    // Access is checked when the request is made, against the entity it names; the decision
    // doesn't check the creator again.
    requireEntityAccess(store, user, kind, String(entityId));
    const row = store.insert<EntityUpdateRow>(ENTITY_UPDATES, {
      id: store.nextId(ENTITY_UPDATES),
      entity_type: kind,
      entity_id: entityId,
      creator_id: user.id,
      data: b.data as Body,
      status: 'pending',
      comment: null,
      reviewed_by: null,
      reviewed_at: null,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(row);
  });

  // ---- test routes ----

  app.get('/__standin/entity-updates', async () => store.table(ENTITY_UPDATES));

  // Applying comes before the status update, so if it throws, the request stays pending and can be
  // decided again.
  const decide = (id: string, status: 'approved' | 'rejected', comment: string | null) => {
    const request = store.get<EntityUpdateRow>(ENTITY_UPDATES, id);
    if (!request) throw notFound('Change request not found');
    if (request.status !== 'pending') throw conflict('This change request was already reviewed');
    // The test routes have no signed-in user, so the first administrator or master found stands as
    // the reviewer and as the actor of the edit.
    const admin = store.find<UserRow>(USERS, (u) => u.role === 'admin' || u.role === 'master');
    if (!admin) throw notFound('No administrator to review the request');
    if (status === 'approved' && request.entity_type === 'business')
      applyBusinessRequest(ctx, admin, request);
    const now = clock.now().toISOString();
    return store.update<EntityUpdateRow>(ENTITY_UPDATES, request.id, {
      status,
      comment,
      reviewed_by: admin.id,
      reviewed_at: now,
      updated_at: now,
    });
  };

  app.post('/__standin/entity-updates/:id/approve', async (req) =>
    decide((req.params as { id: string }).id, 'approved', null),
  );

  app.post('/__standin/entity-updates/:id/reject', async (req) => {
    // The body is optional: without one, or without a text comment, the default rejection text is
    // stored. An empty text counts as a comment and is kept.
    const b = req.body === undefined || req.body === null ? {} : bodyObject(req.body);
    return decide(
      (req.params as { id: string }).id,
      'rejected',
      typeof b.comment === 'string' ? b.comment : 'Solicitud rechazada',
    );
  });
}
