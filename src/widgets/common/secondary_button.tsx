/*
 * Draws a fixed-height button with an icon before its label. The caller's `sx` is appended after
 * the built-in styles, so its values win where both set the same property.
 */
import type { ElementType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { palette } from '../../core/palette';

/**
 * Feeds both the fill, at 12 % opacity, and the border, at 40 %, so a change here moves the two
 * together; the icon and the text take their colours from the palette instead.
 */
const tint = '#4776B0';

export interface SecondaryButtonProps {
  label: string;
  icon: ElementType;
  onPressed: () => void;
  sx?: SxProps<Theme>;
}

/** The tinted secondary button, such as "Transacciones". */
export function SecondaryButton({ label, icon: Icon, onPressed, sx }: SecondaryButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={[
        {
          height: 46,
          px: '12px',
          borderRadius: '12px',
          overflow: 'hidden',
          bgcolor: alpha(tint, 0.12),
          border: `1px solid ${alpha(tint, 0.4)}`,
          color: palette.accent,
          gap: '8px',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Icon sx={{ color: palette.accent }} />
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 15, color: palette.accentText }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
