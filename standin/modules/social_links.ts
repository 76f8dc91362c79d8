// /social-links: a business's social-network profiles, stored one by one by its owner.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from '../context';
import { badRequest, notFound } from '../http_error';
import { bodyObject, idParam, intValue, requireManagedBusiness, textValue } from '../request_values';
import type { Row } from '../store';

/**
 * Keeps the link rows of businesses and serves three routes over them: a read by business that
 * needs no sign-in, an insert and a delete. Both writes first resolve the signed-in user and then
 * pass requireManagedBusiness before the table changes. On insert, the body's platform and url go
 * through linkValue, which throws before a row is stored.
 */
export const SOCIAL_LINKS = 'social_links';

export interface SocialLinkRow extends Row {
  id: number;
  business_id: number;
  platform: string;
  url: string;
  created_at: string;
  updated_at: string | null;
}

/** A platform name and a full http(s) profile address. */
export function linkValue(raw: unknown): { platform: string; url: string } {
  const b = bodyObject(raw);
  const platform = (textValue(b, 'platform') as string).trim().toLowerCase();
  const url = (textValue(b, 'url') as string).trim();
  if (!/^https?:\/\/[^\s/]+/i.test(url)) throw badRequest('url must be an http(s) address');
  return { platform, url };
}

export function register(app: FastifyInstance, ctx: StandinContext): void {
  const { store, auth, clock } = ctx;

  app.get('/social-links/business/:id', async (req) => {
    const businessId = idParam(req, 'id', 'Business');
    return store.where<SocialLinkRow>(SOCIAL_LINKS, (l) => l.business_id === businessId);
  });

  app.post('/social-links', async (req, reply) => {
    const user = auth.requireUser(req);
    const b = bodyObject(req.body);
    const businessId = intValue(b, 'business_id') as number;
    requireManagedBusiness(store, user, businessId);
    const link = store.insert<SocialLinkRow>(SOCIAL_LINKS, {
      id: store.nextId(SOCIAL_LINKS),
      business_id: businessId,
      ...linkValue(b),
      created_at: clock.now().toISOString(),
      updated_at: null,
    });
    return reply.code(201).send(link);
  });

  app.delete('/social-links/:id', async (req) => {
    const user = auth.requireUser(req);
    const link = store.get<SocialLinkRow>(SOCIAL_LINKS, idParam(req, 'id', 'Social link'));
    if (!link) throw notFound('Social link not found');
    // The business id comes from the stored row, not from the request, so the link has to be
    // loaded before this check can run.
    requireManagedBusiness(store, user, link.business_id);
    store.remove(SOCIAL_LINKS, link.id);
    return link;
  });
}
