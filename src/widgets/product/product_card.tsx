/*
 * Draws one product card: a picture pager or a fallback, a counter, and the product's texts. The
 * controller holds the picture index per product, so the index outlives the card: turning a page
 * writes it there, the notification redraws the card, and the counter reads it back. The pager
 * reads the stored index only once, when it is created.
 */
import { useEffect, useRef, useState } from 'react';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import { alpha } from '@mui/material/styles';
import type { ProductCarouselController } from '../../controllers/product/product_carousel_controller';
import { palette } from '../../core/palette';
import { formattedPrice } from '../../extensions/product_ui';
import { useListenable } from '../../foundation/use_listenable';
import type { ProductModel } from '../../models/product_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { PageController } from '../common/page_controller';
import { PageView } from '../common/page_view';
import s from './product_card.module.css';
import { StaticIcon } from '../common/static_icon';

/**
 * Height handed to each picture of the pager.
 */
const IMAGE_HEIGHT = 260;
/**
 * One shared empty list, so a product without pictures gets the same array on each render.
 */
const noImages: readonly string[] = [];

function ImageFallback() {
  return (
    <div role="img" aria-label="Sin imagen" className={s.fallback}>
      <StaticIcon icon={ImageOutlined} size={60} color={alpha(palette.grey, 0.5)} />
    </div>
  );
}

interface ImagePagerProps {
  product: ProductModel;
  urls: readonly string[];
  controller: ProductCarouselController;
}

/**
 * Must be given at least one url: the last valid page is urls.length - 1, which would be -1 for an
 * empty list. ProductCard ensures this by showing the fallback instead.
 */
function ImagePager({ product, urls, controller }: ImagePagerProps) {
  // Clamped below into the existing pages: with three pictures a stored 5 starts on page 2, and a
  // negative value starts on page 0.
  const stored = controller.imageIndexes.get(product.id) ?? 0;
  // Starts on the picture the card showed last: the card is built again each time it comes back
  // into view, and a pager back on the first picture would contradict the counter.
  const [pages] = useState(
    () => new PageController({ initialPage: Math.min(Math.max(stored, 0), urls.length - 1) }),
  );
  // Carries page turns from the pager to the controller. The cleanup removes the same function
  // object, so a card that leaves the view, or gets another product, no longer writes under the
  // old id.
  useEffect(() => {
    const onPage = () => controller.setImageIndex(product.id, pages.page);
    pages.addListener(onPage);
    return () => pages.removeListener(onPage);
  }, [pages, controller, product.id]);

  // A drag that starts on the pictures turns the pictures, not the product cards around them.
  const frame = useRef<HTMLDivElement>(null);
  // With a single picture there is nothing to turn, so the drag is left to the product carousel.
  const several = urls.length > 1;
  // Native listeners are used because React runs its handlers at the root, after native listeners
  // on the ancestors have already fired. These run while the event bubbles, so elements inside the
  // frame still receive it and only those outside it do not.
  useEffect(() => {
    const el = frame.current;
    if (!el || !several) return;
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', stop);
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, [several]);

  return (
    <div ref={frame} className={s.pager}>
      <PageView
        controller={pages}
        itemCount={urls.length}
        label={`Imágenes de ${product.name}`}
        itemBuilder={(i) => (
          <NetworkImageWithLoader url={urls[i]} height={IMAGE_HEIGHT} alt={`${product.name} ${i + 1}`} />
        )}
      />
    </div>
  );
}

export interface ProductCardProps {
  product: ProductModel;
  controller: ProductCarouselController;
}

/** One product of a business page's carousel: its pictures, name, category, price, description and stock. */
export function ProductCard({ product, controller }: ProductCardProps) {
  // Redraws the card when the index changes, which keeps the counter in step with the pager.
  useListenable(controller);
  const urls = controller.productImages.get(product.id) ?? noImages;
  // Counted from zero; the counter adds one, so index 1 of three pictures reads "2/3".
  const shown = controller.imageIndexes.get(product.id) ?? 0;
  // A category id the controller has no name for gives an empty string, and the line is left out.
  const category = controller.categoryNames.get(product.categoryId) ?? '';
  // Null and empty descriptions are both left out. Stock is compared with null instead, so a stock
  // of 0 is still shown as "Cantidad disponible: 0".
  const description = product.description ?? '';

  return (
    <article aria-label={product.name} className={s.card}>
      <div className={s.media}>
        {urls.length > 0 ? (
          // Other pictures (a new read) start a new pager on its first picture.
          <ImagePager key={urls.join('\n')} product={product} urls={urls} controller={controller} />
        ) : (
          <ImageFallback />
        )}
        {urls.length > 1 && (
          <div data-testid="image-counter" className={s.counter}>
            {`${shown + 1}/${urls.length}`}
          </div>
        )}
      </div>
      <div className={s.body}>
        <h3 className={s.name}>{product.name}</h3>
        {category !== '' && <p className={s.category}>{category}</p>}
        <p className={s.price}>{formattedPrice(product)}</p>
        <hr className={s.divider} />
        {description !== '' && <p className={s.description}>{description}</p>}
        {product.stock !== null && <p className={s.stock}>{`Cantidad disponible: ${product.stock}`}</p>}
      </div>
    </article>
  );
}
