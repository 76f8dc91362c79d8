// /business-claim-requests: partners claim businesses that have no owner, with supporting
// documents; administrators approve (the business then belongs to the claimant) or reject.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest, forbidden, notFound } from '../http_error';
import { BUSINESSES, bodyObject, conflict, enumValue, idParam, intValue, textValue } from '../request_values';
import type { Row, Store } from '../store';
import { listedBusiness, type StoredBusiness } from './businesses';
import { storeFiles, uploadedFiles } from './media';

/**
 * Takes a claim on an ownerless business from its posting to an administrator's decision. A
 * partner uploads documents, posts a claim with their URLs, and the claim waits as pending until
 * the review route approves or rejects it. Approval writes to two tables: the business gets its
 * owner, and the claims table records the outcome, including the rejection of rival claims. The
 * lists for administrators embed the business, while the partner's own list doesn't.
 */
export const CLAIMS = 'business_claim_requests';

/**
 * reviewed_by and reviewed_at stay null while the claim is pending and are filled together by the
 * decision, whether it was made on this claim or came from the approval of another one.
 */
export interface ClaimRow extends Row {
  id: number;
  business_id: number;
  user_id: string;
  status: 'pending' | 'approved' | 'rejected';
  comment: string | null;
  /** The reviewer's comment; the claimant's stays in "comment". */
  review_comment?: string | null;
  documents: string[];
  reviewed_by: string | null;
  reviewed_at: string | null;
  created_at: string;
  updated_at: string | null;
}

const ADMINS = ['admin', 'master'] as const;
/**
 * The timestamps all come from toISOString in the shown writes, so comparing them as text orders
 * them by time. Equal timestamps fall back to the id: of claims 4 and 9 made at the same instant,
 * 9 comes first.
 */
const newestFirst = (a: ClaimRow, b: ClaimRow) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

/** The claim with its business embedded, as the administrators' lists answer it. */
function withBusiness(store: Store, claim: ClaimRow): Row {
  const business = store.get<StoredBusiness>(BUSINESSES, claim.business_id);
  // When the business is gone the claim is answered without a business key, so the list still
  // works.
  return business ? { ...claim, business } : claim;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/business-claim-requests', async (req) => {
    auth.requireRole(req, ADMINS);
    return store
      .table<ClaimRow>(CLAIMS)
      .sort(newestFirst)
      .map((c) => withBusiness(store, c));
  });

  app.get('/business-claim-requests/pending', async (req) => {
    auth.requireRole(req, ADMINS);
    return store
      .where<ClaimRow>(CLAIMS, (c) => c.status === 'pending')
      .sort(newestFirst)
      .map((c) => withBusiness(store, c));
  });

  // The partner's own history carries no business: the claim page reads those in one batch.
  app.get('/business-claim-requests/me', async (req) => {
    const user = auth.requireUser(req);
    return store.where<ClaimRow>(CLAIMS, (c) => c.user_id === user.id).sort(newestFirst);
  });

  // First step of a claim: the URLs answered here are what the client then sends as "documents"
  // when it posts the claim.
  app.post('/business-claim-requests/documents', async (req, reply) => {
    const user = auth.requireUser(req);
    // Only the plain user role is turned away; every other role passes, administrators included.
    if (user.role === 'user') throw forbidden('Forbidden: only partners can claim businesses');
    const { files } = await uploadedFiles(ctx, req);
    return reply.code(201).send({ urls: storeFiles(ctx, files).map((s) => s.url) });
  });

  app.post('/business-claim-requests', async (req, reply) => {
    const user = auth.requireUser(req);
    if (user.role === 'user') throw forbidden('Forbidden: only partners can claim businesses');
    const b = bodyObject(req.body);
    const businessId = intValue(b, 'business_id') as number;
    const business = store.get<StoredBusiness>(BUSINESSES, businessId);
    if (!business || !listedBusiness(business)) throw notFound('Business not found');
    // A claim can only start on a business whose owner_id is null. The review repeats this check,
    // because the owner may change while the claim waits.
    if (business.owner_id !== null) throw conflict('This business already has an owner');
    // An empty list passes this test, since "some" finds nothing to object to in it; the length
    // check below catches that case with its own message.
    if (!Array.isArray(b.documents) || b.documents.some((d) => typeof d !== 'string' || d === '')) {
      throw badRequest('documents must be a list of document URLs');
    }
    if (b.documents.length === 0) throw badRequest('At least one document is required');
    // The limit is one pending claim per user and business. Other users may have claims pending on
    // the same business, and a user whose claim was rejected may claim again.
    const pending = store.find<ClaimRow>(
      CLAIMS,
      (c) => c.business_id === businessId && c.user_id === user.id && c.status === 'pending',
    );
    if (pending) throw conflict('You already have a pending claim for this business');
    const comment = textValue(b, 'comment', { optional: true });
    const claim = store.insert<ClaimRow>(CLAIMS, {
      id: store.nextId(CLAIMS),
      business_id: businessId,
      user_id: user.id,
      status: 'pending',
      comment: comment === null || comment.trim() === '' ? null : comment.trim(),
      documents: b.documents as string[],
      reviewed_by: null,
      reviewed_at: null,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(claim);
  });

  app.patch('/business-claim-requests/:id/review', async (req) => {
    const admin = auth.requireRole(req, ADMINS);
    const claim = store.get<ClaimRow>(CLAIMS, idParam(req, 'id', 'Claim'));
    if (!claim) throw notFound('Claim not found');
    const b = bodyObject(req.body);
    const status = enumValue(b, 'status', ['approved', 'rejected'] as const);
    const comment = textValue(b, 'comment', { optional: true });
    // A decision is final: only pending claims go further, so a claim rejected by the approval of
    // a rival can't be approved afterwards.
    if (claim.status !== 'pending') throw conflict('This claim was already reviewed');
    // One instant is shared by every row this decision writes.
    const now = clock.now().toISOString();
    if (status === 'approved') {
      // Every check that can refuse the approval stands before the first write, so a refused one
      // leaves the claim pending and the business untouched.
      const business = store.get<StoredBusiness>(BUSINESSES, claim.business_id);
      if (!business || !listedBusiness(business)) throw notFound('Business not found');
      if (business.owner_id !== null) throw conflict('This business already has an owner');
      store.update<StoredBusiness>(BUSINESSES, business.id, { owner_id: claim.user_id, updated_at: now });
      // The business has its owner now: the other claims on it are answered.
      for (const other of store.where<ClaimRow>(
        CLAIMS,
        (c) => c.business_id === claim.business_id && c.status === 'pending' && c.id !== claim.id,
      )) {
        // With claims 5, 6 and 7 pending on one business, approving 6 rejects 5 and 7 here, while
        // 6 itself is excluded and updated below. Rejecting 6 skips this block and leaves 5 and 7
        // pending.
        store.update<ClaimRow>(CLAIMS, other.id, {
          status: 'rejected',
          review_comment: 'Otro reclamo de este negocio fue aprobado',
          reviewed_by: admin.id,
          reviewed_at: now,
          updated_at: now,
        });
      }
    }
    const updated = store.update<ClaimRow>(CLAIMS, claim.id, {
      status,
      // The reviewer's text is kept apart: the claimant's own comment stays as they wrote it.
      review_comment: comment === null || comment.trim() === '' ? null : comment.trim(),
      reviewed_by: admin.id,
      reviewed_at: now,
      updated_at: now,
    });
    return withBusiness(store, updated as ClaimRow);
  });
}
