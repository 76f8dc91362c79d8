import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CertificationModel } from '../models/certification_model';
import { ProductModel } from '../models/product_model';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { CertificationService } from './certification_service';
import { DiscountService } from './discount_service';
import { ProductService } from './product_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { fixedTokens, type TokenSource } from './token_source';

// Seeded catalogue: products of businesses 1 to 4, promotions of 1 to 4 (number 4 cancelled),
// certifications of 1, 2 and 4 (number 5 archived). The tests add businesses of their own.
const OWN = 901; // the partner's
/**
 * With no owner, this business is one the partner may not write to, which the refusal test relies
 * on.
 */
const OTHERS = 902; // nobody's

let s: StandinForTests;
let partner: TokenSource;
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Runs before each test, not once, because the reset afterwards would otherwise leave later tests
// without these two businesses.
beforeEach(async () => {
  for (const [id, owner] of [
    [OWN, DEMO.partner.id],
    [OTHERS, null],
  ] as const) {
    // Written straight into the store, so the tests choose the ids and the businesses are active
    // and validated from the start, without going through the API.
    s.ctx.store.insert('businesses', {
      id,
      owner_id: owner,
      name: `Negocio ${id}`,
      validated: true,
      status: 'active',
    });
  }
  // Left to the hook because getting tokens is asynchronous; a service that uses partner must
  // therefore be built inside a test.
  partner = await s.tokensOf(DEMO.partner.email);
});
afterEach(() => s.reset());

const guest = fixedTokens(null);

/**
 * Gives back the rejection as a value to inspect; a promise that resolves makes the test fail
 * instead.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

/**
 * The patch is spread last, so its values win, including null: a patch with price null replaces
 * the 15. createdAt is the current time, so two drafts are not exactly equal.
 */
const draft = (businessId: number, patch: Partial<ConstructorParameters<typeof ProductModel>[0]> = {}) =>
  new ProductModel({
    id: 0,
    businessId,
    categoryId: 21,
    name: 'Sonso de yuca',
    description: 'Con queso menonita',
    price: 15,
    pirvoPrice: 12,
    stock: 30,
    status: 'active',
    createdAt: new Date(),
    ...patch,
  });

describe('public reads accept exactly 200', () => {
  // Each row holds a function and not a promise, because the table is built before beforeAll has
  // assigned s. The service is created only when the test calls it.
  it.each<[string, string, () => Promise<unknown>]>([
    [
      'products of a business',
      '/products/business/1',
      () => new ProductService(guest, s.fetchFn, s.baseUrl).getByBusiness(1),
    ],
    [
      'promotions of a business',
      '/discounts/business/1',
      () => new DiscountService(guest, s.fetchFn, s.baseUrl).getByBusiness(1),
    ],
    [
      'certifications of businesses',
      '/certifications/businesses',
      () => new CertificationService(guest, s.fetchFn, s.baseUrl).getByBusinesses([1]),
    ],
  ])('%s answered 201 raise ApiException 201', async (_what, path, call) => {
    // The body is a valid empty list, so the status 201 is the only thing that can make the call
    // fail.
    s.ctx.faults.add({ path, times: 1, status: 201, body: '[]', delayMs: 0 });
    expect(await failure(call())).toMatchObject({ statusCode: 201 });
    const [entry] = s.ctx.log.list({ path });
    expect(entry?.headers.authorization).toBe('absent');
  });
});

