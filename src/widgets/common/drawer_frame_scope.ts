import { createContext, useContext } from 'react';

/** What a page inside the slide-and-zoom drawer frame can do with its frame. */
export interface DrawerFrameControls {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

/** Provided by the drawer frame around each framed page; absent outside a frame. */
export const DrawerFrameContext = createContext<DrawerFrameControls | null>(null);

/** The frame around this page, or null when the page has none. */
export function useDrawerFrame(): DrawerFrameControls | null {
  return useContext(DrawerFrameContext);
}
