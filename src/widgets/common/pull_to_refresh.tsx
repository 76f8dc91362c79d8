import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../../core/palette';

/** How far (px) the indicator must travel for a release to refresh. */
export const PULL_THRESHOLD = 64;
/** The indicator moves this fraction of the finger's or mouse's travel. */
export const PULL_RATIO = 0.5;
const MAX_PULL = 110;
/** Travel before a gesture counts as a pull, so taps and small wobbles stay taps. */
const SLOP = 8;
const INDICATOR = 40;

export interface PullToRefreshProps {
  /** Runs on a pull past the threshold; the spinner stays until its promise settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** Spinner stroke width in px. */
  strokeWidth?: number;
  /** Style of the outer box; by default it fills its parent's height. */
  sx?: SxProps<Theme>;
}

type Gesture =
  | { kind: 'idle' }
  | { kind: 'armed' | 'pulling'; startX: number; startY: number; distance: number; pointerId?: number };

/** True when neither the scroller nor any scrolled box between it and the touched element is off its top. */
function atTop(target: EventTarget | null, scroller: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== scroller) {
    if (el.scrollTop > 0) return false;
    el = el.parentElement;
  }
  return scroller.scrollTop <= 0;
}

/**
 * A scrolling list that refreshes when pulled down from its top, by touch or by a mouse drag. The list
 * scrolls inside this component, which is why it can tell when the list is at its top.
 */
export function PullToRefresh({ onRefresh, children, strokeWidth = 2.5, sx }: PullToRefreshProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const outer = outerRef.current;
    const scroller = scrollerRef.current;
    if (!outer || !scroller) return;
    let gesture: Gesture = { kind: 'idle' };
    let busy = false;
    let mounted = true;
    let swallowClick = false;

    const begin = (x: number, y: number, target: EventTarget | null, pointerId?: number) => {
      gesture =
        busy || !atTop(target, scroller)
          ? { kind: 'idle' }
          : { kind: 'armed', startX: x, startY: y, distance: 0, pointerId };
    };

    /** Returns true while the gesture is a pull, so the caller stops the browser's own handling. */
    const move = (x: number, y: number, target: EventTarget | null): boolean => {
      if (gesture.kind === 'idle') return false;
      const dx = x - gesture.startX;
      const dy = y - gesture.startY;
      if (gesture.kind === 'armed') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return false;
        // A sideways drag (carousel, chip row) or an upward scroll is not a pull.
        if (Math.abs(dx) > Math.abs(dy) || dy < 0 || !atTop(target, scroller)) {
          gesture = { kind: 'idle' };
          return false;
        }
        gesture = { ...gesture, kind: 'pulling', startY: gesture.startY + SLOP };
      }
      const distance = Math.min(MAX_PULL, Math.max(0, (y - gesture.startY) * PULL_RATIO));
      gesture = { ...gesture, distance };
      setPull(distance);
      return true;
    };

    const end = (cancelled: boolean) => {
      if (gesture.kind !== 'pulling') {
        gesture = { kind: 'idle' };
        return;
      }
      const release = gesture.distance;
      gesture = { kind: 'idle' };
      if (cancelled || release < PULL_THRESHOLD) {
        setPull(0);
        return;
      }
      busy = true;
      setRefreshing(true);
      setPull(PULL_THRESHOLD);
      Promise.resolve()
        .then(() => onRefreshRef.current())
        .catch((e: unknown) => console.error('Refresh failed', e))
        .finally(() => {
          busy = false;
          if (!mounted) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    // Touch: touch events, whose moves can be cancelled, so the page does not scroll or bounce while pulling.
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) {
        gesture = { kind: 'idle' };
        return;
      }
      begin(t.clientX, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      if (move(t.clientX, t.clientY, e.target) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => end(false);
    const onTouchCancel = () => end(true);

    // Mouse (and pen): pointer events; touch pointers are left to the touch handlers above.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY, e.target, e.pointerId);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (gesture.kind === 'idle' || e.pointerId !== gesture.pointerId) return;
      if (move(e.clientX, e.clientY, e.target)) {
        e.preventDefault();
        window.getSelection()?.removeAllRanges();
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (gesture.kind === 'idle' || e.pointerId !== gesture.pointerId) return;
      // The click that ends a mouse pull must not open the card it ends on.
      if (gesture.kind === 'pulling') {
        swallowClick = true;
        setTimeout(() => {
          swallowClick = false;
        }, 0);
      }
      end(e.type === 'pointercancel');
    };
    const onClickCapture = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };

    outer.addEventListener('touchstart', onTouchStart, { passive: true });
    outer.addEventListener('touchmove', onTouchMove, { passive: false });
    outer.addEventListener('touchend', onTouchEnd);
    outer.addEventListener('touchcancel', onTouchCancel);
    outer.addEventListener('pointerdown', onPointerDown);
    outer.addEventListener('click', onClickCapture, true);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    return () => {
      mounted = false;
      outer.removeEventListener('touchstart', onTouchStart);
      outer.removeEventListener('touchmove', onTouchMove);
      outer.removeEventListener('touchend', onTouchEnd);
      outer.removeEventListener('touchcancel', onTouchCancel);
      outer.removeEventListener('pointerdown', onPointerDown);
      outer.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
    };
  }, []);

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / PULL_THRESHOLD);
  return (
    <Box
      ref={outerRef}
      sx={[
        {
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        },
        pull > 0 && !refreshing && { userSelect: 'none' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        aria-hidden={!shown}
        sx={{
          position: 'absolute',
          top: 0,
          left: '50%',
          zIndex: 1,
          width: INDICATOR,
          height: INDICATOR,
          ml: `${-INDICATOR / 2}px`,
          borderRadius: '50%',
          bgcolor: palette.white,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
          display: shown ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateY(${pull - INDICATOR}px)`,
          transition: pull === 0 || refreshing ? 'transform 200ms ease' : 'none',
          pointerEvents: 'none',
        }}
      >
        {refreshing ? (
          <CircularProgress
            size={24}
            thickness={(strokeWidth / 24) * 44}
            aria-label="Actualizando"
            sx={{ color: palette.accent }}
          />
        ) : (
          <CircularProgress
            variant="determinate"
            value={progress * 80}
            size={24}
            thickness={(strokeWidth / 24) * 44}
            aria-label="Desliza para actualizar"
            sx={{
              color: palette.accent,
              opacity: 0.4 + progress * 0.6,
              transform: `rotate(${progress * 270}deg) !important`,
            }}
          />
        )}
      </Box>
      <Box
        ref={scrollerRef}
        data-pull-scroller=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
