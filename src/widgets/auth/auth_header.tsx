import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import MenuIcon from '@mui/icons-material/Menu';
import { palette } from '../../core/palette';
import { useDrawerFrame } from '../common/drawer_frame_scope';

/**
 * The top of the sign-in and registration screens: a plain accent app bar whose menu button
 * toggles the drawer frame (when the screen is inside one), and the "PIRVO" band below it.
 */
export function AuthHeader() {
  const frame = useDrawerFrame();
  return (
    <>
      <Box
        component="header"
        sx={{
          bgcolor: palette.accent,
          color: palette.pageBackground,
          pt: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'content-box',
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: '4px',
        }}
      >
        {frame && (
          <IconButton
            aria-label="Menú"
            aria-expanded={frame.isOpen}
            onClick={() => frame.toggle()}
            sx={{ color: 'inherit' }}
          >
            <MenuIcon />
          </IconButton>
        )}
      </Box>
      <Box
        sx={{
          width: '100%',
          height: 150,
          bgcolor: palette.accent,
          borderBottomLeftRadius: 40,
          borderBottomRightRadius: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          component="div"
          aria-hidden
          sx={{ fontSize: 32, fontWeight: 700, color: palette.pageBackground, letterSpacing: 1 }}
        >
          PIRVO
        </Typography>
      </Box>
    </>
  );
}

/** The screen's title under the band (22, bold, accent), 40 below the band and 30 above the form. */
export function AuthTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h1"
      sx={{
        mt: '40px',
        mb: '30px',
        textAlign: 'center',
        fontSize: 22,
        fontWeight: 700,
        color: palette.accent,
      }}
    >
      {children}
    </Typography>
  );
}
