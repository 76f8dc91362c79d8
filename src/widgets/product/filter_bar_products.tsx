/*
 * Shows two filter chips for a product list, one for the order and one for the business, each with
 * its current choice. Both values come from the parent; a tap opens a picker that is handed the
 * matching callback, so the chip text changes only when the parent passes new props.
 */
import Box from '@mui/material/Box';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import type { ProductOrder } from '../../controllers/product/product_controller';
import { FilterChipWidget } from '../common/filter_chip_widget';
import { openFilter } from '../common/open_filter';

/**
 * A Map keeps insertion order when it is iterated, so the entries here stand in the order they are
 * written.
 */
export const productOrderItems = new Map<ProductOrder, string>([
  [0, 'Más recientes'],
  [1, 'Más antiguos'],
]);

export interface FilterBarProductsProps {
  order: ProductOrder;
  selectedBusinessId: number;
  businessItems: ReadonlyMap<number, string>;
  onOrderChanged: (order: ProductOrder) => void;
  onBusinessChanged: (businessId: number) => void;
}

export function FilterBarProducts({
  order,
  selectedBusinessId,
  businessItems,
  onOrderChanged,
  onBusinessChanged,
}: FilterBarProductsProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', flexShrink: 0 }}>
      <FilterChipWidget
        icon={SwapVert}
        label="Orden"
        value={productOrderItems.get(order) ?? ''}
        onTap={() => void openFilter('Ordenar por', productOrderItems, order, onOrderChanged)}
      />
      <FilterChipWidget
        icon={StoreOutlined}
        label="Negocio"
        value={businessItems.get(selectedBusinessId) ?? 'Todos'}
        onTap={() => void openFilter('Negocio', businessItems, selectedBusinessId, onBusinessChanged)}
      />
    </Box>
  );
}
