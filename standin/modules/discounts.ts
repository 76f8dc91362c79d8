// /discounts: promotions of businesses. The public read lists a business's promotions that are not
// cancelled; the owner's list keeps every status. A deletion cancels the promotion and answers it.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest, notFound } from '../http_error';
import {
  bodyObject,
  enumValue,
  idParam,
  instantValue,
  intValue,
  numberValue,
  ownedBusinessIds,
  requireManagedBusiness,
  textValue,
} from '../request_values';
import type { Row } from '../store';

/**
 * Publishes, creates and cancels the discounts of businesses. A new discount is validated field by
 * field, then the user's right to manage the business is checked, then the row is stored. Rows are
 * never removed: deletion sets the cancelled status, which the public list filters out and the
 * owner's list keeps.
 */
export const DISCOUNTS = 'discounts';
const STATUSES = ['active', 'inactive', 'cancelled'] as const;

export interface DiscountRow extends Row {
  id: number;
  business_id: number;
  description: string | null;
  discount_percent: number;
  start_date: string;
  end_date: string;
  status: (typeof STATUSES)[number];
  created_at: string;
  updated_at: string | null;
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/discounts/business/:id', async (req) => {
    const businessId = idParam(req, 'id', 'Business');
    return store.where<DiscountRow>(
      DISCOUNTS,
      (d) => d.business_id === businessId && d.status !== 'cancelled',
    );
  });

  app.get('/discounts/my', async (req) => {
    const user = auth.requireUser(req);
    // The owned ids are gathered once, so each discount costs only a set lookup; a user without
    // businesses gets an empty list.
    const mine = ownedBusinessIds(store, user.id);
    return store.where<DiscountRow>(DISCOUNTS, (d) => mine.has(d.business_id));
  });

  app.post('/discounts', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const businessId = intValue(b, 'business_id') as number;
    // The bounds handed over for the percentage are 0 and 100.
    const percent = numberValue(b, 'discount_percent', { min: 0, max: 100 }) as number;
    const start = instantValue(b, 'start_date');
    const end = instantValue(b, 'end_date');
    // Equal instants are accepted: a start and end both at 10:00 pass, an end at 09:59 is refused.
    // Comparing milliseconds makes the check independent of how the dates were written.
    if (end.getTime() < start.getTime()) throw badRequest('end_date must not be before start_date');
    const status = b.status === undefined ? 'active' : enumValue(b, 'status', STATUSES);
    // The right to the business is checked after the fields, so a malformed body is reported
    // first, but still before the insert.
    requireManagedBusiness(store, user, businessId);
    const discount = store.insert<DiscountRow>(DISCOUNTS, {
      id: store.nextId(DISCOUNTS),
      business_id: businessId,
      description: textValue(b, 'description', { optional: true }),
      discount_percent: percent,
      start_date: start.toISOString(),
      end_date: end.toISOString(),
      status,
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(discount);
  });

  app.delete('/discounts/:id', async (req) => {
    const user = auth.requireUser(req);
    const discount = store.get<DiscountRow>(DISCOUNTS, idParam(req, 'id', 'Discount'));
    if (!discount) throw notFound('Discount not found');
    // The business comes from the stored row, not from the request, so the caller can't choose
    // which business is checked.
    requireManagedBusiness(store, user, discount.business_id);
    // There is no check of the current status: cancelling a cancelled discount succeeds again and
    // only moves updated_at.
    return store.update<DiscountRow>(DISCOUNTS, discount.id, {
      status: 'cancelled',
      updated_at: clock.now().toISOString(),
    });
  });
}
