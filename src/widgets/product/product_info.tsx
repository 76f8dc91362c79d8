/*
 * Shows up to three product metrics in a centred strip, leaving out those without a value. The
 * strip measures its own width and productInfoLayout turns that number into wrapping or a single
 * row, which sets both the flex wrapping and the gaps. With no metric at all it renders nothing.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { palette } from '../../core/palette';
import { useElementWidth } from '../../foundation/use_element_width';
import type { IconComponent } from '../common/icon_type';

export interface ProductInfoProps {
  /**
   * Null and undefined both hide a metric; an empty string counts as given and would show a label
   * without a value.
   */
  priceText?: string | null;
  coinPriceText?: string | null;
  stockText?: string | null;
}

/** Below 320 of width the metrics wrap; from 320 on (never more than three) they stand in one row. */
export function productInfoLayout(width: number): 'wrap' | 'row' {
  // The limit itself belongs to the row: 319 gives 'wrap', 320 gives 'row'.
  return width < 320 ? 'wrap' : 'row';
}

/**
 * The icon prop is renamed to Icon because JSX reads a lower-case tag as an HTML element, not as a
 * component.
 */
function MetricItem({ icon: Icon, value, label }: { icon: IconComponent; value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: '10px', py: '6px' }}>
      <Icon sx={{ fontSize: 16, color: palette.grey }} />
      <Box sx={{ ml: '8px' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.darkText, lineHeight: 1.25 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 11, color: palette.grey, lineHeight: 1.25 }}>{label}</Typography>
      </Box>
    </Box>
  );
}

/** Price, coin price and stock of a product, each with its icon and label, when given. */
export function ProductInfo({ priceText, coinPriceText, stockText }: ProductInfoProps) {
  // Each entry is either false or a metric, and the filter drops the false ones. With priceText
  // '10' and the others null, one item labelled 'Precio' remains.
  const items = [
    priceText != null && { icon: PaymentsOutlined, value: priceText, label: 'Precio' },
    coinPriceText != null && { icon: LocalOfferOutlined, value: coinPriceText, label: 'Precio Pirvo' },
    stockText != null && { icon: Inventory2Outlined, value: stockText, label: 'Stock' },
  ].filter((item) => item !== false);
  const hasItems = items.length > 0;

  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render.
  const [outer, width] = useElementWidth<HTMLDivElement>();

  if (!hasItems) return null;
  const layout = productInfoLayout(width);
  return (
    <Box
      ref={outer}
      data-testid="product-info"
      data-layout={layout}
      sx={{
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexWrap: layout === 'wrap' ? 'wrap' : 'nowrap',
        columnGap: layout === 'wrap' ? '14px' : '18px',
        rowGap: '12px',
      }}
    >
      {items.map((item) => (
        <MetricItem key={item.label} icon={item.icon} value={item.value} label={item.label} />
      ))}
    </Box>
  );
}
