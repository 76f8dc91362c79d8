import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { useListenable } from '../foundation/use_listenable';
import {
  rootMessengerKey,
  snackBarTransitionMs,
  SnackBarQueue,
  type MessengerState,
  type MutableMessengerKey,
  type SnackBarData,
  type SnackBarHandle,
} from './snackbar_queue';

const MessengerContext = createContext<MessengerState | null>(null);

const droppedHandle: SnackBarHandle = { closed: Promise.resolve('remove'), close: () => {} };

/** Stands for the root host wherever no host of its own is around; reads the key at call time. */
const rootMessenger: MessengerState = {
  showSnackBar: (bar: SnackBarData) => rootMessengerKey.current?.showSnackBar(bar) ?? droppedHandle,
  hideCurrentSnackBar: () => rootMessengerKey.current?.hideCurrentSnackBar(),
  removeCurrentSnackBar: () => rootMessengerKey.current?.removeCurrentSnackBar(),
  clearSnackBars: () => rootMessengerKey.current?.clearSnackBars(),
};

/**
 * The nearest message host: the screen's own `MessengerHost` when it has one, else the root host.
 * A bar shown here while another is up waits until that one has left.
 */
export function useMessenger(): MessengerState {
  return useContext(MessengerContext) ?? rootMessenger;
}

export interface MessengerHostProps {
  children?: ReactNode;
  /** Filled with this host's state while it is on screen. */
  messengerKey?: MutableMessengerKey;
}

/** A host of message bars: shows one bar at a time at the bottom of its area; a newer one replaces it. */
export function MessengerHost({ children, messengerKey }: MessengerHostProps) {
  const [queue] = useState(() => new SnackBarQueue());
  useListenable(queue);

  useEffect(() => {
    messengerKey?.attach(queue);
    return () => {
      messengerKey?.detach(queue);
      queue.reset();
    };
  }, [queue, messengerKey]);

  const current = queue.current;
  return (
    <MessengerContext.Provider value={queue}>
      {children}
      {current && (
        <Box
          sx={(theme) => ({
            position: 'fixed',
            left: 16,
            right: 16,
            bottom: 'calc(18px + env(safe-area-inset-bottom, 0px))',
            zIndex: theme.zIndex.snackbar,
            pointerEvents: 'none',
            display: 'flex',
            justifyContent: 'center',
          })}
        >
          <Fade key={current.id} in={current.visible} appear timeout={snackBarTransitionMs}>
            {/* Errors interrupt a screen reader; other messages wait their turn. */}
            <Box
              role={current.bar.isError ? 'alert' : 'status'}
              sx={{ pointerEvents: 'auto', width: '100%', maxWidth: 600 }}
            >
              {current.bar.content}
            </Box>
          </Fade>
        </Box>
      )}
    </MessengerContext.Provider>
  );
}

/**
 * The app-wide host behind `rootMessengerKey`. Mount it once at the root, inside the theme, around
 * (or beside) the navigator.
 */
export function RootMessengerHost({ children }: { children?: ReactNode }) {
  return <MessengerHost messengerKey={rootMessengerKey}>{children}</MessengerHost>;
}
