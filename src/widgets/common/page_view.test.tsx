/*
 * Checks that a paged view delays its carousel, moves on request and limits how many pages it
 * draws. Each test renders the view with its own controller, triggers a start through the page or
 * the controller, then reads the outcome from the controller and the accessible markup. Idle
 * callbacks are queued in a shared array and timers are faked, so nothing starts until a test
 * makes it happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageController } from './page_controller';
import { PageView } from './page_view';
import { layOutPagers, stubCarouselBrowserParts } from '../../test_support/carousel_stubs';

let undoLayout: () => void;
// The browser's idle moments, handed out by the test.
let idle: Array<() => void> = [];
beforeAll(() => {
  undoLayout = layOutPagers(360);
  stubCarouselBrowserParts();
});
afterAll(() => {
  undoLayout();
  vi.unstubAllGlobals();
});

beforeEach(() => {
  vi.useFakeTimers();
  // After the fake timers, which have idle moments of their own.
  idle = [];
  // The push returns the new length, which serves as the callback's handle. Cancelling does
  // nothing, so a cancelled task stays queued; running it later is harmless because the view's
  // start runs once.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => vi.useRealTimers());

function pager(controller: PageController) {
  render(<PageView controller={controller} itemCount={3} itemBuilder={(i) => `Página ${i}`} label="Fotos" />);
  return screen.getByRole('region', { name: 'Fotos' });
}

/**
 * Gives the zero-based page index, or -1 when no page is marked current.
 */
const selected = () =>
  screen.getAllByRole('group').findIndex((g) => g.getAttribute('aria-current') === 'true');

describe('PageView', () => {
  it.each([
    ['the browser is idle', () => act(() => idle.forEach((task) => task()))],
    ['it is pressed', (el: HTMLElement) => fireEvent.pointerDown(el)],
    ['it takes the focus', (el: HTMLElement) => fireEvent.focusIn(el)],
  ])('rests on its first page, without starting its carousel, until %s', (_when, trigger) => {
    const controller = new PageController();
    const el = pager(controller);
    // Without the idle stub, the view's 1 ms timer fallback would fire here and start the
    // carousel.
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.hasClients).toBe(false);
    expect(el).not.toHaveAttribute('data-started');
    trigger(el);
    expect(el).toHaveAttribute('data-started');
    expect(controller.hasClients).toBe(true);
    expect(selected()).toBe(0);
  });

  it('goes to the page asked for before its carousel started, starting it', () => {
    const controller = new PageController();
    pager(controller);
    // No carousel is attached yet, so the controller keeps this move as pending, asks the view to
    // start, and runs it on attach.
    act(() => controller.nextPage());
    expect(controller.hasClients).toBe(true);
    act(() => vi.advanceTimersByTime(1000));
    expect(selected()).toBe(1);
    act(() => controller.jumpToPage(0));
    expect(selected()).toBe(0);
  });

  it('with many pages draws those near the current one, keeps every page, and draws more as it moves', () => {
    const controller = new PageController();
    render(
      <PageView controller={controller} itemCount={200} itemBuilder={(i) => `Página ${i}`} label="Fotos" />,
    );
    // 200 pages reach the limit of 20, so from page 0 only 0 to 5 have content; at 150 it is 145
    // to 155.
    expect(screen.getAllByRole('group')).toHaveLength(200);
    expect(screen.getByText('Página 0')).toBeInTheDocument();
    expect(screen.getByText('Página 5')).toBeInTheDocument();
    expect(screen.queryByText('Página 6')).toBeNull();
    expect(screen.queryByText('Página 150')).toBeNull();
    act(() => controller.jumpToPage(150));
    act(() => vi.advanceTimersByTime(1000));
    expect(selected()).toBe(150);
    expect(screen.getByText('Página 150')).toBeInTheDocument();
    expect(screen.getByText('Página 146')).toBeInTheDocument();
    expect(screen.queryByText('Página 0')).toBeNull();
  });
});
