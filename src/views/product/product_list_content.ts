// What the products screen shows, chosen in one place, and what each product's card says.
import { settings } from '../../core/settings';
import type { ProductController } from '../../controllers/product/product_controller';
import type { ProductModel } from '../../models/product_model';
import { coinMetricText, metricPriceText } from '../../utils/price_text';
import { productStatusMeta } from '../../ui/status_chips';
import type { ProductManageCardData } from '../../widgets/product/product_manage_card';

export type ProductListContent =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'firstUse' }
  | { kind: 'filteredEmpty' }
  | { kind: 'items'; products: ProductModel[] };

type ListState = Pick<ProductController, 'isLoading' | 'loadFailed' | 'hasData' | 'filteredProducts'>;

/**
 * Loader, read error, first-use state, filtered-empty state or the list, in that precedence: a
 * failed read is not an empty list.
 */
export function productListContent(c: ListState | null): ProductListContent {
  if (c === null || c.isLoading) return { kind: 'loading' };
  if (c.loadFailed) return { kind: 'error' };
  if (!c.hasData) return { kind: 'firstUse' };
  const products = c.filteredProducts;
  if (products.length === 0) return { kind: 'filteredEmpty' };
  return { kind: 'items', products };
}

/** The placeholder picture of a product without media: 300 by 200, captioned "Producto". */
export function productPlaceholderUrl(base: string = settings.placeholderImageUrl): string {
  const url = new URL(base);
  url.searchParams.set('width', '300');
  url.searchParams.set('height', '200');
  url.searchParams.set('text', 'Producto');
  return url.toString();
}

type Lookups = Pick<ProductController, 'businessNameFor' | 'imageFor'>;

export function productCardData(
  p: ProductModel,
  lookups: Lookups,
  categoryNames: ReadonlyMap<number, string>,
): ProductManageCardData {
  return {
    name: p.name,
    categoryName: categoryNames.get(p.categoryId) ?? 'Sin categoría',
    businessName: lookups.businessNameFor(p.businessId),
    description: p.description,
    imageUrl: lookups.imageFor(p.id) ?? productPlaceholderUrl(),
    status: productStatusMeta(p.status),
    priceText: p.price !== null ? metricPriceText(p.price) : null,
    coinPriceText: p.pirvoPrice !== null ? coinMetricText(p.pirvoPrice) : null,
    stockText: p.stock !== null ? String(p.stock) : null,
  };
}
