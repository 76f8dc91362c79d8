/*
 * Renders one payment movement as a list item, so it belongs inside a list element. The item
 * arrives with its texts, icon name and colour already chosen; this code turns the name into a
 * component, derives the tints and formats the creation time.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { PaymentActivityIcon, PaymentActivityItem } from '../../models/payment_activity_item';
import { DateFormatter } from '../../utils/date/date_formatter';
import { textShadeOf } from '../../core/palette';

/**
 * The Record type makes the compiler demand an entry for each icon name, so a new name in the
 * model must be added here too.
 */
const icons: Record<PaymentActivityIcon, SvgIconComponent> = {
  hourglass_top_rounded: HourglassTopRounded,
  close_rounded: CloseRounded,
  arrow_downward_rounded: ArrowDownwardRounded,
  arrow_upward_rounded: ArrowUpwardRounded,
};

/**
 * The line with time and status takes its colour from `item.status`, independently of the item's
 * icon colour.
 */
const PENDING_TEXT = '#FF9800';
const OTHER_TEXT = '#6B7280';

/** One money movement: its icon by status and flow, title, time and status, and the server's amount text. */
export function PaymentActivityTile({ item }: { item: PaymentActivityItem }) {
  // The capital letter matters: JSX would read a lower-case `icon` as an HTML tag name.
  const Icon = icons[item.icon];
  // One colour serves three places: full strength for the icon, 15% opacity for the circle behind
  // it, and through `textShadeOf` for the amount. MUI's `alpha` parses the string, so it must be a
  // real colour such as a hex value; a theme path like `grey.500` would throw.
  const color = item.iconColor;
  return (
    <Box
      component="li"
      aria-label={item.title}
      data-icon={item.icon}
      sx={{ display: 'flex', alignItems: 'center', gap: '14px', py: '10px', listStyle: 'none' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: alpha(color, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>{item.title}</Typography>
        <Typography
          sx={{ fontSize: 13, color: item.status === 'pending' ? PENDING_TEXT : OTHER_TEXT }}
        >{`${DateFormatter.formDateTime(item.createdAt)} • ${item.statusLabel}`}</Typography>
      </Box>
      <Typography
        sx={{ color: textShadeOf(color), fontWeight: 800, fontSize: 14, flexShrink: 0, textAlign: 'right' }}
      >
        {item.amountLabel}
      </Typography>
    </Box>
  );
}
