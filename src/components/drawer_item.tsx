import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';

/** The badge's text: the count below 100, "99+" from 100 on. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

export interface DrawerItemProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
  /** 0 shows no badge. */
  badgeCount?: number;
}

/** One row of the drawer menu: the whole row answers a tap. */
export function DrawerItem({ icon, label, onTap, badgeCount = 0 }: DrawerItemProps) {
  const badge = badgeCount > 0 ? badgeText(badgeCount) : null;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={badge === null ? label : `${label}, ${badge} sin leer`}
      sx={{
        width: '100%',
        my: '4px',
        px: '14px',
        py: '12px',
        justifyContent: 'flex-start',
        gap: '14px',
        borderRadius: '14px',
        bgcolor: 'transparent',
        color: alpha('#FFFFFF', 0.9),
        '&:hover, &.Mui-focusVisible': { bgcolor: alpha('#FFFFFF', 0.08) },
      }}
    >
      <Box
        sx={{
          width: 24,
          height: 24,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 24 },
        }}
      >
        {icon}
      </Box>
      <Box component="span" sx={{ color: '#FFFFFF', fontSize: 15, fontWeight: 600, textAlign: 'start' }}>
        {label}
      </Box>
      {/* After the label and a space, so the row reads as its name does: the label, then the count. */}
      {badge !== null && ' '}
      {badge !== null && (
        <Box
          component="span"
          data-testid="drawer-badge"
          aria-hidden
          sx={{
            position: 'absolute',
            // Over the icon's top right corner (the icon box starts 14 in and 12 down).
            top: 5,
            left: 44,
            transform: 'translateX(-100%)',
            minWidth: 18,
            height: 18,
            px: '4px',
            boxSizing: 'border-box',
            borderRadius: '999px',
            bgcolor: '#F44336',
            border: '1.4px solid #0D3156',
            color: '#FFFFFF',
            fontSize: 9,
            fontWeight: 800,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}
