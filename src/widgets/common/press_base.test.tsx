/*
 * Checks the size and place of a press ripple, and the life of the ripple elements that PressBase
 * puts in its button. The geometry cases call rippleGeometry directly with a box and a point. The
 * others render a button, fire pointer events at it and count the ripple spans. Fake timers hold
 * back the touch delay and the fade, so these tests move time themselves, inside act, by the two
 * exported constants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PressBase, RIPPLE_EXIT_MS, TOUCH_DELAY_MS, rippleGeometry } from './press_base';

/**
 * Each ripple is a direct child of the aria-hidden layer and holds a span of its own. The child
 * combinator leaves that inner span out, so one press counts as one.
 */
const ripples = (b: HTMLElement) => b.querySelectorAll('[aria-hidden="true"] > span');

describe('rippleGeometry', () => {
  it.each([
    ['a press near a corner', { width: 300, height: 100 }, { x: 10, y: 90 }, false],
    ['a press in the middle', { width: 300, height: 100 }, { x: 150, y: 50 }, false],
    ['a press with no position', { width: 300, height: 100 }, null, false],
  ])('%s grows to cover the farthest corner', (_, box, at, center) => {
    const { x, y, size } = rippleGeometry(box, at, center);
    // Distance from the ripple's centre to the farthest corner, which half its size must reach.
    // For the press at (10, 90) in 300 by 100 that corner is (300, 0), about 303.6 away, and the
    // size of about 609.8 gives a radius of 304.9.
    const farthest = Math.max(
      ...[
        [0, 0],
        [box.width, 0],
        [0, box.height],
        [box.width, box.height],
      ].map(([cx, cy]) => Math.hypot(cx! - x, cy! - y)),
    );
    expect(size / 2).toBeGreaterThanOrEqual(farthest);
  });

  it('starts a round button at its centre whatever the press', () => {
    expect(rippleGeometry({ width: 40, height: 40 }, { x: 3, y: 37 }, true)).toMatchObject({ x: 20, y: 20 });
  });
});

describe('PressBase', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is a plain button that acts on a click and keeps the caller its class and labels', () => {
    const onClick = vi.fn();
    render(
      <PressBase aria-label="Volver" className="mine" onClick={onClick}>
        x
      </PressBase>,
    );
    const b = screen.getByRole('button', { name: 'Volver' });
    expect(b).toHaveAttribute('type', 'button');
    expect(b.className).toContain('mine');
    fireEvent.click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('ripples while pressed with the mouse, then fades and leaves nothing behind', () => {
    render(<PressBase>x</PressBase>);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0, pointerType: 'mouse', clientX: 5, clientY: 5 });
    expect(ripples(b)).toHaveLength(1);
    fireEvent.pointerUp(b, { pointerType: 'mouse' });
    // Release only starts the fade; the ripple stays in the page until the exit timer fires.
    expect(ripples(b)).toHaveLength(1);
    act(() => vi.advanceTimersByTime(RIPPLE_EXIT_MS));
    // The one node left is the text, so the layer has gone along with its last ripple.
    expect(b.childNodes).toHaveLength(1);
    expect(b).toHaveTextContent('x');
  });

  it('shows a quick tap its ripple', () => {
    render(<PressBase>x</PressBase>);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    expect(ripples(b)).toHaveLength(0);
    fireEvent.pointerUp(b, { pointerType: 'touch' });
    // No time has passed: the release cancels the waiting timer and draws the ripple at once.
    expect(ripples(b)).toHaveLength(1);
  });

  it.each([
    ['starts a scroll', (b: HTMLElement) => fireEvent.pointerCancel(b, { pointerType: 'touch' })],
    ['starts a drag', (b: HTMLElement) => fireEvent.pointerMove(b, { pointerType: 'touch' })],
  ])('shows no ripple for a finger that %s, and stops one already shown', (_, move) => {
    render(<PressBase>x</PressBase>);
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b, { button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    // Ends the press before the delay is over, which clears the timer; of the ending events only
    // pointerup draws a late ripple.
    move(b);
    act(() => vi.advanceTimersByTime(TOUCH_DELAY_MS));
    expect(ripples(b)).toHaveLength(0);

    fireEvent.pointerDown(b, { button: 0, pointerType: 'touch', clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(TOUCH_DELAY_MS));
    expect(ripples(b)).toHaveLength(1);
    move(b);
    act(() => vi.advanceTimersByTime(RIPPLE_EXIT_MS));
    expect(b.childNodes).toHaveLength(1);
  });

  it('gives no feedback when asked for none, nor for a button other than the main one', () => {
    render(
      <>
        <PressBase noRipple>a</PressBase>
        <PressBase>b</PressBase>
      </>,
    );
    const [a, b] = screen.getAllByRole('button');
    // The main button is used here, so only noRipple can hold the ripple back; the next press
    // tests the button number alone.
    fireEvent.pointerDown(a!, { button: 0, pointerType: 'mouse' });
    fireEvent.pointerDown(b!, { button: 2, pointerType: 'mouse' });
    expect(ripples(a!)).toHaveLength(0);
    expect(ripples(b!)).toHaveLength(0);
  });
});
