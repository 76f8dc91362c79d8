/*
 * Drives PullToRefresh with simulated drags and checks when it calls onRefresh, when its spinner
 * shows and which clicks get through. The main cases run twice, once with touch events and once
 * with mouse pointer events, since the component listens to each by separate handlers. The refresh
 * starts in a promise callback, so the tests await an empty act before they look at the result.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_RATIO, PULL_THRESHOLD, PullToRefresh } from './pull_to_refresh';

/**
 * With a threshold of 64 and a ratio of 0.5 this is 178 px of travel. The first 8 px are slop, so
 * the indicator moves 85, past the threshold.
 */
const past = (PULL_THRESHOLD + 20) / PULL_RATIO + 10;
/**
 * 88 px of travel, which moves the indicator only (88 - 8) * 0.5 = 40.
 */
const short = (PULL_THRESHOLD - 20) / PULL_RATIO;

type Drag = (el: Element, from: number, to: number) => void;

const touchDrag: Drag = (el, from, to) => {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: from }] });
  for (let y = from; y <= to; y += 20) fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] });
  // Lands exactly on `to`, which steps of 20 may miss. For an upward drag the loop runs no step,
  // and this is the only move.
  fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
};

const mouseDrag: Drag = (el, from, to) => {
  // Moves and releases count only when their pointerId matches the press, so all the events share
  // this one.
  const base = { pointerId: 1, pointerType: 'mouse', button: 0 };
  fireEvent.pointerDown(el, { ...base, clientX: 100, clientY: from });
  for (let y = from; y <= to; y += 20) fireEvent.pointerMove(el, { ...base, clientX: 100, clientY: y });
  fireEvent.pointerMove(el, { ...base, clientX: 100, clientY: to });
  fireEvent.pointerUp(el, { ...base, clientX: 100, clientY: to });
};

function setup(onRefresh: () => unknown) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <ul>
        <li>Fila 1</li>
        <li>Fila 2</li>
      </ul>
    </PullToRefresh>,
  );
  const row = screen.getByText('Fila 1');
  const scroller = row.closest('[data-pull-scroller]') as HTMLElement;
  return { row, scroller };
}

describe.each([
  ['touch', touchDrag],
  ['mouse', mouseDrag],
])('PullToRefresh by %s', (_name, drag) => {
  it('refreshes on a pull past the threshold and shows the spinner until the refresh ends', async () => {
    let finish!: () => void;
    // Keeps the promise's resolver, so the test decides when the refresh ends.
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { row } = setup(onRefresh);

    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeInTheDocument();

    // A second pull while the first refresh runs starts nothing.
    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // Settling the promise clears the busy state; until then a new press is not even armed as a
    // pull.
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull();
    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('does not refresh on a short pull, an upward drag or when scrolled down', async () => {
    const onRefresh = vi.fn();
    const { row, scroller } = setup(onRefresh);

    drag(row, 100, 100 + short);
    drag(row, 400, 400 - past);
    // The scroller is now off its top, so the next drag is refused at its start.
    scroller.scrollTop = 50;
    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('survives a refresh that fails, and can refresh again', async () => {
    // The component logs a failed refresh; the mock keeps that expected error out of the test
    // output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRefresh = vi.fn(() => Promise.reject(new Error('sin red')));
    const { row } = setup(onRefresh);

    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull();
    drag(row, 100, 100 + past);
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

it('ignores a sideways drag', async () => {
  const onRefresh = vi.fn();
  const { row } = setup(onRefresh);
  fireEvent.touchStart(row, { touches: [{ clientX: 0, clientY: 100 }] });
  // 60 across against 10 down drops the gesture as sideways.
  fireEvent.touchMove(row, { touches: [{ clientX: 60, clientY: 110 }] });
  // More down than across, and far enough to refresh, yet ignored: a dropped gesture stays dropped
  // until the next touch starts.
  fireEvent.touchMove(row, { touches: [{ clientX: 80, clientY: 100 + past }] });
  fireEvent.touchEnd(row, { touches: [] });
  await act(async () => {});
  expect(onRefresh).not.toHaveBeenCalled();
});

it('keeps the click that ends a mouse pull from reaching the list', async () => {
  const onClick = vi.fn();
  render(
    <PullToRefresh onRefresh={() => {}}>
      <button onClick={onClick}>Tarjeta</button>
    </PullToRefresh>,
  );
  const card = screen.getByRole('button', { name: 'Tarjeta' });
  mouseDrag(card, 100, 100 + past);
  // Fired before the zero-delay timer can run, as a browser's click follows the release. The
  // capture listener stops it and clears its flag, so the later click gets through.
  fireEvent.click(card);
  expect(onClick).not.toHaveBeenCalled();
  await act(async () => {});
  fireEvent.click(card);
  expect(onClick).toHaveBeenCalledTimes(1);
});
