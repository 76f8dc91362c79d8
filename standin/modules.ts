// Every resource group of the stand-in, registered in this order. A later issue that adds client
// calls adds its module file under modules/ and lists it here.
import type { FastifyInstance } from 'fastify';
import type { StandinContext } from './context';
import * as auth from './modules/auth';
import * as users from './modules/users';
import * as notifications from './modules/notifications';
import * as userVisits from './modules/user_visits';
import * as products from './modules/products';
import * as discounts from './modules/discounts';
import * as certifications from './modules/certifications';
import * as events from './modules/events';
import * as reservations from './modules/reservations';
import * as eventTickets from './modules/event_tickets';
import * as boosts from './modules/boosts';
import * as systemConfig from './modules/system_config';
import * as coinPackages from './modules/coin_packages';
import * as finance from './modules/finance';
import * as payments from './modules/payments';
import * as subscriptions from './modules/subscriptions';
import * as wallets from './modules/wallets';
import * as touristPlaces from './modules/tourist_places';
import * as transport from './modules/transport';
import * as chargingPoints from './modules/charging_points';
import * as nearby from './modules/nearby';
import * as categories from './modules/categories';
import * as businesses from './modules/businesses';
import * as claims from './modules/claims';
import * as media from './modules/media';
import * as reviews from './modules/reviews';
import * as entityUpdates from './modules/entity_updates';
import * as openingHours from './modules/opening_hours';
import * as socialLinks from './modules/social_links';
import * as geocoder from './modules/geocoder';

/**
 * Pairs a label with the function that puts one group of routes on the Fastify app. `register` is
 * typed to return void, so a caller has no promise to wait for: a module should have added its
 * routes by the time the call returns. The auth, boosts and businesses modules do so and leave
 * their async work to the handlers.
 */
export interface StandinModule {
  /**
   * Written by hand in the list below and not derived from the import or the route path: `claims`
   * goes by 'business-claim-requests', and 'event_tickets' has an underscore where 'user-visits'
   * has a hyphen. The type does not check that a name is unique.
   */
  name: string;
  /**
   * Handlers close over `ctx`. Modules such as auth take `store` and `auth` out of it once, at
   * registration, so putting another object in those fields later would not reach their handlers.
   */
  register(app: FastifyInstance, ctx: StandinContext): void;
}

/**
 * Importing a module adds no routes; its entry here is what offers `register` to the server.
 * Fastify refuses a second route with the same method and URL, so two entries must not declare the
 * same one.
 */
export const modules: StandinModule[] = [
  { name: 'auth', register: auth.register },
  { name: 'users', register: users.register },
  { name: 'notifications', register: notifications.register },
  { name: 'user-visits', register: userVisits.register },
  { name: 'wallets', register: wallets.register },
  { name: 'finance', register: finance.register },
  { name: 'payments', register: payments.register },
  { name: 'coin-packages', register: coinPackages.register },
  { name: 'subscriptions', register: subscriptions.register },
  { name: 'tourist-places', register: touristPlaces.register },
  { name: 'transport', register: transport.register },
  { name: 'charging-points', register: chargingPoints.register },
  { name: 'nearby', register: nearby.register },
  { name: 'products', register: products.register },
  { name: 'discounts', register: discounts.register },
  { name: 'certifications', register: certifications.register },
  { name: 'events', register: events.register },
  { name: 'reservations', register: reservations.register },
  { name: 'event_tickets', register: eventTickets.register },
  { name: 'boosts', register: boosts.register },
  { name: 'system_config', register: systemConfig.register },
  { name: 'categories', register: categories.register },
  { name: 'businesses', register: businesses.register },
  { name: 'business-claim-requests', register: claims.register },
  { name: 'media', register: media.register },
  { name: 'reviews', register: reviews.register },
  { name: 'entity-updates', register: entityUpdates.register },
  { name: 'opening-hours', register: openingHours.register },
  { name: 'social-links', register: socialLinks.register },
  { name: 'geocoder', register: geocoder.register },
];
