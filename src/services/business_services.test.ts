import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BusinessModel } from '../models/business_model';
import { fakePickedFile, pickedFile } from '../platform/file_picker';
import { RecordReadError } from '../utils/parsers/record_read_error';
import { ApiException } from './api_exception';
import { BusinessClaimRequestService } from './business_claim_request_service';
import { BusinessService } from './business_service';
import { CategoryService } from './category_service';
import { DEMO, startStandin, type StandinForTests } from '../test_support/standin_for_tests';
import { fixedTokens } from './token_source';

// Seeded: 22 businesses, of which the partner owns 4, 14, 15 and 16, the admin 1 and the master 18;
// 22 is inactive, 10 and 16 pending. Claims: the partner's pending one for 6, rejected for 11, approved for 15.
let s: StandinForTests;
// s is assigned only here, so s.fetchFn and s.baseUrl can be read inside hooks and tests, but not
// in the body of a describe, which runs earlier.
beforeAll(async () => {
  s = await startStandin();
});
afterAll(() => s.close());
// Several tests expect an exact list of log entries for a path, or take the first one, and others
// change owners and statuses. They depend on nothing carrying over from the test before.
afterEach(() => s.reset());

/**
 * A caller without a session: public reads work with it, while getMine fails with 401.
 */
const guest = fixedTokens(null);

/**
 * Turns a rejection into a plain value, so one caught error can be checked for its class and for
 * its fields.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try on purpose: thrown inside it, this error would be caught and returned
  // as if it were the failure under test.
  throw new Error('expected a failure');
}

/**
 * Prepares one canned reply for a path; with times at 1, a later request to that path is answered
 * normally again. A string body is passed as it is, because JSON.stringify would put quotes round
 * it; other values are serialised, so {} is sent as the text {}.
 */
const fault = (path: string, status: number, body: unknown) =>
  s.ctx.faults.add({
    path,
    times: 1,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    delayMs: 0,
  });

/**
 * Two calls with the same arguments must give equal JSON, since the create test compares the
 * logged body with a second draft. That is why createdAt is null here and not the current time.
 */
const draft = (ownerId: string | null, validated: boolean) =>
  new BusinessModel({
    id: 0,
    categoryId: 1,
    ownerId,
    name: 'Api y Buñuelos Doña Rosa',
    nit: null,
    description: 'Api morado y buñuelos con miel de caña',
    phone: '+591 70000001',
    email: null,
    businessType: 'business',
    address: 'Av. Busch 1200, Miraflores, La Paz',
    latitude: -16.4978,
    longitude: -68.1195,
    website: null,
    validated,
    status: 'active',
    createdAt: null,
  });

describe('BusinessService reads', () => {
  it('lists the active businesses, every location form read', async () => {
    const all = await new BusinessService(guest, s.fetchFn, s.baseUrl).getAll();
    expect(all).toHaveLength(19); // 22 less the inactive one and two pending
    // Looking businesses up by id keeps the location checks independent of the order of the reply.
    // The three ids cover the forms a location can arrive in, and a missing one reads as 0, 0 and
    // not as null.
    const byId = new Map(all.map((b) => [b.id, b]));
    expect(byId.get(2)).toMatchObject({ latitude: -16.4975, longitude: -68.1378 }); // JSON text
    expect(byId.get(13)).toMatchObject({ latitude: -17.3876, longitude: -66.157 }); // numeric text
    expect(byId.get(19)).toMatchObject({ latitude: 0, longitude: 0 }); // none
  });

  it('reads one business, and none for a missing one', async () => {
    const businesses = new BusinessService(guest, s.fetchFn, s.baseUrl);
    expect((await businesses.getById(14))?.name).toBe('Churrasquería El Tropero');
    // A missing business is a null result, not a rejection, so callers have to check for it.
    expect(await businesses.getById(999)).toBeNull();
  });

  it("reads the signed-in user's businesses and the claimable ones", async () => {
    const partner = new BusinessService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    expect((await partner.getMine()).map((b) => b.id)).toEqual([4, 14, 15, 16]);
    const claimable = await partner.getClaimable();
    // every() is also true for an empty list, so the next check, that business 6 is present, is
    // what proves something was returned.
    expect(claimable.every((b) => b.ownerId === null && b.status === 'active')).toBe(true);
    expect(claimable.map((b) => b.id)).toContain(6);
    expect(await failure(new BusinessService(guest, s.fetchFn, s.baseUrl).getMine())).toMatchObject({
      statusCode: 401,
    });
  });

  it('reads a batch publicly with the ids as given; no ids, no request', async () => {
    // A signed-in user is used deliberately: the authorization header logged as absent then shows
    // that getByIds leaves the token out, not that there was none to send.
    const businesses = new BusinessService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    // Both copies of the id go out, as the logged "3,3" shows, but the reply holds business 3
    // once. Callers cannot match results to ids by position.
    expect((await businesses.getByIds([3, 3])).map((b) => b.id)).toEqual([3]);
    const [entry] = s.ctx.log.list({ path: '/businesses/batch' });
    expect(entry?.query).toEqual({ ids: '3,3' });
    expect(entry?.headers.authorization).toBe('absent');
    // An empty result alone would not show that the network was left alone, so the request count
    // is compared as well.
    const before = s.requestCount();
    expect(await businesses.getByIds([])).toEqual([]);
    expect(s.requestCount()).toBe(before);
  });

  it('fails a list with one business without a type as a whole', async () => {
    // The status is 200 and the first record has its type, so the failure can only come from
    // reading the second one. The list is rejected whole; the bad record is not dropped.
    fault('/businesses', 200, [
      { id: 1, business_type: 'business', status: 'active' },
      { id: 2, status: 'active' },
    ]);
    expect(await failure(new BusinessService(guest, s.fetchFn, s.baseUrl).getAll())).toBeInstanceOf(
      RecordReadError,
    );
  });
});

