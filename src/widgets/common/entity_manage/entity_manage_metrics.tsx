/*
 * Shows two figures side by side, a rating and a creation text, both drawn by one private
 * component that sets an icon beside a value over its caption. The rating picks between two
 * versions of its figure, while the creation figure is there in either case.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { palette } from '../../../core/palette';
import type { IconComponent } from '../icon_type';

function Metric({ icon: Icon, value, caption }: { icon: IconComponent; value: string; caption: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Icon sx={{ fontSize: 18, color: palette.grey }} />
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: palette.darkText, lineHeight: 1.2 }}>
          {value}
        </Typography>
        <Typography sx={{ fontSize: 11, color: palette.grey, lineHeight: 1.2 }}>{caption}</Typography>
      </Box>
    </Box>
  );
}

export interface EntityManageMetricsProps {
  rating?: number | null;
  /**
   * Shown as received, with no date formatting here; null or undefined leaves the value blank
   * above its caption.
   */
  createdText?: string | null;
}

/** The rating ("-" and "Sin reseñas" without one) and the creation text, side by side. */
export function EntityManageMetrics({ rating, createdText }: EntityManageMetricsProps) {
  // A rating of 0 counts as no rating, the same as null or undefined. Above 0 it is written with
  // one decimal, so 4 reads "4.0" and 4.26 reads "4.3".
  const rated = rating != null && rating > 0;
  return (
    <Box data-testid="manage-metrics" sx={{ display: 'flex', justifyContent: 'center', gap: '20px' }}>
      {rated ? (
        <Metric icon={Star} value={rating.toFixed(1)} caption="Calificación" />
      ) : (
        <Metric icon={StarBorder} value="-" caption="Sin reseñas" />
      )}
      <Metric icon={CalendarTodayOutlined} value={createdText ?? ''} caption="Creado" />
    </Box>
  );
}
