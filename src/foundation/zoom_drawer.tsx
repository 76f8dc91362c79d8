import {
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { FocusHintContext } from './navigator_context';

export interface ZoomDrawerSettings {
  /** How much the open page shrinks: 0.3 leaves it at 70 % of its size. */
  mainScreenScale: number;
  /** How far the open page slides, as a share of the screen width (read at each render). */
  slideWidthFactor: number;
  /** Corner radius of the open page. */
  borderRadius: number;
  /** Colour behind the page, where the menu is. */
  menuBackgroundColor: string;
  /** Colour of the page itself while it is shrunk, so the menu does not show through it. */
  pageBackgroundColor: string;
  /** CSS easing of the opening and of the closing. */
  openCurve: string;
  closeCurve: string;
  durationMs: number;
}

// Cubic ease-out and ease-in, as the toolkit's curves define them.
export const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const easeInCubic = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';

/** Closed: the page is laid out as if there were no frame (no transform at all). */
export type ZoomDrawerPhase = 'closed' | 'opening' | 'open' | 'closing';

export interface ZoomDrawerProps {
  open: boolean;
  /** Asked for when the user taps the shrunk page. */
  onRequestClose: () => void;
  menu: ReactNode;
  children: ReactNode;
  settings: ZoomDrawerSettings;
  /** Told each time the phase changes (tests and callers that wait for the end of a move). */
  onPhaseChange?: (phase: ZoomDrawerPhase) => void;
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;

/**
 * The slide-and-zoom drawer frame: the menu lies behind the page; opening slides the page aside
 * and shrinks it. While the frame is anything but closed the page is inert (a tap on it closes
 * the frame), and once closed the page carries no transform, so maps and fixed bars inside it
 * measure and take taps exactly as without the frame.
 */
export function ZoomDrawer({
  open,
  onRequestClose,
  menu,
  children,
  settings,
  onPhaseChange,
}: ZoomDrawerProps) {
  const width = useSyncExternalStore(subscribeResize, screenWidth, screenWidth);
  const [phase, setPhase] = useState<ZoomDrawerPhase>(open ? 'open' : 'closed');
  // The part of the page on screen when the frame opened: it shrinks around its middle, and only
  // it shows (with rounded corners) while the frame is open, however tall the page is.
  const [visible, setVisible] = useState({ top: 0, bottom: 0, middle: 0 });
  const pageRef = useRef<HTMLDivElement>(null);
  const phaseRef = useRef(phase);
  const report = useRef(onPhaseChange);
  useLayoutEffect(() => {
    report.current = onPhaseChange;
  });
  useLayoutEffect(() => {
    phaseRef.current = phase;
  }, [phase]);

  useLayoutEffect(() => {
    const current = phaseRef.current;
    if (open && (current === 'closed' || current === 'closing')) {
      if (current === 'closed') {
        const top = window.scrollY;
        const height = pageRef.current?.offsetHeight ?? window.innerHeight;
        setVisible({
          top,
          bottom: Math.max(0, height - top - window.innerHeight),
          middle: top + window.innerHeight / 2,
        });
      }
      setPhase('opening');
    } else if (!open && (current === 'open' || current === 'opening')) {
      setPhase('closing');
    }
  }, [open]);

  useEffect(() => {
    report.current?.(phase);
    if (phase !== 'opening' && phase !== 'closing') return;
    const timer = setTimeout(
      () => setPhase((p) => (p === 'opening' ? 'open' : p === 'closing' ? 'closed' : p)),
      settings.durationMs,
    );
    return () => clearTimeout(timer);
  }, [phase, settings.durationMs]);

  const shown = phase === 'opening' || phase === 'open';
  const moving = phase !== 'closed';

  // While the page is aside, the document does not scroll under the menu.
  useEffect(() => {
    if (!moving) return;
    const root = document.documentElement;
    const before = root.style.overflow;
    root.style.overflow = 'hidden';
    return () => {
      root.style.overflow = before;
    };
  }, [moving]);

  // Focus goes into the menu when it opens (the page's button that opened it turns inert), and
  // back to that button when it has closed; Escape closes it. A page pushed from the menu while it
  // closes (the button still inert) gives focus back to that button when it pops.
  const menuRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const setFocusHint = useContext(FocusHintContext);
  const requestClose = useRef(onRequestClose);
  useLayoutEffect(() => {
    requestClose.current = onRequestClose;
  });
  useEffect(() => {
    if (phase === 'opening') {
      const active = document.activeElement;
      // Opened again while closing: the button is still the one to return to.
      if (active instanceof HTMLElement && active !== document.body) returnFocus.current = active;
      setFocusHint?.(null);
      menuRef.current?.focus({ preventScroll: true });
    } else if (phase === 'closing') {
      setFocusHint?.(returnFocus.current);
    } else if (phase === 'closed' && returnFocus.current) {
      setFocusHint?.(null);
      if (returnFocus.current.isConnected) returnFocus.current.focus({ preventScroll: true });
      returnFocus.current = null;
    }
  }, [phase, setFocusHint]);
  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') requestClose.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [shown]);
  const slide = width * settings.slideWidthFactor;
  const scale = 1 - settings.mainScreenScale;
  const curve = shown ? settings.openCurve : settings.closeCurve;
  const transition = `transform ${settings.durationMs}ms ${curve}, clip-path ${settings.durationMs}ms ${curve}`;
  const radius = shown ? settings.borderRadius : 0;

  return (
    <div
      data-drawer-phase={phase}
      style={{
        position: 'relative',
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        minHeight: '100dvh',
        overflowX: 'clip',
        backgroundColor: moving ? settings.menuBackgroundColor : undefined,
      }}
    >
      <div
        ref={menuRef}
        tabIndex={-1}
        inert={!shown}
        aria-hidden={shown ? undefined : true}
        style={{
          outline: 'none',
          position: 'fixed',
          top: 0,
          left: 0,
          bottom: 0,
          width: slide,
          overflowY: 'auto',
          backgroundColor: settings.menuBackgroundColor,
          visibility: moving ? 'visible' : 'hidden',
        }}
      >
        {menu}
      </div>
      <div
        ref={pageRef}
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          minHeight: '100dvh',
          backgroundColor: moving ? settings.pageBackgroundColor : undefined,
          transform: !moving
            ? 'none'
            : shown
              ? `translateX(${slide}px) scale(${scale})`
              : 'translateX(0) scale(1)',
          transformOrigin: `0 ${visible.middle}px`,
          clipPath: moving
            ? `inset(${visible.top}px 0px ${visible.bottom}px 0px round ${radius}px)`
            : undefined,
          transition: moving ? transition : undefined,
        }}
      >
        <div inert={moving} style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          {children}
        </div>
        {shown && (
          <button
            type="button"
            aria-label="Cerrar menú"
            onClick={onRequestClose}
            style={{
              position: 'absolute',
              inset: 0,
              border: 0,
              padding: 0,
              margin: 0,
              background: 'transparent',
              cursor: 'pointer',
            }}
          />
        )}
      </div>
    </div>
  );
}
