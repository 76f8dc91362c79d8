/*
 * Lays out a heading row: the title takes the free width, and a column on the right holds the
 * status chip with an optional note under it. The status comes in already worked out as label,
 * colour and icon, which go on unchanged to `EntityStatusChip`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { palette } from '../../../core/palette';
import type { IconComponent } from '../icon_type';
import { EntityStatusChip } from './entity_status_chip';

export interface EntityManageHeaderProps {
  title: string;
  statusLabel: string;
  statusColor: string;
  statusIcon: IconComponent;
  /**
   * Null and undefined leave the note out; an empty string passes the `!= null` test and still
   * renders its element.
   */
  note?: string | null;
}

/** The title (two lines at most) with the status chip, and the note under it, at the top right. */
export function EntityManageHeader({
  title,
  statusLabel,
  statusColor,
  statusIcon,
  note,
}: EntityManageHeaderProps) {
  // The status column does not shrink, so the title has to: `minWidth: 0` lets it go below its
  // content's width, and `overflowWrap` breaks a long word without spaces.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <Typography
        component="h3"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 700,
          color: palette.darkText,
          lineHeight: 1.25,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flexShrink: 0 }}
      >
        <EntityStatusChip label={statusLabel} color={statusColor} icon={statusIcon} />
        {note != null && (
          <Typography sx={{ fontSize: 10, color: palette.grey, textAlign: 'right', maxWidth: 120 }}>
            {note}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
