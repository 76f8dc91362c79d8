import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { closeOnBack } from '../foundation/back_interceptor';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../core/palette';
import { deferredComponent } from '../foundation/deferred_component';
import { useIsCurrentRoute } from '../foundation/navigator';
import {
  easeInCubic,
  easeOutCubic,
  ZoomDrawer,
  type ZoomDrawerPhase,
  type ZoomDrawerSettings,
} from '../foundation/zoom_drawer';
import { DrawerFrameContext, type DrawerFrameControls } from '../widgets/common/drawer_frame_scope';

// The menu (its icons, the avatar picture, the sign-out) is not part of the first screen's code:
// start-up asks for it as soon as the app runs (`preloadDrawerMenu`), so it is there by the time a
// user taps the menu button; a tap that comes sooner opens the drawer once it is there.
const drawerMenu = deferredComponent(() => import('./drawer_menu').then((m) => m.DrawerMenu));
const MENU_PRELOAD_DELAY_MS = 300;

/** Settles once the drawer menu's code is there (tests wait on it before reading the menu). */
export const drawerMenuReady = drawerMenu.ready;

/** Starts fetching the drawer menu's code; a failure is left to the first tap, which tries again. */
export function preloadDrawerMenu(): void {
  drawerMenu.ready().catch(() => undefined);
}

export const menuZoomSettings: ZoomDrawerSettings = {
  mainScreenScale: 0.3,
  slideWidthFactor: 0.75,
  borderRadius: 28,
  menuBackgroundColor: palette.accent,
  pageBackgroundColor: palette.pageBackground,
  openCurve: easeOutCubic,
  closeCurve: easeInCubic,
  durationMs: 500,
};

function PageLoading() {
  return (
    <Box
      sx={{ flex: 1, minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Cargando" />
    </Box>
  );
}

/**
 * The drawer frame around one page, with its own drawer menu. It starts closed; the page and the
 * menu reach it through `useDrawerFrame`.
 */
export function MenuZoom({ page }: { page: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Only the top page's frame keeps its menu built (and one still open or closing): a menu behind
  // every page of a deep stack is most of what each page costs.
  const isCurrent = useIsCurrentRoute();
  const [moving, setMoving] = useState(false);
  const onPhaseChange = useCallback((phase: ZoomDrawerPhase) => setMoving(phase !== 'closed'), []);
  const [menuLoaded, setMenuLoaded] = useState(drawerMenu.isLoaded);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Opens only with the menu in place, so the slide never runs over an empty menu. Taps while its
  // code is on the way ask for the one opening already asked for: they neither queue nor undo it.
  const wantOpen = useRef(false);
  const openWithMenu = useCallback(() => {
    // Loaded by another frame in the meantime: this one shows it too.
    if (drawerMenu.isLoaded()) {
      wantOpen.current = false;
      setMenuLoaded(true);
      setOpen(true);
      return;
    }
    if (wantOpen.current) return;
    wantOpen.current = true;
    void drawerMenu.ready().then(
      () => {
        if (!mounted.current || !wantOpen.current) return;
        wantOpen.current = false;
        setMenuLoaded(true);
        setOpen(true);
      },
      (e: unknown) => {
        wantOpen.current = false;
        console.error('Drawer menu unavailable', e);
      },
    );
  }, []);
  const close = useCallback(() => {
    wantOpen.current = false;
    setOpen(false);
  }, []);
  useEffect(() => {
    if (menuLoaded) return;
    const t = setTimeout(
      () =>
        void drawerMenu.ready().then(
          () => mounted.current && setMenuLoaded(true),
          (e: unknown) => console.error('Drawer menu unavailable', e),
        ),
      MENU_PRELOAD_DELAY_MS,
    );
    return () => clearTimeout(t);
  }, [menuLoaded]);
  const Menu = drawerMenu.Component;
  const controls = useMemo<DrawerFrameControls>(
    () => ({
      isOpen: open,
      open: openWithMenu,
      close,
      toggle: () => (open ? close() : openWithMenu()),
    }),
    [open, openWithMenu, close],
  );
  // Back with the menu open closes the menu; the page stays.
  useEffect(() => (open ? closeOnBack(close) : undefined), [open, close]);
  return (
    <DrawerFrameContext.Provider value={controls}>
      <ZoomDrawer
        open={open}
        onRequestClose={close}
        menu={menuLoaded && (isCurrent || open || moving) ? <Menu /> : null}
        settings={menuZoomSettings}
        onPhaseChange={onPhaseChange}
      >
        <Suspense fallback={<PageLoading />}>{page}</Suspense>
      </ZoomDrawer>
    </DrawerFrameContext.Provider>
  );
}
