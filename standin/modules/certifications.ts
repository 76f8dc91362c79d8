// /certifications: licences and certificates of businesses. A soft deletion archives the
// certification, which is then no longer listed.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { notFound } from '../http_error';
import {
  bodyObject,
  enumValue,
  idListQuery,
  idParam,
  intValue,
  requireManagedBusiness,
  textValue,
  type Body,
} from '../request_values';
import type { Row } from '../store';

/**
 * Lists, creates, edits and archives the certifications of businesses. Reads are public; each
 * write first finds the signed-in user, then checks with requireManagedBusiness that this user may
 * act for the business, and only then touches the store. The listed test decides what exists for
 * callers, and both the lists and the lookup behind the edits go through it, so an archived row
 * vanishes from all of them at once.
 */
export const CERTIFICATIONS = 'certifications';
const STATUSES = ['active', 'inactive', 'archived'] as const;

export interface CertificationRow extends Row {
  id: number;
  business_id: number;
  name: string;
  license_number: string;
  status: (typeof STATUSES)[number];
  created_at: string;
  updated_at: string | null;
}

/**
 * Inactive certifications still count as listed; only archived ones are hidden.
 */
const listed = (c: CertificationRow) => c.status !== 'archived';

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  // An archived row gives the same not-found answer as an absent one, so a second soft deletion of
  // the same id fails here, and an archived certification can't be brought back through the edit
  // route.
  const existing = (id: number) => {
    const c = store.get<CertificationRow>(CERTIFICATIONS, id);
    if (!c || !listed(c)) throw notFound('Certification not found');
    return c;
  };

  app.get('/certifications/business/:id', async (req) => {
    const businessId = idParam(req, 'id', 'Business');
    return store.where<CertificationRow>(CERTIFICATIONS, (c) => listed(c) && c.business_id === businessId);
  });

  app.get('/certifications/businesses', async (req) => {
    const ids = new Set(idListQuery(req, 'business_ids'));
    // Groups the rows by business id. A business without listed certifications gets no key: asking
    // for 3 and 7 when only 3 has some answers an object with the key "3" alone, so readers must
    // allow for a missing entry.
    const map: Record<string, CertificationRow[]> = {};
    for (const c of store.where<CertificationRow>(
      CERTIFICATIONS,
      (c) => listed(c) && ids.has(c.business_id),
    )) {
      (map[String(c.business_id)] ??= []).push(c);
    }
    return map;
  });

  app.post('/certifications', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const businessId = intValue(b, 'business_id') as number;
    requireManagedBusiness(store, user, businessId);
    const certification = store.insert<CertificationRow>(CERTIFICATIONS, {
      id: store.nextId(CERTIFICATIONS),
      business_id: businessId,
      name: (textValue(b, 'name') as string).trim(),
      license_number: textValue(b, 'license_number', { allowEmpty: true }) as string,
      status: b.status === undefined ? 'active' : enumValue(b, 'status', STATUSES),
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(certification);
  });

  app.patch('/certifications/:id', async (req) => {
    const user = auth.requireUser(req);
    const c = existing(idParam(req, 'id', 'Certification'));
    requireManagedBusiness(store, user, c.business_id);
    const b: Body = bodyObject(req.body);
    // Only keys present in the body enter the patch, so omitted fields keep their values;
    // updated_at moves even when the body changes nothing else.
    const patch: Partial<CertificationRow> = { updated_at: clock.now().toISOString() };
    if (b.name !== undefined) patch.name = (textValue(b, 'name') as string).trim();
    if (b.license_number !== undefined) {
      patch.license_number = textValue(b, 'license_number', { allowEmpty: true }) as string;
    }
    if (b.status !== undefined) patch.status = enumValue(b, 'status', STATUSES);
    // Moving a certification needs rights over both businesses: the current one was checked above,
    // the target is checked here, before anything is stored.
    if (b.business_id !== undefined && b.business_id !== c.business_id) {
      patch.business_id = intValue(b, 'business_id') as number;
      requireManagedBusiness(store, user, patch.business_id);
    }
    return store.update<CertificationRow>(CERTIFICATIONS, c.id, patch);
  });

  app.patch('/certifications/:id/softDelete', async (req) => {
    const user = auth.requireUser(req);
    const c = existing(idParam(req, 'id', 'Certification'));
    requireManagedBusiness(store, user, c.business_id);
    return store.update<CertificationRow>(CERTIFICATIONS, c.id, {
      status: 'archived',
      updated_at: clock.now().toISOString(),
    });
  });
}
