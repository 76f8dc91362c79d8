/*
 * Draws one transport line as a row that can be switched on and off. An invisible button covers
 * the whole card, and the visible parts are layered around it so that a tap on the text still
 * toggles while the retry button and the checkbox keep their own taps. Selection, loading and
 * error all come from the caller, and nothing is stored here.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/palette';
import type { TransportLineModel } from '../../models/transport_line_model';
import { argbToCss } from '../../platform/map_types';
import { TransportLineColorManager } from '../../utils/transport/transport_line_color_manager';

export interface TransportLineTileProps {
  line: TransportLineModel;
  selected: boolean;
  /**
   * Swaps the checkbox for a spinner but does not disable the card: the covering button still runs
   * onTap.
   */
  loading: boolean;
  /**
   * Null hides the error row; any string, even an empty one, shows it with the retry button.
   */
  error: string | null;
  summary: string;
  /**
   * Shared by the covering button and the checkbox. It receives no new value, so the caller has to
   * derive the next state itself.
   */
  onTap: () => void;
  onRetry: () => void;
}

/** One line of the selector: its colour, name and route summary, and whether it is shown. */
export function TransportLineTile({
  line,
  selected,
  loading,
  error,
  summary,
  onTap,
  onRetry,
}: TransportLineTileProps) {
  // Taken from the line id, so the stripe and the selected border have the same colour.
  const color = argbToCss(TransportLineColorManager.getBaseColor(line.id));
  // Stacking decides who gets a tap. The text column lets pointer events through, so the retry
  // button has to turn them back on and be positioned to lie above the cover; the right-hand
  // column is positioned for the same reason. The spinner takes 20 + 2 × 11 = 42 px, as much as a
  // default checkbox, so the row doesn't shift when loading ends.
  return (
    <Box
      component="article"
      aria-label={line.name}
      sx={{
        position: 'relative',
        bgcolor: palette.white,
        borderRadius: '14px',
        border: selected ? `1.5px solid ${color}` : `1px solid ${palette.lightBorder}`,
        display: 'flex',
        alignItems: 'stretch',
        overflow: 'hidden',
        minHeight: 64,
      }}
    >
      {/* The whole card toggles the line; the retry and the checkbox sit above it. */}
      <ButtonBase
        aria-label={line.name}
        aria-pressed={selected}
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0 }}
      />
      <Box sx={{ width: 6, flexShrink: 0, bgcolor: color }} />
      <Box sx={{ flex: 1, minWidth: 0, px: '12px', py: '10px', pointerEvents: 'none' }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: palette.darkText }}>
          {line.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: palette.grey }}>
          {summary}
        </Typography>
        {error !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
            <Typography sx={{ fontSize: 13, color: palette.error }}>{error}</Typography>
            <Button
              size="small"
              onClick={onRetry}
              sx={{ pointerEvents: 'auto', position: 'relative', minWidth: 0, px: '6px' }}
            >
              Reintentar
            </Button>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pr: '8px', position: 'relative' }}>
        {loading ? (
          <CircularProgress size={20} aria-label={`Cargando ruta de ${line.name}`} sx={{ m: '11px' }} />
        ) : (
          <Checkbox
            checked={selected}
            onChange={onTap}
            slotProps={{ input: { 'aria-label': `Mostrar ${line.name}` } }}
          />
        )}
      </Box>
    </Box>
  );
}
