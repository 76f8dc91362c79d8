/*
 * Shows the current order and business as two chips, each opening a picker when tapped. The bar
 * holds no state: a choice goes out through the change callbacks, and the chip's text changes once
 * the parent passes the new value back.
 */
import Box from '@mui/material/Box';
import SortRounded from '@mui/icons-material/SortRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import type { CertificationOrder } from '../../controllers/certification/certification_controller';
import { FilterChipWidget } from '../common/filter_chip_widget';
import { openFilter } from '../common/open_filter';

/**
 * Feeds both the picker and the chip's text, so the wording of an order is written once for the
 * two.
 */
export const orderOptions: ReadonlyArray<readonly [CertificationOrder, string]> = [
  [0, 'Más recientes'],
  [1, 'Más antiguos'],
];

export interface CertificationFilterBarProps {
  order: CertificationOrder;
  selectedBusiness: number;
  businessItems: ReadonlyMap<number, string>;
  onOrderChanged: (order: CertificationOrder) => void;
  onBusinessChanged: (id: number) => void;
}

/** The chips "Orden" and "Negocio" above the certifications list. */
export function CertificationFilterBar({
  order,
  selectedBusiness,
  businessItems,
  onOrderChanged,
  onBusinessChanged,
}: CertificationFilterBarProps) {
  // An order of 1 gives "Más antiguos"; a value not in the list falls back to the first option's
  // wording.
  const orderLabel = orderOptions.find(([v]) => v === order)?.[1] ?? 'Más recientes';
  // If the selected id is no longer in the map, the chip shows the entry under key 0, and stays
  // blank if that is absent too.
  const businessLabel = businessItems.get(selectedBusiness) ?? businessItems.get(0) ?? '';
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '16px', py: '10px' }}>
      <FilterChipWidget
        icon={SortRounded}
        label="Orden"
        value={orderLabel}
        onTap={() => void openFilter('Ordenar por', orderOptions, order, onOrderChanged)}
      />
      <FilterChipWidget
        icon={StorefrontRounded}
        label="Negocio"
        value={businessLabel}
        onTap={() => void openFilter('Negocio', businessItems, selectedBusiness, onBusinessChanged)}
      />
    </Box>
  );
}
