/*
 * Tests the self-advancing picture carousel and the general carousel under a fake clock, with
 * stubbed page sizes and browser parts because jsdom has no layout. Tests move time with
 * `advance`, let the carousel start, then read the selected page from the accessibility
 * attributes. The layout and the stubs are set up once for the file; the clock is renewed for each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCarousel } from './image_carousel';
import { AppCarousel } from './app_carousel';
import { PageController } from './page_controller';
import { layOutPagers, stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

// jsdom lays nothing out: give every page of a pager the width of its viewport, side by side.
const pageWidth = 360;
/**
 * Set by `beforeAll` and called in `afterAll` to take the page sizes away again.
 */
let undoLayout: () => void;
beforeAll(() => {
  undoLayout = layOutPagers(pageWidth);
  stubCarouselBrowserParts();
});
afterAll(() => {
  undoLayout();
  vi.unstubAllGlobals();
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Wrapped in `act` so that state changes made by the timers are rendered before the next check.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A carousel starts once the browser has drawn it: the first frame, then a task. */
function startCarousel() {
  advance(20);
}

/** The page the carousel has selected, as the pager tells assistive technology. */
function selectedPage(): number {
  // Gives -1 when no page is marked current, which no expected page number matches.
  const current = screen.getAllByRole('group').find((g) => g.getAttribute('aria-current') === 'true');
  return current ? Number(current.dataset.pageIndex) : -1;
}

/**
 * `media(2)` gives 0.jpg and 1.jpg; every call builds a new array with equal addresses, which the
 * re-render test relies on.
 */
const media = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `http://img.test/${i}.jpg` }));

describe('ImageCarousel', () => {
  it('advances every 3 s with two pictures, back to the first after the last', () => {
    render(<ImageCarousel media={media(2)} />);
    startCarousel();
    expect(selectedPage()).toBe(0);
    // The count begins within the 20 ms of the start, so 2990 ms more falls just short of 3 s and
    // the next 10 ms completes it.
    advance(2990);
    expect(selectedPage()).toBe(0);
    advance(10);
    expect(selectedPage()).toBe(1);
    advance(3000);
    expect(selectedPage()).toBe(0);
  });

  it('keeps its picture and count when the parent re-renders with a new array of the same pictures', () => {
    const { rerender } = render(<ImageCarousel media={media(3)} />);
    startCarousel();
    // Re-renders at 1, 2 and 3 s. If a new array restarted the count, the page would still be 0
    // after the loop.
    for (let t = 0; t < 3000; t += 1000) {
      advance(1000);
      rerender(<ImageCarousel media={media(3)} />);
    }
    expect(selectedPage()).toBe(1);
    advance(3000);
    expect(selectedPage()).toBe(2);
  });

  it.each([
    ['more pictures', media(3)],
    ['other pictures', [{ url: 'http://img.test/a.jpg' }, { url: 'http://img.test/b.jpg' }]],
    ['the same pictures in another order', [...media(2)].reverse()],
  ])('starts again at the first picture, with a fresh count, given %s', (_what, next) => {
    const { rerender } = render(<ImageCarousel media={media(2)} />);
    startCarousel();
    // Moves to the second picture first, so that the return to the first can be seen.
    advance(3010);
    expect(selectedPage()).toBe(1);
    // Half of the next period passes before the change; a count carried over would advance after
    // 1500 ms more, well before the 2900 ms checked below.
    advance(1500);
    rerender(<ImageCarousel media={next} />);
    startCarousel();
    expect(selectedPage()).toBe(0);
    expect(screen.getAllByRole('group')[0]!.querySelector('img')?.getAttribute('src')).toBe(next[0]!.url);
    advance(2900);
    expect(selectedPage()).toBe(0);
    advance(100);
    expect(selectedPage()).toBe(1);
  });

  it('stays on its one picture', () => {
    render(<ImageCarousel media={media(1)} />);
    startCarousel();
    advance(10_000);
    expect(selectedPage()).toBe(0);
    // With one picture there is no autoplay, so no timer may be left waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the placeholder alone with no pictures', () => {
    render(<ImageCarousel media={[]} />);
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.getByRole('img', { name: 'Sin imagen' })).toBeInTheDocument();
  });

  it('pauses while dragged and counts 3 s again from the release', () => {
    render(<ImageCarousel media={media(3)} />);
    advance(2000);
    const viewport = screen.getByRole('region');
    // Pressed at 2 s and held for 5 s, far past the 1 s that was left, yet the page must stay.
    fireEvent.mouseDown(viewport, { button: 0, clientX: 200, clientY: 10 });
    advance(5000);
    expect(selectedPage()).toBe(0);
    fireEvent.mouseUp(document, { button: 0, clientX: 200, clientY: 10 });
    // 2900 ms after the release is still too early; 3100 ms is past the new count, so the old
    // remainder was not resumed.
    advance(2900);
    expect(selectedPage()).toBe(0);
    advance(200);
    expect(selectedPage()).toBe(1);
  });
});

describe('AppCarousel', () => {
  it('takes no space with no items', () => {
    const { container } = render(
      <AppCarousel itemCount={0} height={320} controller={new PageController()} itemBuilder={() => 'x'} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("keeps its page in the caller's controller across a rebuild", () => {
    // Created outside `view`, so both mounts share it and the second can open on the page where
    // the first ended.
    const controller = new PageController({ viewportFraction: 0.9 });
    const view = () => (
      <AppCarousel itemCount={3} height={320} controller={controller} itemBuilder={(i) => `Tarjeta ${i}`} />
    );
    const { unmount } = render(view());
    advance(20);
    act(() => controller.jumpToPage(2));
    expect(controller.page).toBe(2);
    unmount();
    render(view());
    advance(20);
    expect(selectedPage()).toBe(2);
  });
});
