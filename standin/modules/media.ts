// /media and /storage: the media records of every entity kind, file uploads ("direct" ones become
// media of the entity at once, "storage_only" ones are only stored), and the deletion of stored
// media. Also serves the pictures and documents that seed rows point at.
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth';
import type { StandinContext, MultipartFile } from '../context';
import { requireEntityAccess } from '../entity_access';
import { HttpError, badRequest, notFound } from '../http_error';
import { mediaTypeOf, seedDocument, seedPicture, sniffMime } from '../media_files';
import { bodyObject, enumValue, idParam, intValue, textValue } from '../request_values';
import type { Row, Store } from '../store';

export const MEDIA = 'media';

/**
 * Also the list that entityKind checks against, so a kind missing here is refused by the media and
 * upload routes.
 */
export const MEDIA_ENTITY_TYPES = [
  'business',
  'event',
  'tourist_place',
  'product',
  'user',
  'review',
  'certification',
  'category',
  'payment',
  'coin_package',
  'subscription',
  'discount',
  'transport_line',
] as const;
const MEDIA_TYPES = ['image', 'video', 'file'] as const;
const UPLOAD_MODES = ['direct', 'storage_only'] as const;

export interface MediaRow extends Row {
  id: number;
  /** A number for every kind but users, whose ids are texts. */
  entity_id: number | string;
  entity_type: (typeof MEDIA_ENTITY_TYPES)[number];
  url: string;
  type: (typeof MEDIA_TYPES)[number];
  description: string | null;
  is_primary: boolean;
  display_order: number;
  created_at: string;
  updated_at: string | null;
}

/**
 * Compares ids as text, so a stored number 7 matches the "7" of a query.
 */
const sameEntity = (m: MediaRow, kind: string, id: string) =>
  m.entity_type === kind && String(m.entity_id) === id;

/** The entity's media by display order (then id). */
export function mediaOf(store: Store, kind: string, id: string): MediaRow[] {
  return store
    .where<MediaRow>(MEDIA, (m) => sameEntity(m, kind, id))
    .sort((a, b) => a.display_order - b.display_order || a.id - b.id);
}

function entityKind(value: unknown, key: string): (typeof MEDIA_ENTITY_TYPES)[number] {
  // Wraps the single value in an object because enumValue reads from a body; this way query and
  // form values pass the same check as JSON ones.
  return enumValue({ [key]: value }, key, MEDIA_ENTITY_TYPES);
}

/** The entity id as the media table keeps it: a number, except for users. */
function storedEntityId(kind: string, id: string): number | string {
  // "12" is kept as 12, but a user id stays text even when it is all digits.
  return kind !== 'user' && /^\d+$/.test(id) ? Number(id) : id;
}

/** Stores the files and gives their URLs, in order. */
export function storeFiles(ctx: StandinContext, files: MultipartFile[]): { url: string; mime: string }[] {
  // One entry for each file at the same index; attachMedia and the upload answer rely on that
  // order.
  return files.map((f) => {
    const mime = sniffMime(f.data, f.filename);
    return { url: ctx.uploads.put(f.data, mime, f.filename), mime };
  });
}

