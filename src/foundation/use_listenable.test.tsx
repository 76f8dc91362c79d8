/*
 * Checks when `useListenableValue` redraws by recording draws: each `Part` pushes the value it
 * renders into an array of its test, so the array shows both how often and with what it drew.
 * `Parts` notifies on every `set`, whichever field changed. The per-frame tests use fake timers,
 * so a frame comes only when the test advances to it, and the parts share one queue of pending
 * changes.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenableValue } from './use_listenable';

class Parts extends ChangeNotifier {
  a = 'a1';
  b = 'b1';
  set(part: 'a' | 'b', value: string) {
    this[part] = value;
    this.notifyListeners();
  }
}

function Part({
  parts,
  part,
  draws,
  perFrame = false,
}: {
  parts: Parts;
  part: 'a' | 'b';
  draws: string[];
  perFrame?: boolean;
}) {
  const value = useListenableValue(parts, () => parts[part], { perFrame });
  // Pushed during render on purpose: a redraw that shows the same text would still lengthen the
  // array.
  draws.push(value);
  return <p>{value}</p>;
}

describe('useListenableValue', () => {
  it('redraws a part for its own value only, and shows each new value', () => {
    const parts = new Parts();
    const drawsA: string[] = [];
    const drawsB: string[] = [];
    render(
      <>
        <Part parts={parts} part="a" draws={drawsA} />
        <Part parts={parts} part="b" draws={drawsB} />
      </>,
    );
    act(() => parts.set('b', 'b2'));
    // A notification without a change: both selected strings are the same as before, so neither
    // part draws.
    act(() => parts.notifyListeners());
    expect(drawsA).toEqual(['a1']);
    expect(screen.getByText('b2')).toBeTruthy();
    act(() => parts.set('a', 'a2'));
    expect(drawsA).toEqual(['a1', 'a2']);
    expect(drawsB).toEqual(['b1', 'b2']);
    expect(screen.getByText('a2')).toBeTruthy();
  });
});

describe('useListenableValue per frame', () => {
  afterEach(() => {
    // Spies are undone first because they wrap the faked frame functions; undone after the real
    // timers return, they could put the faked ones back.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('draws the changes of a frame at that frame, once per part; a part gone meanwhile is left alone', () => {
    vi.useFakeTimers();
    const parts = new Parts();
    const drawsA: string[] = [];
    const drawsB: string[] = [];
    const gone: string[] = [];
    const { rerender } = render(
      <>
        <Part parts={parts} part="a" draws={drawsA} perFrame />
        <Part parts={parts} part="b" draws={drawsB} perFrame />
        <Part parts={parts} part="a" draws={gone} perFrame />
      </>,
    );
    // Three notifications reach all three parts, but the queue is a set, so each part waits in it
    // once.
    act(() => {
      parts.set('a', 'a2');
      parts.set('b', 'b2');
      parts.set('a', 'a3');
    });
    // Not before the frame.
    expect(screen.queryByText('a3')).toBeNull();
    // Leaving out the third part unmounts it, which takes it off the queue; two parts still wait,
    // so the frame stays requested.
    rerender(
      <>
        <Part parts={parts} part="a" draws={drawsA} perFrame />
        <Part parts={parts} part="b" draws={drawsB} perFrame />
      </>,
    );
    // The re-render of the parent already reads the newest values.
    expect(drawsA).toEqual(['a1', 'a3']);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    // Part a already drew 'a3' with its parent, so at the frame its value is unchanged and it does
    // not draw again.
    expect(drawsA).toEqual(['a1', 'a3']);
    expect(drawsB).toEqual(['b1', 'b2']);
    expect(gone).toEqual(['a1']);

    // One frame callback tells both parts, so React draws them in one pass, not one per part.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    act(() => {
      parts.set('a', 'a4');
      parts.set('b', 'b3');
    });
    // The first `set` requests the frame; the second finds one pending and only joins it.
    expect(frames).toHaveBeenCalledTimes(1);
    expect(drawsA).toEqual(['a1', 'a3']);
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(drawsA).toEqual(['a1', 'a3', 'a4']);
    expect(drawsB).toEqual(['b1', 'b2', 'b3']);
    expect(screen.getByText('a4')).toBeTruthy();
    expect(screen.getByText('b3')).toBeTruthy();
  });

  it('gives up a frame once every part waiting on it is gone', () => {
    vi.useFakeTimers();
    const parts = new Parts();
    const draws: string[] = [];
    const { unmount } = render(<Part parts={parts} part="a" draws={draws} perFrame />);
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    act(() => parts.set('a', 'a2'));
    unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    // A part drawn later is told at its own frame.
    render(<Part parts={parts} part="b" draws={draws} perFrame />);
    // Cancelling also forgot the old frame. Were it still remembered, this change would request
    // none and 'b2' would never be drawn.
    act(() => parts.set('b', 'b2'));
    act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(screen.getByText('b2')).toBeTruthy();
  });
});
