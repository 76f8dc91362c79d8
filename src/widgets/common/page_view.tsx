import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaApi, EmblaOptions, EmblaPlugin } from './embla_types';
import type { PageController } from './page_controller';
import { useListenable } from '../../foundation/use_listenable';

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

  // The carousel starts once the browser has drawn the pages. Starting, it measures them; while
  // the screen around it is still being built, that measure makes the browser lay the whole
  // screen out at once, once per carousel. Until then the pages rest where it will put them.
  const viewport = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const el = viewport.current;
        // The resting place gives way first: the carousel measures the row where it lies, and
        // a row moved by a transform of its own would be measured from itself.
        if (el) el.dataset.started = '';
        attachViewport(el);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [attachViewport]);

  useEffect(() => {
    if (!api) return;
    controller.attach(api);
    const onSelect = () => controller.setPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    onApi?.(api);
    return () => {
      api.off('select', onSelect);
      controller.detach(api);
      onApi?.(null);
    };
  }, [api, controller, onApi]);

  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carrusel"
      aria-label={label}
      sx={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          // Until the carousel has started; then it places the row itself.
          transform: `translateX(${restingOffset(startIndex, itemCount, fraction, align) * 100}%)`,
          '[data-started] > &': { transform: 'none' },
        }}
      >
        {Array.from({ length: itemCount }, (_, i) => (
          <Box
            key={i}
            role="group"
            aria-roledescription="página"
            aria-label={`${i + 1} de ${itemCount}`}
            aria-current={i === current ? 'true' : undefined}
            data-page-index={i}
            sx={{ flex: `0 0 ${fraction * 100}%`, minWidth: 0, height: '100%', position: 'relative' }}
          >
            {itemBuilder(i)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
