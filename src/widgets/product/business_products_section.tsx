import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ProductCarouselController } from '../../controllers/product/product_carousel_controller';
import { palette } from '../../core/palette';
import type { ProductModel } from '../../models/product_model';
import { ProductCarouselMiniList } from './product_carousel_mini_list';

export interface BusinessProductsSectionProps {
  products: readonly ProductModel[];
  controller: ProductCarouselController;
  /** True when the business shown is a service. */
  isService: boolean;
}

/** The products block of a business page: its title over the carousel; nothing without products. */
export function BusinessProductsSection({ products, controller, isService }: BusinessProductsSectionProps) {
  if (products.length === 0) return null;
  const title = isService ? 'Servicios' : 'Productos';
  return (
    <Box component="section">
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: palette.darkText }}>
        {title}
      </Typography>
      <Box sx={{ height: 12 }} />
      <ProductCarouselMiniList products={products} controller={controller} label={title} />
    </Box>
  );
}
