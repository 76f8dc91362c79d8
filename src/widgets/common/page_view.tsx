import { useEffect, useState, type ReactNode } from 'react';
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
  const [viewportRef, api] = useEmblaCarousel(
    {
      startIndex,
      align,
      containScroll: fraction < 1 && align === 'center' ? false : 'trimSnaps',
      skipSnaps: false,
    } satisfies EmblaOptions,
    plugins,
  );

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
      ref={viewportRef}
      role="region"
      aria-roledescription="carrusel"
      aria-label={label}
      sx={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y pinch-zoom' }}
    >
      <Box sx={{ display: 'flex', height: '100%' }}>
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
