import { useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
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
  // Focus lands on the dialog or sheet itself; screen readers read its name, which is its heading.
  // The box mounts a moment after this view (in a portal), so it is named as it attaches, and again
  // on each opening in case its content changed while it was hidden.
  const paper = useRef<HTMLDivElement | null>(null);
  const headingId = useId();
  const paperRef = useCallback(
    (el: HTMLDivElement | null) => {
      paper.current = el;
      if (el) labelByHeading(el, headingId);
    },
    [headingId],
  );
  useEffect(() => {
    if (open && paper.current) labelByHeading(paper.current, headingId);
  }, [open, headingId]);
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
            ref: paperRef,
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
    <Dialog
      open={open}
      onClose={onClose}
      keepMounted
      disableRestoreFocus
      slotProps={{ transition, paper: { ref: paperRef } }}
    >
      {body}
    </Dialog>
  );
}

/** Names the box by its first heading, unless it already has a name to read. */
function labelByHeading(paper: HTMLElement, id: string): void {
  if (paper.hasAttribute('aria-label')) return;
  const current = paper.getAttribute('aria-labelledby');
  if (current && paper.ownerDocument.getElementById(current)) return;
  const heading = paper.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (!heading) return;
  if (!heading.id) heading.id = id;
  paper.setAttribute('aria-labelledby', heading.id);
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
