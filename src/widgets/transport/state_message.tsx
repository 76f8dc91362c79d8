import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { palette } from '../../core/palette';

export interface StateMessageProps {
  icon: ComponentType<SvgIconProps>;
  message: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
}

/** A centred message of a list or a section: an icon, bold text and an optional button. */
export function StateMessage({ icon: Icon, message, actionLabel, onAction }: StateMessageProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        p: '24px',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 40, color: palette.grey }} aria-hidden />
      <Typography sx={{ fontWeight: 700, fontSize: 15, color: palette.darkText, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
      {actionLabel && onAction ? (
        <Button variant="outlined" onClick={onAction}>
          {actionLabel}
        </Button>
      ) : null}
    </Box>
  );
}
