import { createContext } from 'react';
import type { NavigatorController, Route, RouteSettings } from './navigator_controller';

export const NavigatorControllerContext = createContext<NavigatorController | null>(null);

export interface PageInfo {
  readonly route: Route;
  readonly settings: RouteSettings;
  /** This page is the top page of its navigator (overlays above it do not count). */
  readonly isCurrent: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);
