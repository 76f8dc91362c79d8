import type { ReactNode } from 'react';
import { PageView } from './page_view';
import type { PageController } from './page_controller';
import s from './app_carousel.module.css';

export interface AppCarouselProps {
  itemCount: number;
  height: number;
  /** Owned by the caller, so the page is kept when the carousel is built again. */
  controller: PageController;
  itemBuilder: (index: number) => ReactNode;
  label?: string;
}

/** A paged row of cards; takes no space at all when there is nothing to show. */
export function AppCarousel({ itemCount, height, controller, itemBuilder, label }: AppCarouselProps) {
  if (itemCount <= 0) return null;
  return (
    <div className={s.row}>
      <div style={{ height }}>
        <PageView controller={controller} itemCount={itemCount} itemBuilder={itemBuilder} label={label} />
      </div>
    </div>
  );
}
