import { vi } from 'vitest';

/**
 * Stubs the browser parts the carousel's library asks for and jsdom lacks: inert intersection and
 * resize observers, and media queries that match nothing. vi.unstubAllGlobals() undoes them.
 */
export function stubCarouselBrowserParts(): void {
  class Observer {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  vi.stubGlobal('ResizeObserver', Observer);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  }));
}

/**
 * jsdom lays nothing out: gives every page of a pager (its `data-page-index`) the width
 * `pageWidth`, side by side and 300 px high, with its parent as offset parent (without one the
 * carousel takes the pager for hidden and ignores drags). `extra` adds getters of the test's own.
 * Gives back the undo, for afterAll.
 */
export function layOutPagers(
  pageWidth: number,
  extra: Record<string, (this: HTMLElement) => unknown> = {},
): () => void {
  const saved: Array<[string, PropertyDescriptor | undefined]> = [];
  const define = (name: string, get: (this: HTMLElement) => unknown) => {
    saved.push([name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)]);
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
  };
  define('offsetWidth', () => pageWidth);
  define('offsetHeight', () => 300);
  define('offsetLeft', function (this: HTMLElement) {
    return Number(this.dataset.pageIndex ?? 0) * pageWidth;
  });
  define('offsetTop', () => 0);
  define('offsetParent', function (this: HTMLElement) {
    return this.parentElement;
  });
  for (const [name, get] of Object.entries(extra)) define(name, get);
  return () => {
    for (const [name, d] of saved) {
      if (d) Object.defineProperty(HTMLElement.prototype, name, d);
      else delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
    }
  };
}
