// /businesses: businesses and services. Reads are open to guests; a partner registers businesses
// in his own name and changes only his own; administrators may change any and validate them.
// Deleting is soft: the business is set inactive, marked deleted and no longer listed.
import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../auth';
import type { StandinContext } from '../context';
import { badRequest, forbidden, notFound } from '../http_error';
import {
  BUSINESSES,
  bodyObject,
  enumValue,
  idListQuery,
  idParam,
  intValue,
  isAdmin,
  requireManagedBusiness,
  textValue,
  type Body,
  type BusinessRow,
} from '../request_values';
import type { Store } from '../store';
import { CATEGORIES, type CategoryRow } from './categories';

/**
 * `as const` lets one list serve twice: as the values `enumValue` accepts at run time and as the
 * source of the `business_type` type.
 */
const BUSINESS_TYPES = ['business', 'service'] as const;
/**
 * Deletion is not a status; it is marked by `deleted_at`, next to the status.
 */
const STATUSES = ['active', 'inactive', 'suspended', 'pending'] as const;

/**
 * Adds the descriptive fields to the base row, which holds those that permission checks and other
 * modules read, such as `owner_id`, `validated` and `status`.
 */
export interface StoredBusiness extends BusinessRow {
  category_id: number;
  nit: string | null;
  description: string | null;
  phone: string | null;
  email: string | null;
  business_type: (typeof BUSINESS_TYPES)[number];
  address: string;
  /** An object {latitude, longitude}, the same as JSON text (older rows), or none. */
  location: { latitude: number; longitude: number } | string | null;
  website: string | null;
  created_at: string;
  updated_at: string | null;
  deleted_at?: string | null;
}

/**
 * A `deleted_at` that is absent and one that is null both mean the business still exists. Status
 * is a separate matter: a suspended business passes here.
 */
export const listedBusiness = (b: StoredBusiness) => !b.deleted_at;

/**
 * Accepts only numbers, so "12.5" as text is refused, and the limits themselves (90 and 180,
 * either sign) are valid. The result is a new object with just the two coordinates, so extra keys
 * in the request are not stored.
 */
export function locationValue(value: unknown): { latitude: number; longitude: number } {
  // null and arrays need their own tests because `typeof` reports "object" for both.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('location must be an object with latitude and longitude');
  }
  const { latitude, longitude } = value as Record<string, unknown>;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw badRequest('location needs a valid latitude and longitude');
  }
  return { latitude, longitude };
}

/**
 * A category that does not exist and one meant for another kind of entity get the same 400, so a
 * business cannot be filed under, say, an event category.
 */
function requireBusinessCategory(store: Store, id: number): void {
  const category = store.get<CategoryRow>(CATEGORIES, id);
  if (!category || category.entity_type !== 'business')
    throw badRequest('category_id must name a business category');
}

/**
 * Stores blank text as null and trims the rest: "   " becomes null and " 555 " becomes "555".
 * Readers then have one form of "no value" to handle.
 */
const optionalText = (b: Body, key: string) => {
  const v = textValue(b, key, { optional: true });
  return v === null || v.trim() === '' ? null : v.trim();
};

