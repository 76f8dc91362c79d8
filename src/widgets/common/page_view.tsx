import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaApi, EmblaOptions, EmblaPlugin } from './embla_types';
import type { PageController } from './page_controller';
import { useListenable } from '../../foundation/use_listenable';
import s from './page_view.module.css';

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Extra behaviour, such as auto-advance; keep the array stable between renders. */
  plugins?: EmblaPlugin[];
  /** Told of the carousel once it exists and again (with null) when it goes. */
  onApi?: (api: EmblaApi | null) => void;
  label?: string;
  /** Where a page sits in the viewport: centred (default) or from the start edge, with no padding at the ends. */
  align?: 'center' | 'start';
}

const noPlugins: EmblaPlugin[] = [];

/** From this many pages on, only those near the current one are drawn; the others stay, empty. */
export const PAGES_DRAWN_FROM = 20;
const PAGES_AROUND = 5;

/**
 * Where the row of pages rests, as a share of the viewport's width, with page `index` in view:
 * what the carousel itself gives when it starts, so nothing moves when it takes over.
 */
export function restingOffset(
  index: number,
  count: number,
  fraction: number,
  align: 'center' | 'start',
): number {
  if (align === 'center' && fraction < 1) return (1 - fraction) / 2 - index * fraction;
  // Pages from the start edge stop where the last one reaches the far edge.
  return -Math.min(index * fraction, Math.max(0, count * fraction - 1));
}

/** A horizontal pager: one page per item, snapping page by page, dragged by touch or mouse. */
export function PageView({
  controller,
  itemCount,
  itemBuilder,
  plugins = noPlugins,
  onApi,
  label,
  align = 'center',
}: PageViewProps) {
  useListenable(controller);
  const fraction = controller.viewportFraction;
  const current = controller.page;
  // Read once: later pages come from the carousel itself, and a new start index would re-initialise it.
  const [startIndex] = useState(() => Math.min(controller.page, Math.max(0, itemCount - 1)));
  const [attachViewport, api] = useEmblaCarousel(
    {
      startIndex,
      align,
      containScroll: fraction < 1 && align === 'center' ? false : 'trimSnaps',
      skipSnaps: false,
    } satisfies EmblaOptions,
    plugins,
  );

  // The carousel starts when the browser is next idle, or at once when the user reaches for it.
  // Starting, it measures the pages, which lays the whole screen out at once, once per carousel;
  // while the screen around it is still being built that would hold up every answer drawn after
  // it. Until then the pages rest where it will put them.
  const viewport = useRef<HTMLDivElement | null>(null);
  // The page that took the focus that started the carousel: the carousel, not there to see it,
  // brings it into view once started.
  const focusedPage = useRef<number | null>(null);
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      stop();
      // The resting place gives way first: the carousel measures the row where it lies, and a
      // row moved by a transform of its own would be measured from itself.
      el.dataset.started = '';
      attachViewport(el);
    };
    // A touch or a click starts it before the drag that follows: the carousel listens to the
    // touch and mouse events, which come after the pointer's.
    el.addEventListener('pointerdown', start, true);
    const onFocus = (event: FocusEvent) => {
      const page = (event.target as Element | null)?.closest<HTMLElement>('[data-page-index]');
      if (page) focusedPage.current = Number(page.dataset.pageIndex);
      start();
    };
    el.addEventListener('focusin', onFocus);
    const cancelIdle = whenIdle(start);
    const unlisten = controller.onStartWanted(start);
    function stop() {
      el!.removeEventListener('pointerdown', start, true);
      el!.removeEventListener('focusin', onFocus);
      cancelIdle();
      unlisten();
    }
    return stop;
  }, [attachViewport, controller]);

  useEffect(() => {
    if (!api) return;
    const onSelect = () => controller.setPage(api.selectedScrollSnap());
    // Listening first: attaching may move to a page asked for while the carousel waited.
    api.on('select', onSelect);
    controller.attach(api);
    if (focusedPage.current !== null) api.scrollTo(focusedPage.current);
    focusedPage.current = null;
    onApi?.(api);
    return () => {
      api.off('select', onSelect);
      controller.detach(api);
      onApi?.(null);
    };
  }, [api, controller, onApi]);

  const rowStyle = {
    '--resting-offset': `${restingOffset(startIndex, itemCount, fraction, align) * 100}%`,
    '--page-width': `${fraction * 100}%`,
  } as CSSProperties;
  return (
    <div
      ref={viewport}
      role="region"
      aria-roledescription="carrusel"
      aria-label={label}
      className={s.viewport}
    >
      <div className={s.row} style={rowStyle}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div
            key={i}
            role="group"
            aria-roledescription="página"
            aria-label={`${i + 1} de ${itemCount}`}
            aria-current={i === current ? 'true' : undefined}
            data-page-index={i}
            className={s.page}
          >
            {itemCount < PAGES_DRAWN_FROM || Math.abs(i - current) <= PAGES_AROUND ? itemBuilder(i) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Runs `task` once the browser is idle, and at the latest after two seconds; gives back the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const cancel = cancelIdleCallback;
    const id = requestIdleCallback(task, { timeout: 2000 });
    return () => cancel(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}
