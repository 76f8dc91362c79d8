// /categories: read-only categories of businesses and services, events, places and products.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';
import { enumValue, idListQuery, idParam } from '../request_values';
import type { Row } from '../store';

/**
 * Serves categories to read only: the full table, the active ones narrowed by kind, a batch by
 * ids, and a single one. Each route reads the store anew, needs no sign-in and changes nothing.
 * Only the active route looks at status, so the others also answer inactive and archived rows.
 */
export const CATEGORIES = 'categories';
const ENTITY_TYPES = ['business', 'event', 'tourist_place', 'product'] as const;
const BUSINESS_TYPES = ['business', 'service'] as const;

export interface CategoryRow extends Row {
  id: number;
  name: string;
  entity_type: (typeof ENTITY_TYPES)[number];
  business_type: (typeof BUSINESS_TYPES)[number] | null;
  status: 'active' | 'inactive' | 'archived';
  created_at: string;
  updated_at: string | null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store } = ctx;

  app.get('/categories', async () => store.table<CategoryRow>(CATEGORIES));

  app.get('/categories/active', async (req) => {
    const q = req.query as Record<string, unknown>;
    const entityType = enumValue(q, 'entity_type', ENTITY_TYPES);
    // null means no filter here. With entity_type=business alone both business types are answered;
    // adding business_type=service leaves only those rows, and rows whose type is null drop out.
    const businessType = q.business_type === undefined ? null : enumValue(q, 'business_type', BUSINESS_TYPES);
    return store.where<CategoryRow>(
      CATEGORIES,
      (c) =>
        c.status === 'active' &&
        c.entity_type === entityType &&
        (businessType === null || c.business_type === businessType),
    );
  });

  app.get('/categories/batch', async (req) => {
    // The set absorbs repeated ids, and an id without a row is simply absent from the answer.
    const ids = new Set(idListQuery(req, 'ids'));
    return store.where<CategoryRow>(CATEGORIES, (c) => ids.has(c.id));
  });

  app.get('/categories/:id', async (req) => {
    const category = store.get<CategoryRow>(CATEGORIES, idParam(req, 'id', 'Category'));
    if (!category) throw notFound('Category not found');
    return category;
  });
}
