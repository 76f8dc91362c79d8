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

// The menu (its icons, the avatar picture, the sign-out) is not part of the first screen: it loads
// a moment after the page shows, or at the first tap on the menu button if that comes sooner
// (the drawer then opens once it is there).
const drawerMenu = deferredComponent(() => import('./drawer_menu').then((m) => m.DrawerMenu));
const MENU_PRELOAD_DELAY_MS = 300;

/** Settles once the drawer menu's code is there (tests wait on it before reading the menu). */
export const drawerMenuReady = drawerMenu.ready;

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
  // Opens only with the menu in place, so the slide never runs over an empty menu.
  const withMenu = useCallback((then: () => void) => {
    // Loaded by another frame in the meantime: this one shows it too.
    if (drawerMenu.isLoaded()) {
      setMenuLoaded(true);
      then();
    } else
      void drawerMenu.ready().then(
        () => {
          if (!mounted.current) return;
          setMenuLoaded(true);
          then();
        },
        (e: unknown) => console.error('Drawer menu unavailable', e),
      );
  }, []);
  useEffect(() => {
    if (menuLoaded) return;
    const t = setTimeout(() => withMenu(() => {}), MENU_PRELOAD_DELAY_MS);
    return () => clearTimeout(t);
  }, [menuLoaded, withMenu]);
  const Menu = drawerMenu.Component;
  const controls = useMemo<DrawerFrameControls>(
    () => ({
      isOpen: open,
      open: () => withMenu(() => setOpen(true)),
      close: () => setOpen(false),
      toggle: () => (open ? setOpen(false) : withMenu(() => setOpen((o) => !o))),
    }),
    [open, withMenu],
  );
  // Back with the menu open closes the menu; the page stays.
  useEffect(() => (open ? closeOnBack(() => setOpen(false)) : undefined), [open]);
  return (
    <DrawerFrameContext.Provider value={controls}>
      <ZoomDrawer
        open={open}
        onRequestClose={controls.close}
        menu={menuLoaded && (isCurrent || open || moving) ? <Menu /> : null}
        settings={menuZoomSettings}
        onPhaseChange={onPhaseChange}
      >
        <Suspense fallback={<PageLoading />}>{page}</Suspense>
      </ZoomDrawer>
    </DrawerFrameContext.Provider>
  );
}
