import { useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { ProductCarouselController } from '../../controllers/product/product_carousel_controller';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import type { ProductModel } from '../../models/product_model';
import { PageController } from '../common/page_controller';
import { PageView } from '../common/page_view';
import { ProductCard } from './product_card';
import s from './product_carousel_mini_list.module.css';

export const PRODUCT_PAGE_FRACTION = 0.84;

export interface ProductCarouselMiniListProps {
  products: readonly ProductModel[];
  controller: ProductCarouselController;
  /** Name of the pager for assistive technology. */
  label?: string;
}

/** After the list changed length: the card to move to when the one in view no longer exists. */
export function pageAfterListChange(
  oldLength: number,
  newLength: number,
  currentPage: number,
): number | null {
  if (oldLength === newLength || newLength === 0) return null;
  return currentPage > newLength - 1 ? newLength - 1 : null;
}

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <div aria-hidden className={s.dots}>
      {Array.from({ length: count }, (_, i) => (
        // The one in view is drawn larger, in the accent colour, by its data-active.
        <div
          key={i}
          data-testid="product-dot"
          data-active={i === current ? 'true' : undefined}
          className={s.dot}
        />
      ))}
    </div>
  );
}

/** A business page's products, one card per page, with a dot per product under the pager. */
export function ProductCarouselMiniList({
  products,
  controller,
  label = 'Productos',
}: ProductCarouselMiniListProps) {
  useListenable(controller);
  // Starts on the card in view when the list was last shown (a tab switch builds it again), so the
  // pager and the dots agree.
  const [pages] = useState(
    () =>
      new PageController({
        initialPage: Math.max(0, Math.min(controller.currentPage, products.length - 1)),
        viewportFraction: PRODUCT_PAGE_FRACTION,
      }),
  );
  useEffect(() => {
    const onPage = () => controller.setCurrentPage(pages.page);
    pages.addListener(onPage);
    return () => pages.removeListener(onPage);
  }, [pages, controller]);

  const previous = useRef(products);
  useEffect(() => {
    const oldLength = previous.current.length;
    previous.current = products;
    const target = pageAfterListChange(oldLength, products.length, controller.currentPage);
    if (target === null) return;
    controller.setCurrentPage(target);
    // On screen the pager moves at once; off screen (while loading) it only keeps the page to start on.
    pages.jumpToPage(target);
  }, [products, controller, pages]);

  if (controller.isLoading) {
    return (
      <div className={s.loading}>
        <CircularProgress aria-label="Cargando productos" sx={{ color: palette.form }} />
      </div>
    );
  }
  if (products.length === 0) return null;
  return (
    <div>
      <div className={s.pager}>
        <PageView
          controller={pages}
          itemCount={products.length}
          label={label}
          itemBuilder={(i) => {
            const product = products[i];
            return product ? <ProductCard product={product} controller={controller} /> : null;
          }}
        />
      </div>
      <div className={s.gap} />
      <Dots count={products.length} current={controller.currentPage} />
    </div>
  );
}
