/*
 * Shows a centred icon, a title, a message and a button for a list that its filters have emptied.
 * It holds no state and knows nothing of the filters: the button just calls back to the owner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import FilterAltOffOutlined from '@mui/icons-material/FilterAltOffOutlined';
import { palette } from '../../core/palette';

export interface FilteredEmptyStateProps {
  title: string;
  message: string;
  /**
   * Has to reset the filters in the owner; this component stays on screen until the owner stops
   * rendering it.
   */
  onClear: () => void;
}

/** The state of a list whose filters leave nothing, with "Limpiar filtros". */
export function FilteredEmptyState({ title, message, onClear }: FilteredEmptyStateProps) {
  // `height: 100%` centres the content vertically when the parent has a definite height; otherwise
  // the box is as tall as its content.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: '24px',
        py: '32px',
        height: '100%',
      }}
    >
      <FilterAltOffOutlined sx={{ fontSize: 48, color: alpha(palette.grey, 0.6) }} />
      <Typography component="h2" sx={{ mt: '12px', fontSize: 16, fontWeight: 600 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '6px', color: palette.grey }}>{message}</Typography>
      <Button
        onClick={onClear}
        sx={{ mt: '16px', color: palette.accent, textTransform: 'none', fontWeight: 600 }}
      >
        Limpiar filtros
      </Button>
    </Box>
  );
}
