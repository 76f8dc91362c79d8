// Tourist places with their free-text tags. Reads are public; creating and archiving need a
// signed-in user. An archived place keeps answering by id but leaves the list.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest, notFound } from '../http_error';
import { bodyObject, idListQuery, idParam } from '../request_values';

/**
 * Registers the HTTP routes that keep places, tags and the links between them as rows of three
 * store tables. A request body is first reduced to checked fields by small validators that throw a
 * 400 on bad input, so a handler reaches insert or update with typed values. Routes that write
 * call requireUser before they look at the body or the store. A link row joins a place id to a tag
 * id, and listing a place's tags walks from links to tags.
 */
export const TOURIST_PLACES = 'tourist_places';
export const TAGS = 'tags';
export const TOURIST_PLACE_TAGS = 'tourist_place_tags';

export interface TouristPlaceRow {
  id: number;
  category_id: number;
  name: string;
  description: string | null;
  address: string | null;
  location: { latitude: number; longitude: number } | null;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

export interface TagRow {
  id: number;
  name: string;
  description: string | null;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

interface PlaceTagRow {
  id: number;
  tourist_place_id: number;
  tag_id: number;
  [key: string]: unknown;
}

/**
 * These values must stay the same as the status unions of TouristPlaceRow and TagRow, because
 * status() casts a listed string straight to that type.
 */
const STATUSES = ['active', 'inactive', 'archived'] as const;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/**
 * Returns the string as given, untrimmed. With required set, undefined, null and blank text throw,
 * so the result is then never null and the casts at the call sites hold. Without it, an empty
 * string is kept as it is.
 */
function text(v: unknown, key: string, required: boolean): string | null {
  if (v === undefined || v === null) {
    if (required) throw badRequest(`${key} is required`);
    return null;
  }
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  if (required && v.trim() === '') throw badRequest(`${key} is required`);
  return v;
}

/**
 * A missing status becomes 'active', on an update as well as on a create, since both take their
 * fields from placeFields.
 */
function status(v: unknown): TouristPlaceRow['status'] {
  if (v === undefined || v === null) return 'active';
  if (typeof v !== 'string' || !(STATUSES as readonly string[]).includes(v)) {
    throw badRequest(`status must be one of ${STATUSES.join(', ')}`);
  }
  return v as TouristPlaceRow['status'];
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  app.get('/tourist-places', async () =>
    ctx.store.where<TouristPlaceRow>(TOURIST_PLACES, (p) => p.status !== 'archived'),
  );

  // Results follow the order of the ids asked for, unknown ids are left out and repeats are
  // dropped: ids 3, 1, 3 give places 3 and 1. Fastify prefers a static segment to a parameter, so
  // 'batch' is not read as an :id.
  app.get('/tourist-places/batch', async (req) => {
    const ids = idListQuery(req, 'ids');
    const out: TouristPlaceRow[] = [];
    for (const id of ids) {
      const place = ctx.store.get<TouristPlaceRow>(TOURIST_PLACES, id);
      if (place && !out.some((p) => p.id === place.id)) out.push(place);
    }
    return out;
  });

  app.get('/tourist-places/:id', async (req) => {
    const place = ctx.store.get<TouristPlaceRow>(TOURIST_PLACES, idParam(req, 'id', 'Tourist place'));
    if (!place) throw notFound('Tourist place not found');
    return place;
  });

  // The fields a create or an update may carry, checked alike.
  function placeFields(body: unknown) {
    const b = bodyObject(body);
    if (!isWhole(b.category_id)) throw badRequest('category_id must be a whole number');
    const loc = b.location as Record<string, unknown> | null | undefined;
    // typeof null is 'object', so null needs its own test before latitude is read; undefined fails
    // the typeof test.
    if (loc === null || typeof loc !== 'object' || !isNumber(loc.latitude) || !isNumber(loc.longitude)) {
      throw badRequest('location must hold a latitude and a longitude');
    }
    // A new object with named fields keeps other body keys, such as id or created_at, out of the
    // stored row when it is spread.
    return {
      category_id: b.category_id,
      name: (text(b.name, 'name', true) as string).trim(),
      description: text(b.description, 'description', false),
      address: text(b.address, 'address', false),
      location: { latitude: loc.latitude, longitude: loc.longitude },
      status: status(b.status),
    };
  }

  app.post('/tourist-places', async (req, reply) => {
    ctx.auth.requireUser(req);
    const place = ctx.store.insert<TouristPlaceRow>(TOURIST_PLACES, {
      id: ctx.store.nextId(TOURIST_PLACES),
      ...placeFields(req.body),
      created_at: ctx.clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(place);
  });

  app.put('/tourist-places/:id', async (req) => {
    ctx.auth.requireUser(req);
    const id = idParam(req, 'id', 'Tourist place');
    // Checked before the body, so an unknown id answers 404 even when the fields are wrong too.
    if (!ctx.store.get(TOURIST_PLACES, id)) throw notFound('Tourist place not found');
    return ctx.store.update<TouristPlaceRow>(TOURIST_PLACES, id, {
      ...placeFields(req.body),
      updated_at: ctx.clock.now().toISOString(),
    });
  });

  app.patch('/tourist-places/:id/archive', async (req) => {
    ctx.auth.requireUser(req);
    const id = idParam(req, 'id', 'Tourist place');
    const place = ctx.store.update<TouristPlaceRow>(TOURIST_PLACES, id, {
      status: 'archived',
      updated_at: ctx.clock.now().toISOString(),
    });
    if (!place) throw notFound('Tourist place not found');
    return place;
  });

  // A tag name already known gives the stored tag, so entering an existing tag links it again.
  app.post('/tags', async (req, reply) => {
    ctx.auth.requireUser(req);
    const b = bodyObject(req.body);
    const name = (text(b.name, 'name', true) as string).trim();
    // Names are compared trimmed and without regard to case: with 'Museo' stored, ' museo '
    // returns that row with 200, and the description and status sent are ignored.
    const known = ctx.store.find<TagRow>(TAGS, (t) => t.name.toLowerCase() === name.toLowerCase());
    if (known) return reply.code(200).send(known);
    const tag = ctx.store.insert<TagRow>(TAGS, {
      id: ctx.store.nextId(TAGS),
      name,
      description: text(b.description, 'description', false),
      status: status(b.status),
      created_at: ctx.clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(tag);
  });

  app.post('/tourist-place-tags', async (req, reply) => {
    ctx.auth.requireUser(req);
    const b = bodyObject(req.body);
    if (!isWhole(b.tourist_place_id)) throw badRequest('tourist_place_id must be a whole number');
    if (!isWhole(b.tag_id)) throw badRequest('tag_id must be a whole number');
    if (!ctx.store.get(TOURIST_PLACES, b.tourist_place_id)) throw notFound('Tourist place not found');
    if (!ctx.store.get(TAGS, b.tag_id)) throw notFound('Tag not found');
    // A repeated request finds the first link and answers 200 with it, so a place does not gain
    // the same tag twice.
    const known = ctx.store.find<PlaceTagRow>(
      TOURIST_PLACE_TAGS,
      (l) => l.tourist_place_id === b.tourist_place_id && l.tag_id === b.tag_id,
    );
    if (known) return reply.code(200).send(known);
    const link = ctx.store.insert<PlaceTagRow>(TOURIST_PLACE_TAGS, {
      id: ctx.store.nextId(TOURIST_PLACE_TAGS),
      tourist_place_id: b.tourist_place_id,
      tag_id: b.tag_id,
    });
    return reply.code(201).send(link);
  });

  app.delete('/tourist-place-tags/place/:id/tag/:tagId', async (req, reply) => {
    ctx.auth.requireUser(req);
    const id = idParam(req, 'id', 'Tourist place');
    const tagId = idParam(req, 'tagId', 'Tag');
    // Searched by the pair because the URL does not carry the link's own id, which remove needs.
    // An unknown place, an unknown tag and a missing link end in the same 404.
    const link = ctx.store.find<PlaceTagRow>(
      TOURIST_PLACE_TAGS,
      (l) => l.tourist_place_id === id && l.tag_id === tagId,
    );
    if (!link) throw notFound('Tourist place tag not found');
    ctx.store.remove(TOURIST_PLACE_TAGS, link.id);
    return reply.code(204).send();
  });

  app.get('/tourist-place-tags/place/:id', async (req) => {
    const id = idParam(req, 'id', 'Tourist place');
    if (!ctx.store.get(TOURIST_PLACES, id)) throw notFound('Tourist place not found');
    const tagIds = ctx.store
      .where<PlaceTagRow>(TOURIST_PLACE_TAGS, (l) => l.tourist_place_id === id)
      .map((l) => l.tag_id);
    // Tags come in the order of the links, whatever their status; a link whose tag row is gone is
    // skipped rather than returned as undefined.
    return tagIds.map((t) => ctx.store.get<TagRow>(TAGS, t)).filter((t): t is TagRow => t !== undefined);
  });
}
