/*
 * Draws an icon and a label in a Material UI ButtonBase with a fixed height and gradient, and
 * passes its clicks to the caller.
 */
import type { ElementType } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { palette } from '../../core/palette';

export interface PrimaryButtonProps {
  label: string;
  /**
   * Rendered with an `sx` prop for its colour, so the component given here has to accept one.
   */
  icon: ElementType;
  onPressed: () => void;
  sx?: SxProps<Theme>;
}

/** The gradient call-to-action button, such as "Comprar Monedas"; as wide as its content unless `sx` says. */
export function PrimaryButton({ label, icon: Icon, onPressed, sx }: PrimaryButtonProps) {
  // The caller's `sx` is spread last, so it wins over the styles here; an array is flattened
  // because `sx` takes no nested arrays.
  return (
    <ButtonBase
      onClick={onPressed}
      sx={[
        {
          height: 46,
          px: '16px',
          borderRadius: '12px',
          overflow: 'hidden',
          background: `linear-gradient(to right, ${palette.accent}, #0374AB)`,
          color: palette.white,
          gap: '8px',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Icon sx={{ color: palette.white }} />
      <Typography component="span" sx={{ fontWeight: 600, fontSize: 15 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}