/** The fields of an edit that the user may change; administrators also validate, set the status and the owner. */
function editPatch(store: Store, user: UserRow, b: Body): Partial<StoredBusiness> {
  // Holds only the keys present in the request, so a field left out keeps its stored value.
  // Nothing is written here: a bad field throws before the caller reaches the store, and an edit
  // is applied whole or not at all.
  const patch: Partial<StoredBusiness> = {};
  if (b.name !== undefined) patch.name = (textValue(b, 'name') as string).trim();
  for (const key of ['nit', 'description', 'phone', 'email', 'website'] as const) {
    // A key sent with blank text puts null in the patch and so erases the stored value; leaving
    // the key out does not.
    if (b[key] !== undefined) patch[key] = optionalText(b, key);
  }
  if (b.address !== undefined) patch.address = textValue(b, 'address', { allowEmpty: true }) as string;
  if (b.category_id !== undefined) {
    patch.category_id = intValue(b, 'category_id') as number;
    requireBusinessCategory(store, patch.category_id);
  }
  if (b.business_type !== undefined) patch.business_type = enumValue(b, 'business_type', BUSINESS_TYPES);
  // A `location` object wins over separate coordinates. With only one of `latitude` and
  // `longitude` sent, the other is undefined and `locationValue` refuses the pair, so half a
  // position is not stored.
  if (b.location !== undefined) patch.location = locationValue(b.location);
  else if (b.latitude !== undefined || b.longitude !== undefined) {
    patch.location = locationValue({ latitude: b.latitude, longitude: b.longitude });
  }
  // These keys are silently ignored when anyone else sends them: the rest of the edit still goes
  // through, with no error.
  if (isAdmin(user)) {
    if (b.validated !== undefined) {
      // Strictly a boolean: the text "true" or the number 1 is refused, not converted.
      if (typeof b.validated !== 'boolean') throw badRequest('validated must be true or false');
      patch.validated = b.validated;
    }
    if (b.status !== undefined) patch.status = enumValue(b, 'status', STATUSES);
    if (b.owner_id !== undefined) patch.owner_id = textValue(b, 'owner_id', { optional: true });
  }
  return patch;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // Gives a deleted business the same 404 as an unknown id. Reading, editing and deleting by id go
  // through it, so a second delete of the same business answers 404.
  const existing = (id: number) => {
    const b = store.get<StoredBusiness>(BUSINESSES, id);
    if (!b || !listedBusiness(b)) throw notFound('Business not found');
    return b;
  };

  app.get('/businesses', async () =>
    store.where<StoredBusiness>(BUSINESSES, (b) => listedBusiness(b) && b.status === 'active'),
  );

  // Fastify prefers a fixed path segment over a parameter, so "mine", "claimable" and "batch" are
  // not taken as an `:id`, whatever the order of registration.
  app.get('/businesses/mine', async (req) => {
    const user = auth.requireUser(req);
    // Any status is included, unlike the public list, so an owner still sees his inactive or
    // pending businesses.
    return store.where<StoredBusiness>(BUSINESSES, (b) => listedBusiness(b) && b.owner_id === user.id);
  });

  app.get('/businesses/claimable', async (req) => {
    auth.requireUser(req);
    return store.where<StoredBusiness>(
      BUSINESSES,
      (b) => listedBusiness(b) && b.owner_id === null && b.status === 'active',
    );
  });

  app.get('/businesses/batch', async (req) => {
    const found: StoredBusiness[] = [];
    // The Set drops repeated ids and keeps the order of first appearance: 5, 3, 5 yields
    // businesses 5 and 3. Unknown and deleted ids are skipped, so the reply can be shorter than
    // the request. Inactive businesses are returned.
    for (const id of new Set(idListQuery(req, 'ids'))) {
      const b = store.get<StoredBusiness>(BUSINESSES, id);
      if (b && listedBusiness(b)) found.push(b);
    }
    return found;
  });

  app.get('/businesses/:id', async (req) => existing(idParam(req, 'id', 'Business')));

  app.post('/businesses', async (req, reply) => {
    const user = auth.requireUser(req);
    if (user.role === 'user') throw forbidden('Forbidden: only partners can register businesses');
    const b = bodyObject(req.body);
    const ownerId = textValue(b, 'owner_id', { optional: true });
    // A partner has to send his own id; a request without an owner is refused as well. An
    // administrator may name another owner or none, and an active business with a null owner then
    // appears among the claimable ones.
    if (!isAdmin(user) && ownerId !== user.id)
      throw forbidden('Forbidden: a partner registers businesses in his own name');
    const categoryId = intValue(b, 'category_id') as number;
    requireBusinessCategory(store, categoryId);
    const now = clock.now().toISOString();
    // The validators run while this object is being built, before `insert` is called, so a missing
    // name or a bad location throws with no business stored.
    const business = store.insert<StoredBusiness>(BUSINESSES, {
      id: store.nextId(BUSINESSES),
      category_id: categoryId,
      owner_id: ownerId,
      name: (textValue(b, 'name') as string).trim(),
      nit: optionalText(b, 'nit'),
      description: optionalText(b, 'description'),
      phone: optionalText(b, 'phone'),
      email: optionalText(b, 'email'),
      business_type: enumValue(b, 'business_type', BUSINESS_TYPES),
      address: (textValue(b, 'address', { allowEmpty: true }) as string).trim(),
      location: locationValue(b.location),
      website: optionalText(b, 'website'),
      // Only administrators validate; anybody else's business waits for it.
      validated: isAdmin(user) && b.validated === true,
      status: b.status === undefined ? 'active' : enumValue(b, 'status', STATUSES),
      created_at: now,
      updated_at: null,
    });
    return reply.code(201).send(business);
  });

  app.put('/businesses/:id', async (req) => {
    const user = auth.requireUser(req);
    // Existence is checked before permission, so a missing or deleted business answers 404 whoever
    // asks.
    const business = existing(idParam(req, 'id', 'Business'));
    requireManagedBusiness(store, user, business.id);
    const patch = editPatch(store, user, bodyObject(req.body));
    // `updated_at` follows the spread and is set even when the patch is empty.
    return store.update<StoredBusiness>(BUSINESSES, business.id, {
      ...patch,
      updated_at: clock.now().toISOString(),
    });
  });

  app.delete('/businesses/:id', async (req) => {
    const user = auth.requireUser(req);
    const business = existing(idParam(req, 'id', 'Business'));
    requireManagedBusiness(store, user, business.id);
    const now = clock.now().toISOString();
    // The row stays in the store. `deleted_at` is what hides it from the lists and from
    // `existing`; the inactive status also stops new boosts, which require an active business.
    return store.update<StoredBusiness>(BUSINESSES, business.id, {
      status: 'inactive',
      updated_at: now,
      deleted_at: now,
    });
  });
}

/** Applies an approved change request's business fields (the same rules as an administrator's edit). */
export function applyBusinessEdit(
  ctx: StandinContext,
  admin: UserRow,
  id: number,
  data: Body,
): StoredBusiness {
  // With an administrator passed in, `editPatch` also reads `validated`, `status` and `owner_id`;
  // the three deletes below take them out again, so a change request cannot alter them. They are
  // still checked first: a `validated` that is not a boolean throws here.
  const patch = editPatch(ctx.store, admin, data);
  delete patch.validated;
  delete patch.status;
  delete patch.owner_id;
  const updated = ctx.store.update<StoredBusiness>(BUSINESSES, id, {
    ...patch,
    updated_at: ctx.clock.now().toISOString(),
  });
  // The id is not looked up beforehand; an update that returns nothing is what reveals an unknown
  // business.
  if (!updated) throw notFound('Business not found');
  return updated;
}
