import { defaultRouteObserver, type RouteObserver } from '../foundation/route_observer';

/** The app's only navigator observer; pages subscribe to it to learn when they are on top again. */
export const routeObserver: RouteObserver = defaultRouteObserver;
