import type { ElementType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { palette } from '../../core/palette';

export interface FilterChipWidgetProps {
  icon: ElementType;
  label: string;
  value: string;
  /** As a rule opens `openFilter`. */
  onTap: () => void;
}

/** One entry of a list's filter bar: icon, "label: value" and a drop-down arrow. */
export function FilterChipWidget({ icon: Icon, label, value, onTap }: FilterChipWidgetProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-haspopup="dialog"
      sx={{
        // The bar wraps its chips; one chip wider than the screen cuts its value with an ellipsis.
        flexShrink: 1,
        minWidth: 0,
        maxWidth: '100%',
        borderRadius: '14px',
        bgcolor: palette.lightFill,
        border: `1px solid ${palette.lightBorder}`,
        px: '12px',
        py: '10px',
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 16, color: palette.accent, mr: '6px' }} />
      <Typography component="span" sx={{ fontSize: 12, color: palette.grey }}>
        {`${label}: `}
      </Typography>
      <Typography
        component="span"
        sx={{
          fontSize: 13,
          fontWeight: 600,
          color: palette.darkText,
          ml: '0.25em',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {value}
      </Typography>
      <KeyboardArrowDownRounded sx={{ fontSize: 16, ml: '4px', color: palette.darkText }} />
    </ButtonBase>
  );
}
