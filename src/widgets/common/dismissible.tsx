import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/** How far (a fraction of the width) a release must have travelled to dismiss. */
const DISMISS_FRACTION = 0.4;
const SLOP = 8;
const SLIDE_OUT_MS = 200;

export interface DismissibleProps {
  /** Runs once the item has slid out. */
  onDismissed: () => void;
  /** Shown under the item as it slides. */
  background: ReactNode;
  children: ReactNode;
  label?: string;
}

/**
 * An item that the user slides away from the end side towards the start side (right to left),
 * by touch, pen or mouse. A short slide springs back; a vertical move is left to the list's
 * scrolling.
 */
export function Dismissible({ onDismissed, background, children, label }: DismissibleProps) {
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ x: number; y: number; id: number; active: boolean } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  const end = () => {
    const g = gesture.current;
    gesture.current = null;
    setDragging(false);
    if (!g?.active) return;
    const width = boxRef.current?.offsetWidth ?? 1;
    if (-dx >= width * DISMISS_FRACTION) {
      setLeaving(true);
      setDx(-width);
      setTimeout(onDismissed, SLIDE_OUT_MS);
    } else {
      setDx(0);
    }
  };

  return (
    <Box
      ref={boxRef}
      aria-label={label}
      sx={{ position: 'relative', overflow: 'hidden', borderRadius: '14px' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: dx < 0 ? 'flex' : 'none' }}>{background}</Box>
      <Box
        onPointerDown={(e) => {
          if (leaving || (e.pointerType === 'mouse' && e.button !== 0)) return;
          gesture.current = { x: e.clientX, y: e.clientY, id: e.pointerId, active: false };
        }}
        onPointerMove={(e) => {
          const g = gesture.current;
          if (!g || g.id !== e.pointerId) return;
          const moveX = e.clientX - g.x;
          const moveY = e.clientY - g.y;
          if (!g.active) {
            if (Math.abs(moveX) < SLOP && Math.abs(moveY) < SLOP) return;
            if (Math.abs(moveY) > Math.abs(moveX) || moveX > 0) {
              gesture.current = null;
              return;
            }
            g.active = true;
            setDragging(true);
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          setDx(Math.min(0, moveX));
        }}
        onPointerUp={end}
        onPointerCancel={() => {
          gesture.current = null;
          setDragging(false);
          setDx(0);
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${dx}px)`,
          transition: dragging ? 'none' : `transform ${SLIDE_OUT_MS}ms ease`,
          touchAction: 'pan-y',
          userSelect: dx !== 0 ? 'none' : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
