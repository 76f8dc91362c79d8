// /products: the products of businesses. Catalogue reads are public; the owner's list and every write
// need a session, and writes need the business's owner or an administrator. A deletion is soft: the
// product is set inactive, marked deleted and no longer listed.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';
import {
  bodyObject,
  enumValue,
  idListQuery,
  idParam,
  intValue,
  numberValue,
  ownedBusinessIds,
  requireManagedBusiness,
  textValue,
  type Body,
} from '../request_values';
import type { Row } from '../store';

export const PRODUCTS = 'products';
const STATUSES = ['active', 'inactive', 'out_of_stock'] as const;

export interface ProductRow extends Row {
  id: number;
  business_id: number;
  category_id: number;
  name: string;
  description: string | null;
  /**
   * Null means that no price was given, which differs from 0, a value productFields allows.
   */
  price: number | null;
  pirvo_price: number | null;
  stock: number | null;
  status: (typeof STATUSES)[number];
  created_at: string;
  updated_at: string | null;
  /**
   * Optional because a new product is inserted without it. Absent and null both mean that the
   * product is not deleted.
   */
  deleted_at?: string | null;
}

/**
 * Looks at the deletion mark only, not at status: inactive and out_of_stock products are still
 * listed. Every read in this module has to go through it, since deleted rows stay in the table.
 */
const listed = (p: ProductRow) => !p.deleted_at;

// Create and update carry the whole product: a price or stock left out is cleared.
function productFields(b: Body) {
  return {
    business_id: intValue(b, 'business_id') as number,
    category_id: intValue(b, 'category_id') as number,
    name: (textValue(b, 'name') as string).trim(),
    description: textValue(b, 'description', { optional: true }),
    price: numberValue(b, 'price', { optional: true, min: 0 }),
    pirvo_price: numberValue(b, 'pirvo_price', { optional: true, min: 0 }),
    stock: intValue(b, 'stock', { optional: true, min: 0 }),
    status: enumValue(b, 'status', STATUSES),
  };
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // A deleted product counts as missing, so it can be neither updated nor deleted a second time;
  // both give a 404.
  const existing = (id: number) => {
    const product = store.get<ProductRow>(PRODUCTS, id);
    if (!product || !listed(product)) throw notFound('Product not found');
    return product;
  };

  app.get('/products/businesses', async (req) => {
    const ids = new Set(idListQuery(req, 'business_ids'));
    const map: Record<string, ProductRow[]> = {};
    for (const p of store.where<ProductRow>(PRODUCTS, (p) => listed(p) && ids.has(p.business_id))) {
      // The list of a business is created at its first product, so a requested business without
      // listed products has no key in the answer, and clients must expect that.
      (map[String(p.business_id)] ??= []).push(p);
    }
    return map;
  });

  app.get('/products/business/:id', async (req) => {
    const businessId = idParam(req, 'id', 'Business');
    return store.where<ProductRow>(PRODUCTS, (p) => listed(p) && p.business_id === businessId);
  });

  app.get('/products/my', async (req) => {
    const user = auth.requireUser(req);
    // The list follows ownership alone: an administrator sees here the products of his own
    // businesses, not those he may manage.
    const mine = ownedBusinessIds(store, user.id);
    return store.where<ProductRow>(PRODUCTS, (p) => listed(p) && mine.has(p.business_id));
  });

  app.post('/products', async (req, reply) => {
    const user = auth.requireUser(req);
    const fields = productFields(bodyObject(req.body));
    // The body is read first because it names the business to check; the insert comes after both.
    requireManagedBusiness(store, user, fields.business_id);
    const product = store.insert<ProductRow>(PRODUCTS, {
      id: store.nextId(PRODUCTS),
      ...fields,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(product);
  });

  app.put('/products/:id', async (req) => {
    const user = auth.requireUser(req);
    const product = existing(idParam(req, 'id', 'Product'));
    // Rights over the product's present business are checked before the body is read, so naming
    // another business in the body does not get round this test.
    requireManagedBusiness(store, user, product.business_id);
    const fields = productFields(bodyObject(req.body));
    // Moving a product needs rights on both sides. To move one from business 3 to business 8, the
    // caller must manage 3 (checked above) and 8 (checked here).
    if (fields.business_id !== product.business_id) requireManagedBusiness(store, user, fields.business_id);
    // The id and created_at are not in the patch. Since the fields cover the whole product, a
    // description left out is cleared like a price or stock.
    return store.update<ProductRow>(PRODUCTS, product.id, {
      ...fields,
      updated_at: clock.now().toISOString(),
    });
  });

  app.delete('/products/:id', async (req) => {
    const user = auth.requireUser(req);
    const product = existing(idParam(req, 'id', 'Product'));
    requireManagedBusiness(store, user, product.business_id);
    const now = clock.now().toISOString();
    // The row is kept and merely marked; deleted_at is what hides it from the reads, while the
    // inactive status alone would not. Both timestamps take the same instant.
    return store.update<ProductRow>(PRODUCTS, product.id, {
      status: 'inactive',
      updated_at: now,
      deleted_at: now,
    });
  });
}
