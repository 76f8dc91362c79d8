// What an open dialog or sheet is, apart from the code that opens it and the view that shows it.
import type { ReactNode } from 'react';

export type Close = (result?: unknown) => void;

export interface OverlayPayload {
  readonly kind: 'dialog' | 'sheet';
  readonly builder: (close: Close) => ReactNode;
  /** A tap outside (and Escape) closes it. */
  readonly dismissible: boolean;
}
