/*
 * Shows categories as chips in one row that scrolls sideways, with its scrollbar hidden. The
 * selection belongs to the parent: a tap reports the category's id, and the highlight moves when a
 * new selectedId comes back.
 */
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { palette } from '../../core/palette';
import type { CategoryModel } from '../../models/category_model';

export interface CategoryChipSelectorProps {
  categories: readonly CategoryModel[];
  /** 0 when none is selected. */
  selectedId: number;
  /** Called for every tap, the selected chip's included: no chip clears the choice. */
  onSelected: (categoryId: number) => void;
}

/** One choice chip per category in a scrolling row; nothing at all without categories. */
export function CategoryChipSelector({ categories, selectedId, onSelected }: CategoryChipSelectorProps) {
  // Without this the page would keep an empty 42-pixel row and a labelled group with nothing in
  // it.
  if (categories.length === 0) return null;
  return (
    <Box
      role="group"
      aria-label="Categorías"
      sx={{
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {categories.map((c) => {
        // Compared by id, so a fresh copy of the category list keeps the highlight. An id that
        // matches no category, such as 0 when none has it, leaves every chip plain.
        const isSelected = c.id === selectedId;
        return (
          <Chip
            key={c.id}
            label={c.name}
            clickable
            aria-pressed={isSelected}
            onClick={() => onSelected(c.id)}
            sx={{
              flexShrink: 0,
              fontSize: 14,
              fontWeight: 500,
              border: `1px solid ${isSelected ? palette.accent : palette.lightBorder}`,
              bgcolor: isSelected ? palette.accent : palette.lightFill,
              color: isSelected ? palette.white : palette.darkText,
              '&:hover': { bgcolor: isSelected ? palette.accent : '#E9ECEF' },
            }}
          />
        );
      })}
    </Box>
  );
}
