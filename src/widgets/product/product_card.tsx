import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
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

const IMAGE_HEIGHT = 260;
const noImages: readonly string[] = [];

function ImageFallback() {
  return (
    <Box
      role="img"
      aria-label="Sin imagen"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: palette.lightFill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlined sx={{ fontSize: 60, color: alpha(palette.grey, 0.5) }} />
    </Box>
  );
}

interface ImagePagerProps {
  product: ProductModel;
  urls: readonly string[];
  controller: ProductCarouselController;
}

function ImagePager({ product, urls, controller }: ImagePagerProps) {
  const stored = controller.imageIndexes.get(product.id) ?? 0;
  // Starts on the picture the card showed last: the card is built again each time it comes back
  // into view, and a pager back on the first picture would contradict the counter.
  const [pages] = useState(
    () => new PageController({ initialPage: Math.min(Math.max(stored, 0), urls.length - 1) }),
  );
  useEffect(() => {
    const onPage = () => controller.setImageIndex(product.id, pages.page);
    pages.addListener(onPage);
    return () => pages.removeListener(onPage);
  }, [pages, controller, product.id]);

  // A drag that starts on the pictures turns the pictures, not the product cards around them.
  const frame = useRef<HTMLDivElement>(null);
  const several = urls.length > 1;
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
    <Box
      ref={frame}
      // The pictures are fitted inside the area, not cropped to it.
      sx={{ width: '100%', height: '100%', '& img': { objectFit: 'contain' } }}
    >
      <PageView
        controller={pages}
        itemCount={urls.length}
        label={`Imágenes de ${product.name}`}
        itemBuilder={(i) => (
          <NetworkImageWithLoader url={urls[i]} height={IMAGE_HEIGHT} alt={`${product.name} ${i + 1}`} />
        )}
      />
    </Box>
  );
}

export interface ProductCardProps {
  product: ProductModel;
  controller: ProductCarouselController;
}

/** One product of a business page's carousel: its pictures, name, category, price, description and stock. */
export function ProductCard({ product, controller }: ProductCardProps) {
  useListenable(controller);
  const urls = controller.productImages.get(product.id) ?? noImages;
  const shown = controller.imageIndexes.get(product.id) ?? 0;
  const category = controller.categoryNames.get(product.categoryId) ?? '';
  const description = product.description ?? '';

  return (
    <Box
      component="article"
      aria-label={product.name}
      sx={{
        mx: '8px',
        my: '12px',
        height: 'calc(100% - 24px)',
        bgcolor: palette.white,
        borderRadius: '14px',
        boxShadow: `0 4px 8px ${alpha(palette.darkText, 0.08)}`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'relative', height: IMAGE_HEIGHT, flexShrink: 0 }}>
        {urls.length > 0 ? (
          // Other pictures (a new read) start a new pager on its first picture.
          <ImagePager key={urls.join('\n')} product={product} urls={urls} controller={controller} />
        ) : (
          <ImageFallback />
        )}
        {urls.length > 1 && (
          <Box
            data-testid="image-counter"
            sx={{
              position: 'absolute',
              right: '12px',
              bottom: '12px',
              px: '8px',
              py: '4px',
              borderRadius: '20px',
              bgcolor: alpha('#000000', 0.6),
              color: palette.white,
              fontSize: 12,
              lineHeight: 1.4,
              pointerEvents: 'none',
            }}
          >
            {`${shown + 1}/${urls.length}`}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', p: '14px' }}>
        <Typography
          component="h3"
          noWrap
          sx={{ fontSize: 18, fontWeight: 700, color: palette.darkText, lineHeight: 1.3 }}
        >
          {product.name}
        </Typography>
        {category !== '' && (
          <Typography sx={{ mt: '4px', fontSize: 13, fontStyle: 'italic', color: palette.grey }}>
            {category}
          </Typography>
        )}
        <Typography sx={{ mt: '6px', fontSize: 14, fontWeight: 600, color: palette.accent }}>
          {formattedPrice(product)}
        </Typography>
        <Divider sx={{ my: '8.5px' }} />
        {description !== '' && (
          <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: alpha(palette.darkText, 0.85) }}>
            {description}
          </Typography>
        )}
        {product.stock !== null && (
          <Typography sx={{ mt: '8px', fontSize: 13, color: palette.grey }}>
            {`Cantidad disponible: ${product.stock}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
