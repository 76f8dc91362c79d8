// Who may attach files to, or change, an entity of any kind: the media, storage and change-request
// modules share it. Administrators may touch everything; otherwise the entity's owner decides.
import type { UserRow } from './auth';
import { forbidden, notFound } from './http_error';
import { BUSINESSES, isAdmin, type BusinessRow } from './request_values';
import type { Row, Store } from './store';

/** The store table of each media owner kind whose ownership the stand-in can check. */
const OWNED_BY_BUSINESS: Record<string, string> = {
  product: 'products',
  discount: 'discounts',
  certification: 'certifications',
};

const ownerOfBusiness = (store: Store, id: unknown) =>
  store.get<BusinessRow>(BUSINESSES, String(id))?.owner_id ?? null;

/**
 * Throws 404 when the entity does not exist (for the kinds the stand-in keeps) and 403 when the
 * user may not change it. Kinds whose tables the stand-in does not keep are open to any signed-in
 * user, except the catalogue kinds that only administrators manage.
 */
export function requireEntityAccess(store: Store, user: UserRow, kind: string, entityId: string): void {
  if (isAdmin(user)) {
    if (kind === 'business' && !store.get(BUSINESSES, entityId)) throw notFound('Business not found');
    return;
  }
  const deny = () => {
    throw forbidden();
  };
  switch (kind) {
    case 'business': {
      const business = store.get<BusinessRow>(BUSINESSES, entityId);
      if (!business || business.deleted_at) throw notFound('Business not found');
      if (business.owner_id !== user.id) deny();
      return;
    }
    case 'product':
    case 'discount':
    case 'certification': {
      const row = store.get<Row>(OWNED_BY_BUSINESS[kind] as string, entityId);
      if (!row) throw notFound(`${kind[0]?.toUpperCase()}${kind.slice(1)} not found`);
      if (ownerOfBusiness(store, row.business_id) !== user.id) deny();
      return;
    }
    case 'event': {
      const event = store.get<Row>('events', entityId);
      if (!event) throw notFound('Event not found');
      const mine =
        event.creator_id === user.id ||
        (event.business_id !== null && ownerOfBusiness(store, event.business_id) === user.id);
      if (!mine) deny();
      return;
    }
    case 'review': {
      const review = store.get<Row>('reviews', entityId);
      if (!review) throw notFound('Review not found');
      if (review.user_id !== user.id) deny();
      return;
    }
    case 'payment': {
      const payment = store.get<Row>('payments', entityId);
      if (!payment) throw notFound('Payment not found');
      if (payment.user_id !== user.id) deny();
      return;
    }
    case 'user':
      if (entityId !== user.id) deny();
      return;
    case 'category':
    case 'coin_package':
    case 'subscription':
    case 'transport_line':
      deny();
      return;
    default:
      // tourist_place and any kind another module keeps: signed in is enough here.
      return;
  }
}
