/*
 * Lays out a tourist place as a single row: a coloured stripe, a 90 px picture, the name above two
 * fixed labels, and a chevron. Everything sits inside one PressBase, so a tap on any part runs the
 * same callback. The picture address is handed on as it comes, null and undefined included, which
 * leaves the choice of picture or fallback to NetworkImageWithLoader.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { palette } from '../../core/palette';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { PressBase } from '../common/press_base';
import card from '../common/compact_card.module.css';

/** The stripe colour that marks a tourist place among businesses and events. */
export const TOURIST_PLACE_GREEN = '#66BB6A';

export interface TouristPlaceCardCompactProps {
  place: TouristPlaceModel;
  /** None shows the picture fallback, with no request. */
  imageUrl: string | null | undefined;
  /**
   * Gets no argument, so a list has to bind each card's place in the closure it passes.
   */
  onTap: () => void;
}

/** The one-row card of a place in the explore results; the whole card is one tap target. */
export function TouristPlaceCardCompact({ place, imageUrl, onTap }: TouristPlaceCardCompactProps) {
  // The text column needs minWidth 0: a flex item otherwise won't shrink below its content, and a
  // long noWrap name would push the chevron out instead of ending in an ellipsis. The stripe and
  // the picture have flexShrink 0 so that they keep their widths.
  return (
    <Paper
      elevation={1}
      sx={{ mx: '16px', borderRadius: '16px', overflow: 'hidden', bgcolor: palette.white }}
    >
      <PressBase onClick={onTap} className={card.press}>
        <Box sx={{ width: 4, flexShrink: 0, bgcolor: TOURIST_PLACE_GREEN }} />
        <Box sx={{ width: 90, flexShrink: 0, height: '100%' }}>
          <NetworkImageWithLoader url={imageUrl} width={90} height={100} alt={place.name} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, px: '12px', py: '10px', display: 'flex', flexDirection: 'column' }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.darkText }}>
            {place.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: palette.grey, mt: '2px' }}>
            Lugar turístico
          </Typography>
          <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center', gap: '4px' }}>
            <LocationOnOutlinedIcon sx={{ fontSize: 14, color: palette.grey }} aria-hidden />
            <Typography component="span" sx={{ fontSize: 11, color: palette.grey }}>
              Ver ubicación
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
