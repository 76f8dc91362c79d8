import { forwardRef, type ButtonHTMLAttributes, type PointerEvent as ReactPointerEvent } from 'react';
import s from './press_base.module.css';

const layerClass = s.layer ?? '';
const rippleClass = s.ripple ?? '';
const childClass = s.child ?? '';
const leavingClass = s.leaving ?? '';

/** How long a ripple takes to fade once the press ends, as in the style sheet. */
export const RIPPLE_EXIT_MS = 550;
/** A touch waits this long before it ripples, so that a finger that starts a scroll shows none. */
export const TOUCH_DELAY_MS = 80;

/** Where a ripple starts and how large it grows, so that it covers the whole button. */
export function rippleGeometry(
  box: { width: number; height: number },
  at: { x: number; y: number } | null,
  center: boolean,
): { x: number; y: number; size: number } {
  const x = center || at === null ? Math.round(box.width / 2) : Math.round(at.x);
  const y = center || at === null ? Math.round(box.height / 2) : Math.round(at.y);
  if (center) {
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const sizeX = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.sqrt(sizeX ** 2 + sizeY ** 2) };
}

function ripple(host: HTMLElement, e: ReactPointerEvent<HTMLElement>, center: boolean): void {
  const rect = host.getBoundingClientRect();
  // A press with no position (a synthetic click) starts at the centre, as the toolkit's does.
  const at =
    e.clientX === 0 && e.clientY === 0 ? null : { x: e.clientX - rect.left, y: e.clientY - rect.top };
  const box = { width: host.clientWidth || rect.width, height: host.clientHeight || rect.height };
  const { x, y, size } = rippleGeometry(box, at, center);

  const ends = new AbortController();
  let shown: HTMLElement | null = null;
  const show = () => {
    let layer = host.lastElementChild as HTMLElement | null;
    if (!layer?.classList.contains(layerClass)) {
      layer = document.createElement('span');
      layer.className = layerClass;
      layer.setAttribute('aria-hidden', 'true');
      host.appendChild(layer);
    }
    const dot = document.createElement('span');
    dot.className = rippleClass;
    dot.style.width = dot.style.height = `${size}px`;
    dot.style.left = `${x - size / 2}px`;
    dot.style.top = `${y - size / 2}px`;
    const child = document.createElement('span');
    child.className = childClass;
    dot.appendChild(child);
    layer.appendChild(dot);
    shown = dot;
  };
  const fade = () => {
    const dot = shown;
    if (dot === null) return;
    dot.firstElementChild?.classList.add(leavingClass);
    setTimeout(() => {
      const layer = dot.parentElement;
      dot.remove();
      if (layer !== null && !layer.hasChildNodes()) layer.remove();
    }, RIPPLE_EXIT_MS);
  };
  const touch = e.pointerType === 'touch';
  const timer = touch ? setTimeout(show, TOUCH_DELAY_MS) : null;
  if (!touch) show();
  const end = (ev: Event) => {
    ends.abort();
    if (timer !== null) clearTimeout(timer);
    // A quick tap still shows its ripple; a finger that moved on to scroll does not.
    if (shown === null && ev.type === 'pointerup') show();
    fade();
  };
  // A finger that moves is dragging or scrolling, not pressing: its ripple stops there.
  const endings = ['pointerup', 'pointercancel', 'pointerleave', 'contextmenu', 'dragleave'];
  if (touch) endings.push('pointermove');
  for (const type of endings) host.addEventListener(type, end, { signal: ends.signal });
}

export interface PressBaseProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** No press feedback: a row that shows something but does nothing when tapped. */
  noRipple?: boolean;
  /** The ripple grows from the centre, as on round icon buttons. */
  centerRipple?: boolean;
}

/**
 * A plain button with the toolkit's look when pressed. Its styles are a static sheet, and the
 * ripple is drawn straight into the page at the press: a detail page shows a dozen of these as
 * its parts fill, and the toolkit's own button computes its styles at every one of those draws.
 */
export const PressBase = forwardRef<HTMLButtonElement, PressBaseProps>(function PressBase(
  { className, noRipple = false, centerRipple = false, onPointerDown, type = 'button', ...rest },
  ref,
) {
  return (
    <button
      ref={ref}
      type={type}
      className={className ? `${s.base} ${className}` : s.base}
      onPointerDown={(e) => {
        onPointerDown?.(e);
        if (!noRipple && e.button === 0 && !e.defaultPrevented) ripple(e.currentTarget, e, centerRipple);
      }}
      {...rest}
    />
  );
});