/** Adds media rows for stored files: the first picture becomes primary when the entity has none. */
export function attachMedia(
  ctx: StandinContext,
  kind: (typeof MEDIA_ENTITY_TYPES)[number],
  entityId: string,
  stored: { url: string; mime: string }[],
): MediaRow[] {
  const { store, clock } = ctx;
  const existing = mediaOf(store, kind, entityId);
  // Read once before the loop and then carried along, so files of the same batch see each other's
  // effect on the primary flag and the order.
  let hasPrimary = existing.some((m) => m.is_primary);
  // Starting from -1 gives the first media of an entity order 0; with a highest order of 4 the
  // next one gets 5.
  let order = existing.reduce((max, m) => Math.max(max, m.display_order), -1);
  return stored.map(({ url, mime }) => {
    const type = mediaTypeOf(mime);
    // For an entity without media, a document followed by two pictures gets orders 0, 1 and 2, and
    // only the first picture becomes primary. Videos and files are not made primary here.
    const primary = !hasPrimary && type === 'image';
    if (primary) hasPrimary = true;
    return store.insert<MediaRow>(MEDIA, {
      id: store.nextId(MEDIA),
      entity_id: storedEntityId(kind, entityId),
      entity_type: kind,
      url,
      type,
      description: null,
      is_primary: primary,
      display_order: ++order,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
  });
}

/** The "files" parts of a multipart request; 400 when there are none. */
export async function uploadedFiles(ctx: StandinContext, req: Parameters<StandinContext['multipart']>[0]) {
  if (!req.isMultipart()) throw badRequest('Expected a multipart/form-data body');
  const body = await ctx.multipart(req);
  // File parts under another field name are ignored, and a request with nothing but those counts
  // as having no files.
  const files = body.files.filter((f) => f.field === 'files');
  if (files.length === 0) throw badRequest('No files uploaded: send them as "files"');
  return { fields: body.fields, files };
}

function oneField(fields: Record<string, string[]>, name: string): string {
  const values = fields[name];
  // A field sent twice is refused rather than one of its values being picked.
  if (!values || values.length !== 1 || values[0] === undefined || values[0] === '') {
    throw badRequest(`${name} is required`);
  }
  return values[0];
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // The caller sends only a media id, so the right to remove it is judged on the entity named in
  // the stored row.
  const removeMedia = (user: UserRow, media: MediaRow) => {
    requireEntityAccess(store, user, media.entity_type, String(media.entity_id));
    store.remove(MEDIA, media.id);
  };

  app.get('/media/entities', async (req) => {
    const q = req.query as Record<string, unknown>;
    const kind = entityKind(q.entity_type, 'entity_type');
    const raw = typeof q.entity_ids === 'string' ? q.entity_ids : '';
    // "3,,3,5" asks for 3 and 5; a missing parameter gives an empty set and so an empty map.
    const ids = new Set(raw.split(',').filter((id) => id !== ''));
    const map: Record<string, MediaRow[]> = {};
    for (const id of ids) {
      const rows = mediaOf(store, kind, id);
      // Entities without media have no key in the map, so a client must treat a missing key as an
      // empty list.
      if (rows.length > 0) map[id] = rows;
    }
    return map;
  });

  app.get('/media/entity', async (req) => {
    const q = req.query as Record<string, unknown>;
    const kind = entityKind(q.entity_type, 'entity_type');
    if (typeof q.entity_id !== 'string' || q.entity_id === '') throw badRequest('entity_id is required');
    // Needs no sign-in, and an entity that is unknown or has no media gives an empty list rather
    // than a 404.
    return mediaOf(store, kind, q.entity_id);
  });

  app.post('/media', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const kind = entityKind(b.entity_type, 'entity_type');
    const rawId = b.entity_id;
    // User ids are texts and the others numbers, so both types are accepted. The type test comes
    // first because String() would turn null into the usable-looking text "null".
    if ((typeof rawId !== 'string' && typeof rawId !== 'number') || String(rawId) === '') {
      throw badRequest('entity_id is required');
    }
    const entityId = String(rawId);
    requireEntityAccess(store, user, kind, entityId);
    const url = textValue(b, 'url') as string;
    if (!/^https?:\/\//i.test(url)) throw badRequest('url must be an http(s) address');
    // The type is the client's word here, while uploads derive it from the file. is_primary needs
    // a real true, so the text "true" counts as false, and a missing display_order becomes 0.
    const row = store.insert<MediaRow>(MEDIA, {
      id: store.nextId(MEDIA),
      entity_id: storedEntityId(kind, entityId),
      entity_type: kind,
      url,
      type: enumValue(b, 'type', MEDIA_TYPES),
      description: textValue(b, 'description', { optional: true }),
      is_primary: b.is_primary === true,
      display_order: intValue(b, 'display_order', { optional: true }) ?? 0,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(row);
  });

  app.delete('/media/:id', async (req) => {
    const user = auth.requireUser(req);
    const media = store.get<MediaRow>(MEDIA, idParam(req, 'id', 'Media'));
    if (!media) throw notFound('Media not found');
    removeMedia(user, media);
    // Answers with the row as it was read before removal; /storage/delete does the same removal
    // but answers with a count.
    return media;
  });

  app.post('/storage/upload', async (req, reply) => {
    const user = auth.requireUser(req);
    const { fields, files } = await uploadedFiles(ctx, req);
    // The upload form names its fields in camelCase, unlike the entity_type and entity_id of the
    // /media routes.
    const kind = entityKind(oneField(fields, 'entityType'), 'entityType');
    const entityId = oneField(fields, 'entityId');
    // Users are exempt because their ids are texts.
    if (kind !== 'user' && !/^\d+$/.test(entityId)) throw badRequest('entityId must be a whole number');
    const mode = enumValue({ uploadMode: oneField(fields, 'uploadMode') }, 'uploadMode', UPLOAD_MODES);
    // A change request's pictures belong to nobody until it is approved; a direct upload needs
    // the right to change the entity.
    if (mode === 'direct') requireEntityAccess(store, user, kind, entityId);
    // Comes after all the checks on fields and access, so a refused request leaves no stored file
    // behind.
    const stored = storeFiles(ctx, files);
    // With storage_only no media row is made, and the returned URLs are the caller's only hold on
    // the files.
    if (mode === 'direct') attachMedia(ctx, kind, entityId, stored);
    return reply.code(201).send({ urls: stored.map((s) => s.url) });
  });

  app.delete('/storage/delete', async (req) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const mediaId = intValue(b, 'mediaId') as number;
    const media = store.get<MediaRow>(MEDIA, mediaId);
    if (!media) throw notFound('Media not found');
    removeMedia(user, media);
    return { deleted: 1 };
  });

  app.delete('/storage/entity', async (req) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const kind = entityKind(b.entityType, 'entityType');
    const entityId = String(intValue(b, 'entityId'));
    // One check covers all the rows, since they belong to the same entity.
    requireEntityAccess(store, user, kind, entityId);
    const rows = mediaOf(store, kind, entityId);
    for (const m of rows) store.remove(MEDIA, m.id);
    // Counts the rows found before the removal; an entity without media answers 0, not an error.
    return { deleted: rows.length };
  });

  // Seed pictures and documents: generated from their names, so every seed URL shows something.
  app.get('/__assets/pictures/:file', async (req, reply) => {
    // The name must be 1 to 80 lower-case letters, digits or hyphens, so no dot or slash can be
    // part of it; anything else is a 404. The part before ".png" is what the picture is drawn
    // from.
    const m = /^([a-z0-9-]{1,80})\.png$/.exec((req.params as { file: string }).file);
    if (!m) throw new HttpError(404, 'Picture not found');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(seedPicture(m[1] as string));
  });

  app.get('/__assets/docs/:file', async (req, reply) => {
    // The strict pattern also matters for the header below, where the name is put between quotes
    // without escaping.
    const m = /^([a-z0-9-]{1,80})\.pdf$/.exec((req.params as { file: string }).file);
    if (!m) throw new HttpError(404, 'Document not found');
    // Hyphens become spaces for the document's text, so "menu-del-dia.pdf" is made from "menu del
    // dia", while the offered file name keeps them.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `inline; filename="${m[1]}.pdf"`)
      .send(seedDocument((m[1] as string).replace(/-/g, ' ')));
  });
}