describe('ProductService', () => {
  it('reads the products of several businesses as a map, a business without any having no key', async () => {
    const products = new ProductService(guest, s.fetchFn, s.baseUrl);
    const map = await products.getByBusinesses([1, 4, 999]);
    // Business 999 has no products and so no key, which means get() gives undefined for it and not
    // an empty list. Sorting keeps the check independent of reply order.
    expect([...map.keys()].sort()).toEqual([1, 4]);
    expect(map.get(1)?.map((p) => p.name)).toContain('Salteña de pollo');
    expect(s.ctx.log.list({ path: '/products/businesses' })[0]?.query).toEqual({ business_ids: '1,4,999' });

    // No ids gives an empty map straight away, and the unchanged count shows that no request was
    // made.
    const before = s.requestCount();
    expect((await products.getByBusinesses([])).size).toBe(0);
    expect(s.requestCount()).toBe(before);
    expect((await products.getByBusiness(1)).map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('creates, lists as mine, updates (a price left out is cleared) and soft-deletes', async () => {
    const products = new ProductService(partner, s.fetchFn, s.baseUrl);
    const created = await products.create(draft(OWN));
    expect(created).toMatchObject({ businessId: OWN, price: 15, pirvoPrice: 12, stock: 30 });
    expect((await products.getMine()).map((p) => p.id)).toContain(created.id);

    // The whole draft is sent, not just the changes. Price and stock are null in it, so the stored
    // 15 and 30 are cleared, while pirvoPrice stays 12 because the draft still carries it.
    const updated = await products.update(
      created.id,
      draft(OWN, { price: null, stock: null, name: 'Sonso' }).toJson(),
    );
    expect(updated).toMatchObject({ name: 'Sonso', price: null, pirvoPrice: 12, stock: null });

    const deleted = await products.softDelete(created.id);
    expect(deleted).toMatchObject({ id: created.id, status: 'inactive' });
    // An inactive product disappears from the owner's own list as well as from the public one
    // checked next.
    expect((await products.getMine()).map((p) => p.id)).not.toContain(created.id);
    expect((await products.getByBusiness(OWN)).length).toBe(0);
  });

  it("refuses another owner's business and a request without a session", async () => {
    const products = new ProductService(partner, s.fetchFn, s.baseUrl);
    expect(await failure(products.create(draft(OTHERS)))).toMatchObject({
      statusCode: 403,
      userMessage: 'No tienes permisos',
    });
    // The partner cannot create this product through the service, as the case above shows, so it
    // is inserted directly. Its id is taken from the stored record, not from the draft.
    const foreign = s.ctx.store.insert<Record<string, unknown>>('products', {
      ...draft(OTHERS).toJson(),
      created_at: '2025-01-01T00:00:00Z',
    });
    expect(await failure(products.softDelete(foreign.id as number))).toMatchObject({ statusCode: 403 });
    const e = await failure(new ProductService(guest, s.fetchFn, s.baseUrl).getMine());
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 401, userMessage: 'No autorizado' });
  });
});

describe('DiscountService', () => {
  // Uses the JSON field names, since createDiscount takes a plain body and not a model. Only the
  // dates vary between tests.
  const body = (start: string, end: string) => ({
    business_id: OWN,
    description: 'Semana del cuñapé',
    discount_percent: 12.5,
    start_date: start,
    end_date: end,
    status: 'active',
  });

  it('reads the promotions of a business, leaving the cancelled ones out', async () => {
    const list = await new DiscountService(guest, s.fetchFn, s.baseUrl).getByBusiness(4);
    // Promotion 3 is listed although it is inactive, so being in this list does not mean that a
    // promotion is running.
    expect(list.map((d) => [d.id, d.status])).toEqual([[3, 'inactive']]);
  });

  it('reads a reply that is not a list as a reader failure, not "Formato inválido"', async () => {
    // The reply is valid JSON with status 200 but an object where a list is expected, so the error
    // comes from reading its shape, and the inner empty "data" list is not used in its place.
    s.ctx.faults.add({
      path: '/discounts/business/4',
      times: 1,
      status: 200,
      body: '{"data":[]}',
      delayMs: 0,
    });
    const e = await failure(new DiscountService(guest, s.fetchFn, s.baseUrl).getByBusiness(4));
    expect(e).toBeInstanceOf(RecordReadError);
  });

  it('creates a promotion from the form body, lists it as mine and cancels it', async () => {
    const discounts = new DiscountService(partner, s.fetchFn, s.baseUrl);
    const created = await discounts.createDiscount(
      body('2030-06-10T04:00:00.000Z', '2030-06-12T04:00:00.000Z'),
    );
    expect(created).toMatchObject({ businessId: OWN, discountPercent: 12.5, status: 'active' });
    // Comparing ISO text checks the exact instant, whatever time zone the tests run in.
    expect(created.startDate.toISOString()).toBe('2030-06-10T04:00:00.000Z');
    expect((await discounts.getMine()).map((d) => d.id)).toContain(created.id);

    const cancelled = await discounts.softDelete(created.id);
    expect(cancelled.status).toBe('cancelled');
    // Unlike a soft-deleted product, a cancelled promotion stays in its owner's list, so callers
    // have to look at the status.
    expect((await discounts.getMine()).find((d) => d.id === created.id)?.status).toBe('cancelled');
  });

  it('refuses an end before the start with the end-date message', async () => {
    const discounts = new DiscountService(partner, s.fetchFn, s.baseUrl);
    // The same two dates as in the creation test, swapped: the start is 12 June and the end 10
    // June.
    const e = await failure(
      discounts.createDiscount(body('2030-06-12T04:00:00.000Z', '2030-06-10T04:00:00.000Z')),
    );
    expect(e).toMatchObject({ statusCode: 400, userMessage: 'La fecha de fin debe ser posterior al inicio' });
  });
});

describe('CertificationService', () => {
  it('reads by business and by several businesses; archived ones are not listed', async () => {
    const certifications = new CertificationService(guest, s.fetchFn, s.baseUrl);
    expect((await certifications.getByBusiness(1)).map((c) => c.id)).toEqual([1, 2]);
    // Business 3 has no certifications, so it is missing from the map; callers need a default for
    // such ids.
    const map = await certifications.getByBusinesses([2, 4, 3]);
    expect(map.get(4)?.map((c) => c.id)).toEqual([4]);
    expect(map.has(3)).toBe(false);

    const before = s.requestCount();
    expect((await certifications.getByBusinesses([])).size).toBe(0);
    expect(s.requestCount()).toBe(before);
  });

  it('creates, patches, and soft-deletes with a bodiless PATCH', async () => {
    const certifications = new CertificationService(partner, s.fetchFn, s.baseUrl);
    const created = await certifications.create(
      new CertificationModel({
        id: 0,
        businessId: OWN,
        name: 'Registro sanitario SENASAG',
        licenseNumber: '',
        status: 'active',
        createdAt: new Date(),
      }),
    );
    expect(created).toMatchObject({ businessId: OWN, name: 'Registro sanitario SENASAG', status: 'active' });

    // Only the licence number is sent, and the reply is the whole certification, so the new value
    // can be read from it directly.
    const patched = await certifications.patchCertification(created.id, { license_number: 'SENASAG-SC-1' });
    expect(patched.licenseNumber).toBe('SENASAG-SC-1');

    // This method returns nothing, unlike the other two soft deletes, so the test turns to the log
    // and a fresh read to see its effect.
    await certifications.softDelete(created.id);
    const [entry] = s.ctx.log.list({ path: `/certifications/${created.id}/softDelete` });
    expect(entry).toMatchObject({ method: 'PATCH', status: 200 });
    // An undefined body means that none was sent, not even an empty object; the path alone tells
    // the server what to do.
    expect(entry?.body).toBeUndefined();
    expect((await certifications.getByBusiness(OWN)).length).toBe(0);
  });
});
