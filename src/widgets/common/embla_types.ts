import type useEmblaCarousel from 'embla-carousel-react';
import type { UseEmblaCarouselType } from 'embla-carousel-react';

/** The carousel behind a paged view (types taken through the React binding we depend on). */
export type EmblaApi = NonNullable<UseEmblaCarouselType[1]>;
export type EmblaOptions = NonNullable<Parameters<typeof useEmblaCarousel>[0]>;
export type EmblaPlugin = NonNullable<Parameters<typeof useEmblaCarousel>[1]>[number];
