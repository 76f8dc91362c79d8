// /users/*: profiles read in batches (review authors, event organisers), the signed-in user's own
// profile update and profile picture. Updating the row pushes it over realtime, as the service does.
import type { FastifyInstance } from 'fastify';
import { USERS, type UserRow } from '../auth';
import type { StandinContext } from '../context';
import { HttpError, badRequest } from '../http_error';

/** Media rows (the media table's wire shape) hold the profile picture: entity_type "user". */
const MEDIA = 'media';

interface MediaRow {
  id: number;
  entity_id: string;
  entity_type: string;
  url: string;
  type: string;
  description: string | null;
  is_primary: boolean;
  display_order: number;
  created_at: string;
  updated_at: string | null;
  [key: string]: unknown;
}

// Another user's contact data stays private; a guest does not get the e-mail either.
function publicProfile(user: UserRow, viewer: UserRow | null): Omit<UserRow, 'email'> & { email?: string } {
  // The e-mail is taken out first and put back only for a signed-in viewer, so for a guest the key
  // is absent, not null. The null contact fields come after the spread because later keys win;
  // placed before it, they would be overwritten by the real values.
  const { email, ...rest } = user;
  return { ...rest, ...(viewer ? { email } : {}), phone: null, ci: null, address: null, location: null };
}

/**
 * Acts as the list of text keys a user may change: other keys in the body, such as id, are
 * ignored. Location is handled apart because it is not a text.
 */
const EDITABLE_TEXTS = ['username', 'email', 'first_name', 'last_name', 'phone', 'ci', 'address'] as const;

function locationOf(value: unknown): UserRow['location'] {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) throw badRequest('location must be an object');
  const v = value as Record<string, unknown>;
  let lat: unknown = v.latitude;
  let lng: unknown = v.longitude;
  // Accepts either latitude and longitude or a coordinates array, and the array wins when both are
  // given. The array holds longitude first, in GeoJSON order, so latitude 10 and longitude 20 are
  // stored as [20, 10].
  if (Array.isArray(v.coordinates)) [lng, lat] = v.coordinates as unknown[];
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw badRequest('location needs a valid latitude and longitude');
  }
  return { type: 'Point', coordinates: [lng, lat] };
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth } = ctx;

  const pictureOf = (userId: string) => {
    const rows = store.where<MediaRow>(MEDIA, (m) => m.entity_type === 'user' && m.entity_id === userId);
    // Falls back to the first picture row when none is primary, and gives undefined when the user
    // has no picture.
    return rows.find((m) => m.is_primary) ?? rows[0];
  };

  app.get('/users/batch', async (req) => {
    const viewer = auth.optionalUser(req);
    const { ids } = req.query as { ids?: string };
    // Empty parts are dropped, so a missing ids or a stray comma asks for nothing extra. Unknown
    // ids are left out of the answer without an error.
    const wanted = new Set((ids ?? '').split(',').filter((id) => id !== ''));
    return store
      .where<UserRow>(USERS, (u) => wanted.has(u.id))
      .map((u) => (u.id === viewer?.id ? u : publicProfile(u, viewer)));
  });

  app.put('/users/me', async (req) => {
    const user = auth.requireUser(req);
    const body = req.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw badRequest('Expected a JSON object');
    }
    const b = body as Record<string, unknown>;
    const patch: Partial<UserRow> = {};
    for (const key of EDITABLE_TEXTS) {
      // An absent key leaves the stored value alone, while null clears it. Username and email can
      // be neither cleared nor blank.
      if (!(key in b)) continue;
      const value = b[key];
      if (value !== null && typeof value !== 'string') throw badRequest(`${key} must be a text`);
      if ((key === 'username' || key === 'email') && (value === null || value.trim() === '')) {
        throw badRequest(`${key} is required`);
      }
      (patch as Record<string, unknown>)[key] = value === null ? null : value.trim();
    }
    if ('location' in b) patch.location = locationOf(b.location);
    // Both uniqueness checks run before the update, so a conflict leaves the whole row unchanged.
    // The user's own row is excluded, so sending back the current username is no conflict.
    if (
      patch.username &&
      store.find<UserRow>(USERS, (u) => u.username === patch.username && u.id !== user.id)
    ) {
      throw new HttpError(409, 'Duplicate username');
    }
    // Lower case is used for the comparison only; the address is stored as typed, apart from
    // trimming. Usernames, by contrast, are compared with their case.
    const email = patch.email?.toLowerCase();
    if (email && store.find<UserRow>(USERS, (u) => u.email.toLowerCase() === email && u.id !== user.id)) {
      throw new HttpError(409, 'Duplicate email');
    }
    // The server keeps its own time: a client's zone-less "updated_at" would be read as UTC.
    patch.updated_at = ctx.clock.now().toISOString();
    return store.update<UserRow>(USERS, user.id, patch);
  });

  app.get('/users/me/profile-picture', async (req) => {
    const user = auth.requireUser(req);
    return { url: pictureOf(user.id)?.url ?? null };
  });

  app.post('/users/me/profile-picture', async (req, reply) => {
    const user = auth.requireUser(req);
    const { files } = await ctx.multipart(req);
    const file = files.find((f) => f.field === 'file');
    if (!file) throw badRequest('file is required');
    if (!file.mimetype.startsWith('image/') && file.mimetype !== 'application/octet-stream') {
      throw badRequest('The profile picture must be an image');
    }
    // Stored only after the file has passed the checks above, so a refused request leaves no
    // upload behind.
    const url = ctx.uploads.put(file.data, file.mimetype, file.filename);
    const now = ctx.clock.now().toISOString();
    const existing = pictureOf(user.id);
    // An existing picture row is reused and only its url and time change, so repeated uploads do
    // not pile up rows. It is the row pictureOf picks, so the next read returns the new url. The
    // first upload creates a row marked as primary.
    if (existing) {
      store.update<MediaRow>(MEDIA, existing.id, { url, updated_at: now });
    } else {
      store.insert<MediaRow>(MEDIA, {
        id: store.nextId(MEDIA),
        entity_id: user.id,
        entity_type: 'user',
        url,
        type: 'image',
        description: null,
        is_primary: true,
        display_order: 0,
        created_at: now,
        updated_at: null,
      });
    }
    return reply.code(201).send({ url });
  });
}