describe('BusinessService writes', () => {
  it('creates a partner business, which waits for validation', async () => {
    const partner = new BusinessService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // The draft claims to be validated already, yet the created business comes back with validated
    // false.
    const created = await partner.create(draft(DEMO.partner.id, true));
    expect(created).toMatchObject({ ownerId: DEMO.partner.id, validated: false, latitude: -16.4978 });
    // The logged body still carries the draft's own values, so it is the server that turned
    // validated to false; the service sends the model unchanged.
    expect(s.ctx.log.list({ path: '/businesses', method: 'POST' })[0]).toMatchObject({
      status: 201,
      body: draft(DEMO.partner.id, true).toJson(),
    });
    expect((await partner.getMine()).map((b) => b.id)).toContain(created.id);
  });

  it('refuses a business in another name, and a user who is not a partner', async () => {
    const partner = new BusinessService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // Here the role is right but the owner is someone else. The next case has the right owner but
    // a user who is not a partner, so each refusal has its own cause.
    expect(await failure(partner.create(draft(DEMO.user.id, false)))).toMatchObject({ statusCode: 403 });
    const user = new BusinessService(await s.tokensOf(DEMO.user.email), s.fetchFn, s.baseUrl);
    expect(await failure(user.create(draft(DEMO.user.id, false)))).toMatchObject({ statusCode: 403 });
  });

  it('lets an administrator edit any business, and a partner only his own', async () => {
    const admin = new BusinessService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    // update takes JSON field names, not model properties: the location goes out as a nested
    // object and is read back as flat latitude and longitude.
    const edited = await admin.update(6, {
      name: 'Café Mirador Kili Kili',
      address: 'Calle Ecuador 2030, La Paz, Bolivia',
      location: { latitude: -16.5044, longitude: -68.1249 },
      validated: true,
      updated_at: '2025-06-01T10:00:00.000',
    });
    expect(edited).toMatchObject({
      id: 6,
      address: 'Calle Ecuador 2030, La Paz, Bolivia',
      latitude: -16.5044,
    });
    const partner = new BusinessService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // Business 6 has no owner in the seed, so the partner is refused even for a change of name
    // alone.
    expect(await failure(partner.update(6, { name: 'Mío' }))).toMatchObject({
      statusCode: 403,
      userMessage: 'No tienes permisos',
    });
  });

  it('soft-deletes, answering the business as the server left it', async () => {
    const partner = new BusinessService(await s.tokensOf(DEMO.partner.email), s.fetchFn, s.baseUrl);
    // Business 16 is the partner's and starts as pending, so the inactive status in the reply is
    // the effect of this call.
    const deleted = await partner.softDelete(16);
    expect(deleted).toMatchObject({ id: 16, status: 'inactive' });
    // After the delete the record is gone for its owner too: getById gives null and getMine leaves
    // it out.
    expect(await partner.getById(16)).toBeNull();
    expect((await partner.getMine()).map((b) => b.id)).not.toContain(16);
    // A successful status with a list where one object is expected must fail in the reader, so
    // softDelete never answers with a half-read business.
    fault('/businesses/4', 200, []);
    expect(await failure(partner.softDelete(4))).toBeInstanceOf(RecordReadError);
  });
});

