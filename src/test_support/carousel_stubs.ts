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
