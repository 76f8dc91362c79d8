import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Drawer } from '@mui/material';
import type { Close, OverlayPayload } from './overlay_payload';
import { ErrorBoundary, errorTitle } from './error_boundary';

export interface OverlayViewProps {
  kind: OverlayPayload['kind'];
  content: (close: Close) => ReactNode;
  dismissible: boolean;
  open: boolean;
  close: Close;
  onExited: (() => void) | undefined;
}

/**
 * One dialog or bottom sheet. Kept mounted while hidden under a page, so its content keeps its
 * state. Opening moves focus into it; the navigator gives focus back to its opener when it closes
 * (the trap's own return would lose it once a page has covered the overlay and gone).
 */
export default function OverlayView({ kind, content, dismissible, open, close, onExited }: OverlayViewProps) {
  const onClose = () => {
    if (dismissible) close(undefined);
  };
  const body = (
    <ErrorBoundary fallback={() => <OverlayFailed close={close} />}>{content(close)}</ErrorBoundary>
  );
  const transition = { onExited };
  if (kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        ModalProps={{ keepMounted: true, disableRestoreFocus: true }}
        slotProps={{
          transition,
          paper: {
            role: 'dialog',
            'aria-modal': true,
            sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '90dvh' },
          },
        }}
      >
        {body}
      </Drawer>
    );
  }
  return (
    <Dialog open={open} onClose={onClose} keepMounted disableRestoreFocus slotProps={{ transition }}>
      {body}
    </Dialog>
  );
}

function OverlayFailed({ close }: { close: Close }) {
  return (
    <>
      <DialogTitle>{errorTitle}</DialogTitle>
      <DialogContent>Ocurrió un error inesperado.</DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>Cerrar</Button>
      </DialogActions>
    </>
  );
}
