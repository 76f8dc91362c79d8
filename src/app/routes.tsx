import type { ComponentType } from 'react';
import { MenuZoom } from '../components/menu_zoom';
import { lazyRoute, type RouteBuilder, type RouteTable } from '../foundation/navigator';
import { loadPickerSetup } from '../core/picker_setup';
import { SplashScreen } from '../views/splash_screen/splash_screen';

/** Shown inside its own drawer frame, with its own menu. */
const framed = (build: RouteBuilder): RouteBuilder =>
  Object.assign((args: unknown) => <MenuZoom page={build(args)} />, { preload: build.preload });

/**
 * A screen loaded on first use. It shows once the date pickers' setup has loaded too, so a picker
 * never renders without its adapter.
 */
export function screen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props: (args: unknown) => P = () => ({}) as P,
): RouteBuilder {
  return lazyRoute(async () => {
    const [module] = await Promise.all([load(), loadPickerSetup()]);
    return module;
  }, props);
}

/**
 * A screen for a signed-in user only, loaded with its gate: a guest gets the sign-in prompt in its
 * place (the gate's code stays out of the first screen).
 */
function sessionScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  props?: (args: unknown) => P,
): RouteBuilder {
  const gated = async (): Promise<{ default: ComponentType<P> }> => {
    const [m, gate] = await Promise.all([load(), import('../components/session_gate')]);
    return { default: gate.sessionGated(m.default) };
  };
  return screen(gated, props);
}

const myBusinessesPage = () => import('../views/business/my_businesses_page');

// The app's named routes. A screen that comes with later work takes its slot below (same path,
// same arguments), built by `screen` as "/login" is; until then its path shows the navigator's
// page-not-found page. Every route but "/changePassword" is framed. A screen whose reads all need a
// session is a `sessionScreen`; no route gates on the user's role.
export const routes: RouteTable = {
  // The first screen comes with the entry: a chunk of its own would cost a second round trip.
  '/': framed(() => <SplashScreen />),
  '/login': framed(screen(() => import('../views/login/login_page'))),
  '/register': framed(screen(() => import('../views/register/register_page'))),
  '/changePassword': sessionScreen(() => import('../views/user/change_password_page')),
  '/home': framed(screen(() => import('../views/home/home_page'))),
  '/search': framed(screen(() => import('../views/explore/explore_page'))),
  '/transportRoutes': framed(screen(() => import('../views/transport/public_transport_routes_page'))),
  '/touristPlaces': framed(screen(() => import('../views/tourist_place/tourist_places_page'))),
  '/becomePartner': framed(sessionScreen(() => import('../views/user/become_partner_page'))),
  '/claimBusiness': framed(sessionScreen(() => import('../views/business_claim/business_claim_page'))),
  '/adminBusinessClaims': framed(
    sessionScreen(() => import('../views/business_claim/admin_business_claims_page')),
  ),
  '/profile': framed(sessionScreen(() => import('../views/user/menu'))),
  '/favourites': framed(sessionScreen(() => import('../views/user/favorite_businesses_page'))),
  '/myEvents': framed(sessionScreen(() => import('../views/event/events_list_page'))),
  '/addEvent': framed(sessionScreen(() => import('../views/event/event_form_page'))),
  '/allEvents': framed(screen(() => import('../views/event/all_events_page'))),
  '/myCalendar': framed(sessionScreen(() => import('../views/calendar/my_calendar_page'))),
  '/myBusinesses': framed(sessionScreen(myBusinessesPage, () => ({ type: 'business' }))),
  '/myNews': framed(sessionScreen(() => import('../views/boost/list_my_boosts_page'))),
  '/myPromotions': framed(sessionScreen(() => import('../views/discount/my_discounts_list_page'))),
  '/notifications': framed(sessionScreen(() => import('../views/user/notification'))),
  '/myServices': framed(sessionScreen(myBusinessesPage, () => ({ type: 'service' }))),
  '/myProducts': framed(sessionScreen(() => import('../views/product/list_products_page'))),
  '/myCertifications': framed(
    sessionScreen(() => import('../views/certifications/list_certifications_page')),
  ),
  '/walletBalance': framed(sessionScreen(() => import('../views/wallet/balance'))),
  '/chargingPoints': framed(screen(() => import('../views/wallet/charging_points_map_page'))),
  '/help': framed(screen(() => import('../views/support/help_page'))),
  '/about': framed(screen(() => import('../views/support/about_page'))),
};

/** A route the table lacks: the not-found page in the drawer frame, so the menu stays in reach. */
export const unknownRoute = framed(lazyRoute(() => import('../views/not_found/not_found_page')));

/** Every path of the table, in its order; each one is in `routes` once its screen exists. */
export const routePaths = [
  '/',
  '/login',
  '/register',
  '/changePassword',
  '/home',
  '/search',
  '/transportRoutes',
  '/touristPlaces',
  '/becomePartner',
  '/claimBusiness',
  '/adminBusinessClaims',
  '/profile',
  '/favourites',
  '/myEvents',
  '/addEvent',
  '/allEvents',
  '/myCalendar',
  '/myBusinesses',
  '/myNews',
  '/myPromotions',
  '/notifications',
  '/myServices',
  '/myProducts',
  '/myCertifications',
  '/walletBalance',
  '/chargingPoints',
  '/help',
  '/about',
] as const;
