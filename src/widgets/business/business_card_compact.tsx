/*
 * Draws a business as a low, wide card: accent stripe, picture, texts, chevron. The whole row sits
 * in one `PressBase`, so a tap anywhere on it runs `onTap`, and the component keeps no state.
 * Rating and price pass through two exported helpers that turn absent or non-finite numbers into
 * zero, so both always have a text and the row keeps its shape.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { palette } from '../../core/palette';
import type { BusinessModel } from '../../models/business_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { PressBase } from '../common/press_base';
import card from '../common/compact_card.module.css';

const amber = '#FFC107';

export interface BusinessCardCompactProps {
  business: BusinessModel;
  /**
   * Handed to `NetworkImageWithLoader` as it is, so a missing or empty address is dealt with there
   * and not by the caller.
   */
  imageUrl: string | null | undefined;
  rating?: number | null;
  price?: number | null;
  categoryLabel: string;
  onTap: () => void;
}

/** A rating with one decimal, 0.0 when none. */
export function ratingText(rating: number | null | undefined): string {
  // `!= null` rules out undefined as well as null, and `isFinite` rules out NaN and the
  // infinities, which `toFixed` would otherwise print as words. So 4.25 reads "4.3", 5 reads "5.0"
  // and NaN reads "0.0".
  return (rating != null && Number.isFinite(rating) ? rating : 0).toFixed(1);
}

/** A price with no decimals and " Bs", 0 Bs when none. */
export function compactPriceText(price: number | null | undefined): string {
  // Follows the same fallback as `ratingText`, then rounds to a whole number: 12.6 reads "13 Bs"
  // and 12.4 reads "12 Bs".
  return `${(price != null && Number.isFinite(price) ? price : 0).toFixed(0)} Bs`;
}

/** The one-line business card of the explore results. */
export function BusinessCardCompact({
  business,
  imageUrl,
  rating,
  price,
  categoryLabel,
  onTap,
}: BusinessCardCompactProps) {
  // Stripe and picture have fixed widths, and the text column takes what is left. Its `minWidth:
  // 0` is needed for the ellipsis: a flex item does not shrink below its content by default, so a
  // long name would push the chevron out. The `mt: 'auto'` on the rating row holds it at the
  // bottom of the column.
  return (
    <Paper
      elevation={1}
      sx={{ mx: '16px', borderRadius: '16px', overflow: 'hidden', bgcolor: palette.white }}
    >
      <PressBase onClick={onTap} className={card.press}>
        <Box sx={{ width: 4, flexShrink: 0, bgcolor: palette.accent }} />
        <Box sx={{ width: 90, flexShrink: 0, height: '100%' }}>
          <NetworkImageWithLoader url={imageUrl} width={90} height={100} alt={business.name} />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            px: '12px',
            py: '10px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.darkText }}>
            {business.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: palette.grey, mt: '2px' }}>
            {categoryLabel}
          </Typography>
          <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: '10px' }}>
            <Box
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '2px',
                px: '6px',
                py: '2px',
                borderRadius: '8px',
                bgcolor: '#FFF8E1',
              }}
            >
              <StarRoundedIcon sx={{ fontSize: 14, color: amber }} aria-hidden />
              <Typography component="span" sx={{ fontSize: 12, fontWeight: 600, color: palette.darkText }}>
                {ratingText(rating)}
              </Typography>
            </Box>
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, color: palette.accent }}>
              {compactPriceText(price)}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', pr: '8px' }}>
          <ChevronRightIcon sx={{ color: palette.grey }} aria-hidden />
        </Box>
      </PressBase>
    </Paper>
  );
}
