import { useMemo, useState } from 'react';
import Autoplay from 'embla-carousel-autoplay';
import { ImagePlaceholder, NetworkImageWithLoader } from './network_image_with_loader';
import { PageView } from './page_view';
import { PageController } from './page_controller';
import type { EmblaPlugin } from './embla_types';

/** What the carousel needs of a media record (the media record of the data layer fits). */
export interface CarouselMedia {
  readonly url: string;
}

/** Auto-advance period of picture carousels. */
export const imageCarouselIntervalMs = 3000;

export interface ImageCarouselProps {
  media: readonly CarouselMedia[];
  height?: number;
}

/**
 * Whole-width pictures, one per page, advancing by themselves every 3 s while there are at least
 * two. Dragging pauses the advance; it starts again when the drag ends. Other pictures start again
 * at the first one with a fresh 3 s count.
 */
export function ImageCarousel({ media, height = 300 }: ImageCarouselProps) {
  if (media.length === 0) {
    return <ImagePlaceholder height={height} />;
  }
  // Keyed on the addresses rather than the array, so a parent that hands a new array with the same
  // pictures on each render keeps the page and the count; another list is a new carousel.
  const urlsKey = media.map((m) => m.url).join('\n');
  return <Pictures key={urlsKey} media={media} height={height} />;
}

function Pictures({ media, height }: { media: readonly CarouselMedia[]; height: number }) {
  const [controller] = useState(() => new PageController());
  const autoAdvance = media.length >= 2;
  const plugins = useMemo<EmblaPlugin[]>(
    () =>
      autoAdvance
        ? [Autoplay({ delay: imageCarouselIntervalMs, stopOnInteraction: false, stopOnFocusIn: false })]
        : [],
    [autoAdvance],
  );
  return (
    <div style={{ height, width: '100%' }}>
      <PageView
        controller={controller}
        itemCount={media.length}
        plugins={plugins}
        label="Imágenes"
        itemBuilder={(i) => <NetworkImageWithLoader url={media[i]?.url} height={height} />}
      />
    </div>
  );
}