describe('CategoryService', () => {
  it('reads the active categories of a kind, sending "business_type" only when given', async () => {
    const categories = new CategoryService(guest, s.fetchFn, s.baseUrl);
    const all = await categories.getActive('business');
    // Both kinds have to appear, which shows that leaving businessType out does not narrow the
    // result.
    expect(
      all.some((c) => c.businessType === 'service') && all.some((c) => c.businessType === 'business'),
    ).toBe(true);
    expect(all.every((c) => c.status === 'active')).toBe(true);
    const services = await categories.getActive('business', { businessType: 'service' });
    expect(services.map((c) => c.name)).toContain('Servicios técnicos');
    expect(services.every((c) => c.businessType === 'service')).toBe(true);
    const log = s.ctx.log.list({ path: '/categories/active' });
    // getActive passes null for a missing businessType, and the first entry shows that such a
    // parameter is left out of the query altogether.
    expect(log.map((e) => e.query)).toEqual([
      { entity_type: 'business' },
      { entity_type: 'business', business_type: 'service' },
    ]);
  });

  it('maps ids to names in reply order, the last name of a repeated id winning', async () => {
    const categories = new CategoryService(guest, s.fetchFn, s.baseUrl);
    // Spreading the Map into pairs makes the order part of the check: ids asked for as 2, 1 come
    // back as 1, 2, because the Map is filled in the order of the reply.
    expect([...(await categories.getNamesByIds([2, 1]))]).toEqual([
      [1, 'Restaurantes'],
      [2, 'Cafeterías'],
    ]);
    // Id 1 comes twice, as A and then B. The Map is built from pairs in that order, so the second
    // overwrites the first and B remains.
    fault('/categories/batch', 200, [
      { id: 1, name: 'A', entity_type: 'business', status: 'active', created_at: '2024-01-01T00:00:00Z' },
      { id: 1, name: 'B', entity_type: 'business', status: 'active', created_at: '2024-01-01T00:00:00Z' },
    ]);
    expect(await categories.getNamesByIds([1])).toEqual(new Map([[1, 'B']]));
  });

  it('names a category, "Categoría" when the server answers 404, and passes other failures on', async () => {
    const categories = new CategoryService(guest, s.fetchFn, s.baseUrl);
    expect(await categories.getCategoryName(9)).toBe('Servicios técnicos');
    // getById gives null for the missing id, and only then does the fallback name apply.
    expect(await categories.getCategoryName(999)).toBe('Categoría');
    fault('/categories/9', 500, '');
    // A 500 rejects inside getById before the fallback is reached, so an outage is not shown as a
    // category name.
    expect(await failure(categories.getCategoryName(9))).toMatchObject({ statusCode: 500 });
  });
});

