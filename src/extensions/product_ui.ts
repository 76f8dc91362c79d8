import type { ProductModel } from '../models/product_model';
import { coinPriceText, priceCounts, productPriceText } from '../utils/price_text';

type Priced = Pick<ProductModel, 'price' | 'pirvoPrice'>;

/** The product's price line: cash, coin, both joined by " • ", or "Sin precio"; 0 or less counts as none. */
export function formattedPrice(product: Priced): string {
  const cash = priceCounts(product.price) ? productPriceText(product.price) : null;
  const coin = priceCounts(product.pirvoPrice) ? coinPriceText(product.pirvoPrice) : null;
  if (cash && coin) return `${cash} • ${coin}`;
  return cash ?? coin ?? 'Sin precio';
}

export const ProductUI = { formattedPrice } as const;
