/*
 * Drives `ZoomDrawer` by clicks, Escape and fake time, and checks inline styles, `inert` and focus
 * along the way. `Frame` holds the open flag, since the drawer only asks to be closed. With a
 * window 400 px wide the page slides 400 × 0.75 = 300 px, and a move ends when the 500 ms of the
 * settings have been advanced.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { easeInCubic, easeOutCubic, ZoomDrawer, type ZoomDrawerSettings } from './zoom_drawer';

const settings: ZoomDrawerSettings = {
  mainScreenScale: 0.3,
  slideWidthFactor: 0.75,
  borderRadius: 28,
  menuBackgroundColor: 'rgb(0, 120, 183)',
  pageBackgroundColor: 'rgb(248, 249, 250)',
  openCurve: easeOutCubic,
  closeCurve: easeInCubic,
  durationMs: 500,
};

function Frame() {
  const [open, setOpen] = useState(false);
  return (
    <ZoomDrawer
      open={open}
      onRequestClose={() => setOpen(false)}
      settings={settings}
      menu={<button>Elemento del menú</button>}
    >
      <button onClick={() => setOpen((o) => !o)}>Alternar</button>
    </ZoomDrawer>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 400 });
});

afterEach(() => vi.useRealTimers());

/**
 * The button's parent is the wrapper that turns inert; the element around that one carries the
 * transform and the clip.
 */
const page = () => screen.getByRole('button', { name: 'Alternar' }).parentElement!;
const moving = () => page().parentElement!;
/**
 * Found by text, because a query by role skips the menu while it is hidden.
 */
const menu = () => screen.getByText('Elemento del menú').parentElement!;

it('closed, the page has no transform at all and the menu is hidden and inert', () => {
  render(<Frame />);
  expect(moving().style.transform).toBe('none');
  expect(page()).not.toHaveAttribute('inert');
  expect(menu()).toHaveAttribute('inert');
  expect(menu().style.visibility).toBe('hidden');
});

it('opening slides the page by 0.75 of the screen and shrinks it to 70 %; a tap on it closes, and the page is free again only once closed', () => {
  render(<Frame />);
  fireEvent.click(screen.getByRole('button', { name: 'Alternar' }));
  // The scale is 1 − 0.3 = 0.7. No time has passed, so the phase is still 'opening', yet the
  // styles already name the end of the move.
  expect(moving().style.transform).toBe('translateX(300px) scale(0.7)');
  expect(moving().style.transition).toContain(`500ms ${easeOutCubic}`);
  expect(moving().style.clipPath).toContain('round 28px');
  expect(page()).toHaveAttribute('inert');
  expect(menu()).not.toHaveAttribute('inert');
  expect(menu().style.visibility).toBe('visible');
  expect(menu().style.width).toBe('300px');

  // This button covers the page only while the frame is opening or open. Pressed here, it turns
  // the opening round before its timer has run.
  fireEvent.click(screen.getByRole('button', { name: 'Cerrar menú' }));
  // Closing moves to an identity transform, so there is something to animate to; 'none' comes only
  // with the closed phase.
  expect(moving().style.transform).toBe('translateX(0) scale(1)');
  expect(moving().style.transition).toContain(`500ms ${easeInCubic}`);
  expect(page()).toHaveAttribute('inert');
  expect(menu()).toHaveAttribute('inert');

  // One millisecond short of the duration, the phase is still 'closing' and the page stays inert.
  act(() => vi.advanceTimersByTime(499));
  expect(page()).toHaveAttribute('inert');
  act(() => vi.advanceTimersByTime(1));
  expect(moving().style.transform).toBe('none');
  expect(page()).not.toHaveAttribute('inert');
  expect(menu().style.visibility).toBe('hidden');
});

it('while open, focus is in the menu, the document does not scroll and Escape closes; once closed, focus returns', () => {
  render(<Frame />);
  const toggle = screen.getByRole('button', { name: 'Alternar' });
  // `fireEvent.click` does not move focus, so it is set by hand; the drawer remembers the focused
  // element on opening and returns to it.
  toggle.focus();
  fireEvent.click(toggle);
  expect(menu()).toHaveFocus();
  expect(document.documentElement.style.overflow).toBe('hidden');

  fireEvent.keyDown(window, { key: 'Escape' });
  // Focus and scrolling come back with the closed phase, not with the key press, so the whole
  // closing move must pass first.
  act(() => vi.advanceTimersByTime(500));
  expect(moving().style.transform).toBe('none');
  expect(document.documentElement.style.overflow).toBe('');
  expect(toggle).toHaveFocus();
});
