// Reading request values and checking who may touch a business's rows, shared by the catalogue,
// event and boost modules. Failures are thrown as HttpError replies with the server's wording.
import type { FastifyRequest } from 'fastify';
import type { UserRow } from './auth';
import { HttpError, badRequest, forbidden, notFound } from './http_error';
import type { Row, Store } from './store';

export const BUSINESSES = 'businesses';

export interface BusinessRow extends Row {
  id: number;
  owner_id: string | null;
  name: string;
  validated: boolean;
  status: string;
}

export type Body = Record<string, unknown>;

export function bodyObject(raw: unknown): Body {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw badRequest('Expected a JSON object');
  return raw as Body;
}

/** A whole-number path parameter; anything else is a 404 of the resource named. */
export function idParam(req: FastifyRequest, name: string, what: string): number {
  const text = (req.params as Record<string, string>)[name] ?? '';
  const id = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(id)) throw notFound(`${what} not found`);
  return id;
}

/** A comma-separated id list of the query, such as "business_ids=1,2"; an absent key is an empty list. */
export function idListQuery(req: FastifyRequest, key: string): number[] {
  const raw = (req.query as Record<string, unknown>)[key];
  if (raw === undefined || raw === '') return [];
  if (typeof raw !== 'string') throw badRequest(`${key} must be a comma-separated list of ids`);
  return raw.split(',').map((part) => {
    const t = part.trim();
    if (!/^\d+$/.test(t)) throw badRequest(`${key} must be a comma-separated list of ids`);
    return Number(t);
  });
}

export const isAdmin = (user: UserRow) => user.role === 'admin' || user.role === 'master';

// ---- typed body values (each names the key in its refusal) ----

export function intValue(
  b: Body,
  key: string,
  opts: { optional?: boolean; min?: number } = {},
): number | null {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw badRequest(`${key} is required`);
  }
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${key} must be a whole number`);
  if (opts.min !== undefined && v < opts.min) throw badRequest(`${key} must be at least ${opts.min}`);
  return v;
}

export function numberValue(
  b: Body,
  key: string,
  opts: { optional?: boolean; min?: number; max?: number } = {},
) {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw badRequest(`${key} is required`);
  }
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${key} must be a number`);
  if (opts.min !== undefined && v < opts.min) throw badRequest(`${key} must be at least ${opts.min}`);
  if (opts.max !== undefined && v > opts.max) throw badRequest(`${key} must be at most ${opts.max}`);
  return v;
}

export function textValue(b: Body, key: string, opts: { optional?: boolean; allowEmpty?: boolean } = {}) {
  const v = b[key];
  if (v === undefined || v === null) {
    if (opts.optional) return null;
    throw badRequest(`${key} is required`);
  }
  if (typeof v !== 'string') throw badRequest(`${key} must be a text`);
  if (!opts.allowEmpty && !opts.optional && v.trim() === '') throw badRequest(`${key} is required`);
  return v;
}

/** Refuses a body that lacks one of `keys` (null counts as given): writes the client sends whole. */
export function requireKeys(b: Body, ...keys: string[]): void {
  const missing = keys.filter((k) => !Object.hasOwn(b, k));
  if (missing.length > 0)
    throw badRequest(`${missing.join(', ')} ${missing.length > 1 ? 'are' : 'is'} required`);
}

export function enumValue<const M extends readonly string[]>(b: Body, key: string, members: M): M[number] {
  const v = b[key];
  if (typeof v !== 'string' || !members.includes(v)) {
    throw badRequest(`${key} must be one of ${members.join(', ')}`);
  }
  return v;
}

const ISO_INSTANT = /^\d{4}-\d\d-\d\d(?:[T ]\d\d:\d\d(?::\d\d(?:\.\d+)?)?(?:Z|[+-]\d\d:?\d\d)?)?$/;

/**
 * An ISO-8601 instant: a date-time with its zone ("Z" or an offset), or a date alone (that day's
 * start in UTC). A date-time without a zone is refused: the server cannot know which zone was meant.
 */
export function instantValue(b: Body, key: string): Date {
  const v = b[key];
  if (typeof v !== 'string' || !ISO_INSTANT.test(v)) throw badRequest(`${key} must be an ISO-8601 date`);
  const text = v.replace(' ', 'T').replace(/([+-]\d\d)(\d\d)$/, '$1:$2');
  const zoned = /(?:Z|[+-]\d\d:?\d\d)$/.test(text) || !text.includes('T');
  if (!zoned) throw badRequest(`${key} must name its time zone (Z or an offset)`);
  const t = new Date(text);
  if (Number.isNaN(t.getTime())) throw badRequest(`${key} must be an ISO-8601 date`);
  return t;
}

// ---- businesses ----

export function businessOf(store: Store, id: number): BusinessRow | undefined {
  return store.get<BusinessRow>(BUSINESSES, id);
}

/** The ids of the businesses the user owns. */
export function ownedBusinessIds(store: Store, userId: string): Set<number> {
  return new Set(store.where<BusinessRow>(BUSINESSES, (b) => b.owner_id === userId).map((b) => b.id));
}

/** The business, when the user owns it or administers the system; 404 or 403 otherwise. */
export function requireManagedBusiness(store: Store, user: UserRow, businessId: number): BusinessRow {
  const business = businessOf(store, businessId);
  if (!business) throw notFound('Business not found');
  if (business.owner_id !== user.id && !isAdmin(user)) throw forbidden();
  return business;
}

export const conflict = (message: string) => new HttpError(409, message);
