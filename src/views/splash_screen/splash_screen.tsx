import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import MenuIcon from '@mui/icons-material/Menu';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { takeEarlyTap } from '../../foundation/early_taps';
import { useNavigator } from '../../foundation/navigator';
import { useDrawerFrame } from '../../widgets/common/drawer_frame_scope';
import { CoverArt } from './cover_art';

/** A guest is offered the start button this long after the splash decided. */
export const startButtonDelayMs = 2000;

/**
 * The first screen. A restored sign-in goes on to home once the notification list is read and
 * the banner channel is open; a guest gets the start button, which opens the drawer.
 */
export function SplashScreen() {
  const userProvider = useWatchedDependency('userProvider');
  const notificationController = useDependency('notificationController');
  const navigator = useNavigator();
  const frame = useDrawerFrame();
  const [showStart, setShowStart] = useState(false);
  const navigationStarted = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A tap on the menu button of the cover drawn before the app's code arrived.
  useEffect(() => {
    if (takeEarlyTap('menu')) frame?.open();
  }, [frame]);

  const isLoading = userProvider.isLoading;
  useEffect(() => {
    // A stored sign-in is being restored: home comes next, and its code is fetched meanwhile.
    if (isLoading) navigator.prefetchNamed?.('/home');
    if (isLoading || navigationStarted.current) return;
    navigationStarted.current = true;
    const profile = userProvider.profile;
    if (profile === null) {
      setTimeout(() => {
        if (mounted.current) setShowStart(true);
      }, startButtonDelayMs);
      return;
    }
    // Home comes next: its code is fetched while the notifications are read (if not already).
    navigator.prefetchNamed?.('/home');
    void (async () => {
      // A notification list that cannot be read (no network, a server fault, a malformed row)
      // must not keep a signed-in user on the splash: banners and home still follow.
      try {
        await notificationController.load();
      } catch (e) {
        console.debug('Notification list not loaded', e instanceof Error ? e.message : typeof e);
      }
      try {
        await notificationController.initRealtime(profile.id);
      } catch (e) {
        console.debug('Notification banners not started', e instanceof Error ? e.message : typeof e);
      }
      if (mounted.current) void navigator.pushReplacementNamed('/home');
    })();
  }, [isLoading, userProvider, notificationController, navigator]);

  const onStart = () => {
    if (userProvider.profile !== null) void navigator.pushNamed('/home');
    else frame?.toggle();
  };

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100dvh',
        overflow: 'hidden',
        bgcolor: '#0B3C6E',
        // Keyboard focus rings in white on the night blue.
        '--focus-ring': '#FFFFFF',
      }}
    >
      <CoverArt />
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          height: 56,
          boxSizing: 'content-box',
          display: 'flex',
          alignItems: 'center',
          px: '4px',
          bgcolor: 'transparent',
        }}
      >
        <ButtonBase
          aria-label="Menú"
          aria-expanded={frame?.isOpen ?? false}
          onClick={() => frame?.toggle()}
          sx={{ width: 48, height: 48, borderRadius: '50%', color: palette.pageBackground }}
        >
          <MenuIcon />
        </ButtonBase>
      </Box>
      {isLoading ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Cargando" sx={{ color: palette.pageBackground }} />
        </Box>
      ) : (
        <ButtonBase
          onClick={onStart}
          // Not reachable by Tab while it is still invisible.
          tabIndex={showStart ? 0 : -1}
          sx={{
            position: 'absolute',
            left: 32,
            right: 32,
            bottom: 220,
            height: 50,
            borderRadius: '12px',
            bgcolor: palette.pageBackground,
            color: palette.form,
            fontSize: 16,
            fontWeight: 500,
            opacity: showStart ? 1 : 0,
            transition: 'opacity 500ms',
          }}
        >
          Comenzar aventura
        </ButtonBase>
      )}
    </Box>
  );
}
