import type { ProductCarouselController } from '../../controllers/product/product_carousel_controller';
import type { ProductModel } from '../../models/product_model';
import { ProductCarouselMiniList } from './product_carousel_mini_list';
import s from './business_products_section.module.css';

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
    <section>
      <h2 className={s.title}>{title}</h2>
      <div className={s.gap} />
      <ProductCarouselMiniList products={products} controller={controller} label={title} />
    </section>
  );
}
