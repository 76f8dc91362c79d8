import { useEffect, useState, type DependencyList, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import type { SxProps, Theme } from '@mui/material/styles';
import { useNavigator } from '../../foundation/navigator';
import { useMountedContext } from '../../utils/mounted_context';
import { AppLoader } from './app_loader';
import { SubmitButton } from './submit_button';
import { TitledPage } from './titled_page';

export interface EntityFormSave {
  label: string;
  /** The controller's saving state: the button spins and takes no taps meanwhile. */
  busy: boolean;
  /** The space between the form and the button. */
  gap: number;
  /** Runs the save; true when it saved, and the page then closes with true. */
  onPressed: () => Promise<boolean>;
}

export interface EntityFormPageProps {
  title: string;
  background: string;
  /** The padding of the scrolled body, around the form and its save button. */
  bodySx: SxProps<Theme>;
  /** Shown by the loader, while `preparing` or `busy`. */
  loaderMessage: string;
  /**
   * Given, the loader hides the body in the page's colour while this is true, and the body fades in
   * once it turns false.
   */
  preparing?: boolean;
  /** The loader laid over the form, which stays under it (a read or a save running). */
  busy?: boolean;
  /** With `busy`: the loader covers the app bar too, so that the page is not left mid-save. */
  busyCoversAppBar?: boolean;
  /** The save button under the form; none while the form is not there, or where it draws its own. */
  save?: EntityFormSave | null;
  /** The form. */
  children: ReactNode;
}

const overlay = { position: 'absolute', inset: 0, display: 'flex' } as const;

/**
 * The page of an entity's create / edit form: app bar, the scrolled form with its save button,
 * the loader over it, and the close with true after a save.
 */
export function EntityFormPage({
  title,
  background,
  bodySx,
  loaderMessage,
  preparing,
  busy = false,
  busyCoversAppBar = false,
  save,
  children,
}: EntityFormPageProps) {
  const navigator = useNavigator();
  const mounted = useMountedContext();

  const onSave = async (s: EntityFormSave) => {
    // Left with Back while saving, the page below is no longer this one's to close.
    if ((await s.onPressed()) && mounted.mounted) navigator.pop(true);
  };

  const scrolled = (
    <Box
      component="main"
      sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}
    >
      <Box sx={bodySx}>
        {children}
        {save && (
          <>
            <Box sx={{ height: save.gap }} />
            <SubmitButton busy={save.busy} label={save.label} onPressed={() => onSave(save)} />
          </>
        )}
      </Box>
    </Box>
  );
  return (
    <TitledPage title={title} background={background}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {preparing === undefined ? (
          scrolled
        ) : (
          <>
            <Fade in={!preparing} timeout={300}>
              {scrolled}
            </Fade>
            <Fade in={preparing} timeout={300} unmountOnExit>
              <Box sx={{ ...overlay, zIndex: 1, bgcolor: background }}>
                <AppLoader message={loaderMessage} />
              </Box>
            </Fade>
          </>
        )}
        {busy && (
          // Covering the app bar means covering the screen, which the page fills.
          <Box sx={{ ...overlay, position: busyCoversAppBar ? 'fixed' : 'absolute', zIndex: 2 }}>
            <AppLoader message={loaderMessage} />
          </Box>
        )}
      </Box>
    </TitledPage>
  );
}

/**
 * The controllers of a form page, built for the page's arguments (`deps`) and then prepared (lists
 * and the edited record read in); `preparing` until that ends. A preparation that fails keeps the
 * loader: the user leaves with Back. Built again, and the old ones disposed, when the arguments change.
 */
export function usePreparedForm<T>(
  build: () => T,
  prepare: (built: T) => Promise<void>,
  dispose: (built: T) => void,
  deps: DependencyList,
): { parts: T | null; preparing: boolean } {
  const [parts, setParts] = useState<T | null>(null);
  const [preparing, setPreparing] = useState(true);
  useEffect(() => {
    const built = build();
    setParts(() => built);
    setPreparing(true);
    let alive = true;
    void (async () => {
      try {
        await prepare(built);
        if (alive) setPreparing(false);
      } catch (e) {
        console.debug('No se pudo preparar el formulario', e);
      }
    })();
    return () => {
      alive = false;
      dispose(built);
    };
    // Only the page's arguments rebuild the form; the callbacks are the page's of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { parts, preparing };
}