describe('BusinessClaimRequestService', () => {
  it("reads the partner's own claims, and every or the pending claims for administrators only", async () => {
    const partner = new BusinessClaimRequestService(
      await s.tokensOf(DEMO.partner.email),
      s.fetchFn,
      s.baseUrl,
    );
    const mine = await partner.getMine();
    expect(mine.map((c) => [c.businessId, c.status])).toEqual([
      [6, 'pending'],
      [11, 'rejected'],
      [15, 'approved'],
    ]);
    expect(mine[0]?.documents).toHaveLength(2);
    // The same method that serves the administrator below is refused to a partner; the service
    // makes no role check itself and passes the server's 403 on.
    expect(await failure(partner.getPending())).toMatchObject({ statusCode: 403 });

    const admin = new BusinessClaimRequestService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    const pending = await admin.getPending();
    // A claim can carry its business, so a reviewer's list can show the name without a second
    // request.
    expect(pending.map((c) => c.business?.name)).toEqual(['Café Mirador Kili Kili']);
    expect(await admin.getAllAdmin()).toHaveLength(3);
  });

  it('uploads the documents under their own names, skipping files without a path', async () => {
    const partner = new BusinessClaimRequestService(
      await s.tokensOf(DEMO.partner.email),
      s.fetchFn,
      s.baseUrl,
    );
    // The file's name and the last part of its path differ on purpose, so the logged filename
    // shows which of the two is used.
    const nit = pickedFile(new File(['%PDF-1.4 nit'], 'NIT 2024.pdf'), '/cache/doc-8812');
    // Without a path the file is filtered out silently: three files go in and two addresses come
    // back, so results cannot be paired with the input by index.
    const pathless = pickedFile(new File(['%PDF-1.4'], 'sin-ruta.pdf'), null);
    const urls = await partner.uploadDocuments([
      nit,
      pathless,
      fakePickedFile('/d/licencia.pdf', '%PDF-1.4 lic'),
    ]);
    expect(urls).toHaveLength(2);
    const [entry] = s.ctx.log.list({ path: '/business-claim-requests/documents' });
    // The parts go out with a generic type, while the stored file is served below as a PDF, so the
    // final type does not come from the upload's part header.
    expect(entry?.multipart).toEqual({
      fields: [],
      files: [
        { field: 'files', filename: 'NIT 2024.pdf', mimetype: 'application/octet-stream' },
        { field: 'files', filename: 'licencia.pdf', mimetype: 'application/octet-stream' },
      ],
    });
    expect((await fetch(urls[0] as string)).headers.get('content-type')).toBe('application/pdf');
  });

  it('accepts exactly 201 for documents; a reply without "urls" gives none', async () => {
    const partner = new BusinessClaimRequestService(
      await s.tokensOf(DEMO.partner.email),
      s.fetchFn,
      s.baseUrl,
    );
    const doc = fakePickedFile('/d/nit.pdf', '%PDF');
    // A 201 without "urls" counts as success with nothing to report.
    fault('/business-claim-requests/documents', 201, {});
    expect(await partner.uploadDocuments([doc])).toEqual([]);
    // This reply does hold "urls", but the status is checked before the body is read, so 200 fails
    // although it is a success code.
    fault('/business-claim-requests/documents', 200, { urls: ['x'] });
    const e = await failure(partner.uploadDocuments([doc]));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ statusCode: 200 });
  });

  it('creates a claim with the comment trimmed, or no "comment" when it is blank', async () => {
    const partner = new BusinessClaimRequestService(
      await s.tokensOf(DEMO.partner.email),
      s.fetchFn,
      s.baseUrl,
    );
    // The spaces round the comment are removed before sending, as both the returned claim and the
    // logged body show.
    const claim = await partner.createClaim(2, '  Soy la dueña  ', ['http://localhost:3003/__uploads/a']);
    expect(claim).toMatchObject({
      businessId: 2,
      status: 'pending',
      comment: 'Soy la dueña',
      userId: DEMO.partner.id,
    });
    // Three spaces trim to nothing, so the body has no "comment" key at all, unlike review, which
    // sends an explicit null.
    await partner.createClaim(3, '   ', ['http://localhost:3003/__uploads/b']);
    expect(s.ctx.log.list({ path: '/business-claim-requests', method: 'POST' }).map((e) => e.body)).toEqual([
      { business_id: 2, documents: ['http://localhost:3003/__uploads/a'], comment: 'Soy la dueña' },
      { business_id: 3, documents: ['http://localhost:3003/__uploads/b'] },
    ]);
    // The partner already claimed business 2 above, and the repeat is answered with 409.
    expect(await failure(partner.createClaim(2, '', ['x']))).toMatchObject({
      statusCode: 409,
      userMessage: 'La solicitud ya fue procesada',
    });
  });

  it('reviews a claim: approval gives the business to the claimant; no comment is sent as null', async () => {
    const admin = new BusinessClaimRequestService(await s.tokensOf(DEMO.admin.email), s.fetchFn, s.baseUrl);
    await admin.review(1, 'approved', null);
    expect(s.ctx.log.list({ path: '/business-claim-requests/1/review' })[0]).toMatchObject({
      method: 'PATCH',
      body: { status: 'approved', comment: null },
      status: 200,
    });
    // Claim 1 is for business 6, which had no owner. Reading it afterwards as a guest shows that
    // approval changed the business and not just the claim.
    const owner = await new BusinessService(guest, s.fetchFn, s.baseUrl).getById(6);
    expect(owner?.ownerId).toBe(DEMO.partner.id);
    // A decision is final: even an administrator gets 409 when reviewing the claim again.
    expect(await failure(admin.review(1, 'rejected', 'Tarde'))).toMatchObject({ statusCode: 409 });
    const partner = new BusinessClaimRequestService(
      await s.tokensOf(DEMO.partner.email),
      s.fetchFn,
      s.baseUrl,
    );
    // The claim is already decided, yet the partner gets 403 and not 409, so permission is checked
    // before the claim's state.
    expect(await failure(partner.review(1, 'approved', null))).toMatchObject({ statusCode: 403 });
  });
});
