/*
 * Draws one product as a card for its manager: image, header with status, two chips, an optional
 * description, optional metrics and the edit and delete actions. The card keeps no state; texts
 * arrive ready to show and the two callbacks go straight to EntityManageActions. Null marks an
 * absent value, and the matching part is then left out instead of being drawn empty.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { palette } from '../../core/palette';
import type { IconComponent } from '../common/icon_type';
import { EntityManageActions } from '../common/entity_manage/entity_manage_actions';
import { EntityManageHeader } from '../common/entity_manage/entity_manage_header';
import { EntityManageImage } from '../common/entity_manage/entity_manage_image';
import type { ManageStatusMeta } from '../../ui/status_chips';
import { ProductInfo } from './product_info';

export interface ProductManageCardData {
  name: string;
  categoryName: string;
  businessName: string;
  /**
   * Null, empty and blank descriptions are treated alike: the paragraph is not rendered.
   */
  description: string | null;
  imageUrl: string;
  /**
   * Supplies the label, colour and icon that the header shows, so the card itself decides nothing
   * about the status.
   */
  status: ManageStatusMeta;
  /**
   * Null leaves this metric out; the same holds for the coin price and stock texts below.
   */
  priceText: string | null;
  coinPriceText: string | null;
  stockText: string | null;
}

/**
 * Keeps the displayed data apart from the handlers, so the data part can be typed and built
 * without any callbacks.
 */
export interface ProductManageCardProps extends ProductManageCardData {
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * A long text has to fit a narrow card: minWidth 0 lets the chip shrink, and overflowWrap
 * 'anywhere' breaks even a single long word instead of letting it run out of the pill.
 */
function MiniInfoChip({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        px: '10px',
        py: '8px',
        borderRadius: '999px',
        bgcolor: alpha(palette.pageBackground, 0.55),
        border: `1px solid ${alpha(palette.grey, 0.15)}`,
        minWidth: 0,
      }}
    >
      <Icon sx={{ fontSize: 14, color: palette.accent }} />
      <Typography
        component="span"
        sx={{ fontSize: 11.5, fontWeight: 600, color: palette.darkText, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The chips wrap onto a second line when category and business name do not fit side by side.
 */
function ProductManageInfo({ categoryName, businessName }: { categoryName: string; businessName: string }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      <MiniInfoChip icon={CategoryOutlined} text={categoryName} />
      <MiniInfoChip icon={StorefrontOutlined} text={businessName} />
    </Box>
  );
}

/** One product of the management list; the card itself has no tap action. */
export function ProductManageCard(props: ProductManageCardProps) {
  const { name, description, imageUrl, status, priceText, coinPriceText, stockText } = props;
  // One text is enough: with both prices null and stockText '5' the metrics appear with stock
  // alone. ProductInfo also returns null without items, but this check keeps it, and its width
  // measurement, from being mounted at all.
  const hasMetrics = priceText !== null || coinPriceText !== null || stockText !== null;
  // The text column needs minWidth 0, as a flex item would otherwise refuse to get narrower than
  // its content beside the image. The description is cut after two lines by the -webkit-box trio
  // together with overflow hidden; dropping one of these undoes the clamp. The divider stays even
  // when there are no metrics.
  return (
    <Box
      component="article"
      aria-label={name}
      sx={{
        bgcolor: palette.white,
        borderRadius: '18px',
        boxShadow: `0 6px 12px ${alpha('#000000', 0.05)}`,
        p: '14px',
        my: '8px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <EntityManageImage imageUrl={imageUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EntityManageHeader
            title={name}
            statusLabel={status.label}
            statusColor={status.color}
            statusIcon={status.icon}
          />
          <Box sx={{ mt: '6px' }}>
            <ProductManageInfo categoryName={props.categoryName} businessName={props.businessName} />
          </Box>
          {description !== null && description.trim() !== '' && (
            <Typography
              sx={{
                mt: '8px',
                fontSize: 12.5,
                color: palette.grey,
                lineHeight: 1.35,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {description}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: alpha(palette.grey, 0.2), my: '12px' }} />
      {hasMetrics && (
        <ProductInfo priceText={priceText} coinPriceText={coinPriceText} stockText={stockText} />
      )}
      <Box sx={{ mt: '12px' }}>
        <EntityManageActions onEdit={props.onEdit} onDelete={props.onDelete} />
      </Box>
    </Box>
  );
}
