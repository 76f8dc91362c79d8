import { createContext } from 'react';
import type { NavigatorController, PageEntry, Route, RouteSettings } from './navigator_controller';

export const NavigatorControllerContext = createContext<NavigatorController | null>(null);

export interface PageInfo {
  readonly route: Route;
  readonly settings: RouteSettings;
  /** This page is the top page of its navigator (overlays above it do not count). */
  readonly isCurrent: boolean;
  /** The stack's entry of this page: what it keeps while it rests deep in the stack. */
  readonly entry?: PageEntry;
}

export const PageContext = createContext<PageInfo | null>(null);

/**
 * Tells this page where focus belongs while it cannot hold it (null: where it is). A page pushed
 * in the meantime hands focus back there when it closes.
 */
export const FocusHintContext = createContext<((el: HTMLElement | null) => void) | null>(null);
