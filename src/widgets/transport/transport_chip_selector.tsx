/*
 * Turns a map of lines into a wrapping row of toggle chips, or a short notice when the map is
 * empty. Selection is not stored here: a tap calls the controller, and a chip changes only when
 * the parent renders again with new selectedIds.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { palette } from '../../core/palette';
import { argbToCss, type Argb } from '../../platform/map_types';
import { withOpacity } from '../../utils/transport/transport_line_color_manager';

export interface TransportChipSelectorProps {
  /** Line id (decimal) to name, in the order shown. */
  lines: ReadonlyMap<string, string>;
  /**
   * Ids without an entry in lines have no effect, because chips are made from lines alone.
   */
  selectedIds: readonly string[];
  /**
   * Typed by the one method used, so any object with toggleLine will do.
   */
  controller: { toggleLine(lineId: string): void };
  colorOf: (lineId: string) => Argb;
}

/**
 * Exported so that the transport section can show the same words when it has no lines to offer.
 */
export const NO_TRANSPORT_TEXT = 'Sin información de transporte';

/** One chip per line in the line's colour; a tap shows or hides that line. */
export function TransportChipSelector({
  lines,
  selectedIds,
  controller,
  colorOf,
}: TransportChipSelectorProps) {
  if (lines.size === 0) {
    return <Typography sx={{ color: palette.grey }}>{NO_TRANSPORT_TEXT}</Typography>;
  }
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {[...lines].map(([id, name]) => {
        // Selected chips use the full line colour with white text; the others use it at 8 % for
        // the fill and 35 % for the border, with dark text.
        const selected = selectedIds.includes(id);
        const color = colorOf(id);
        return (
          <Chip
            key={id}
            label={name}
            clickable
            aria-pressed={selected}
            onClick={() => controller.toggleLine(id)}
            sx={{
              borderRadius: '999px',
              border: '1.2px solid',
              borderColor: argbToCss(selected ? color : withOpacity(color, 0.35)),
              bgcolor: argbToCss(selected ? color : withOpacity(color, 0.08)),
              color: selected ? palette.white : palette.darkText,
              fontWeight: 500,
              '&:hover, &.MuiChip-clickable:hover': {
                bgcolor: argbToCss(selected ? color : withOpacity(color, 0.16)),
              },
            }}
          />
        );
      })}
    </Box>
  );
}
