/*
 * Runs `useElementWidth` in a small component that prints the width, with layout and resizing
 * supplied by hand. `clientWidth` is answered from `data-width` for the whole file, while the fake
 * `ResizeObserver` is stubbed per test, before rendering, because the hook looks the global up
 * when its ref is attached. A resize is therefore two steps: change the attribute, then call the
 * observer's callback.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './use_element_width';

// jsdom lays nothing out: an element's width is its data-width, and the observer is driven by hand.
const jsdomWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeAll(() => {
  // Has to be configurable, or `afterAll` could neither redefine nor delete it.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return Number(this.dataset.width ?? 0);
    },
  });
});
afterAll(() => {
  if (jsdomWidth) Object.defineProperty(HTMLElement.prototype, 'clientWidth', jsdomWidth);
  else Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

/**
 * In order of creation and emptied after each test, so the first entry belongs to the running
 * test.
 */
let observers: FakeObserver[] = [];
class FakeObserver {
  observed: Element[] = [];
  disconnected = false;
  constructor(readonly onResize: () => void) {
    observers.push(this);
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.disconnected = true;
  }
}

function Measured({ initial, shown = true }: { initial: number; shown?: boolean }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  return (
    <>
      <output>{width}</output>
      {shown && <div ref={ref} data-width={initial} />}
    </>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
  observers = [];
});

describe('useElementWidth', () => {
  it('reads the width on showing, follows each resize and stops observing once gone', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const { unmount } = render(<Measured initial={390} />);
    expect(screen.getByRole('status')).toHaveTextContent('390');
    const [observer] = observers;
    // The callback rereads `clientWidth`, so the new width must be in place before it fires.
    (observer!.observed[0] as HTMLElement).dataset.width = '700';
    act(() => observer!.onResize());
    expect(screen.getByRole('status')).toHaveTextContent('700');
    unmount();
    expect(observer!.disconnected).toBe(true);
  });

  it('measures an element that appears only after the first render', () => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <button onClick={() => setShown(true)}>mostrar</button>
          <Measured initial={320} shown={shown} />
        </>
      );
    }
    render(<Later />);
    // No div is mounted yet, so the ref has not run and the width is still its initial 0.
    expect(screen.getByRole('status')).toHaveTextContent('0');
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('status')).toHaveTextContent('320');
    // The ref callback keeps its identity between renders, so the redraw caused by the measured
    // width does not detach the element and observe it again.
    expect(observers).toHaveLength(1);
  });

  it('without a resize observer the width is read once', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    render(<Measured initial={250} />);
    expect(screen.getByRole('status')).toHaveTextContent('250');
  });
});
