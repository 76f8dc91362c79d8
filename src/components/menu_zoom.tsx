import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { closeOnBack } from '../foundation/back_interceptor';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { palette } from '../core/palette';
import { easeInCubic, easeOutCubic, ZoomDrawer, type ZoomDrawerSettings } from '../foundation/zoom_drawer';
import { DrawerFrameContext, type DrawerFrameControls } from '../widgets/common/drawer_frame_scope';
import { DrawerMenu } from './drawer_menu';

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
  const controls = useMemo<DrawerFrameControls>(
    () => ({
      isOpen: open,
      open: () => setOpen(true),
      close: () => setOpen(false),
      toggle: () => setOpen((o) => !o),
    }),
    [open],
  );
  // Back with the menu open closes the menu; the page stays.
  useEffect(() => (open ? closeOnBack(() => setOpen(false)) : undefined), [open]);
  return (
    <DrawerFrameContext.Provider value={controls}>
      <ZoomDrawer
        open={open}
        onRequestClose={controls.close}
        menu={<DrawerMenu />}
        settings={menuZoomSettings}
      >
        <Suspense fallback={<PageLoading />}>{page}</Suspense>
      </ZoomDrawer>
    </DrawerFrameContext.Provider>
  );
}
