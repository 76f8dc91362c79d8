import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { palette } from '../../core/palette';
import { useTabKeys } from '../common/app_tabs';

export interface TypeTabSelectorProps<T> {
  values: readonly T[];
  selected: T;
  /** Called for every tap, the selected tab's included. */
  onChanged: (value: T) => void;
  /**
   * Runs for each value on every render; its text is also what names the tab.
   */
  labelBuilder: (value: T) => string;
  /** Accessible name of the row of tabs. */
  label?: string;
}

const unselectedGrey = '#616161';

/**
 * A row of text tabs; the selected one is accent-coloured and underlined. The row is one tab stop,
 * on the selected tab; the arrow keys move along it, as on the tab bar.
 */
export function TypeTabSelector<T>({
  values,
  selected,
  onChanged,
  labelBuilder,
  label = 'Tipo',
}: TypeTabSelectorProps<T>) {
  const { tabs, onKeyDown } = useTabKeys();
  // With no tab selected the first one takes the tab stop, so the row stays reachable.
  const stop = Math.max(0, values.indexOf(selected));
  return (
    <Box
      role="tablist"
      aria-label={label}
      onKeyDown={onKeyDown}
      sx={{
        height: 44,
        display: 'flex',
        gap: '4px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {values.map((value, i) => {
        const isSelected = value === selected;
        return (
          <ButtonBase
            key={i}
            ref={(el: HTMLButtonElement | null) => {
              tabs.current[i] = el;
            }}
            role="tab"
            aria-selected={isSelected}
            tabIndex={i === stop ? 0 : -1}
            onClick={() => onChanged(value)}
            sx={{
              // Inside the scrolling row a ring outside the tab would be cut off.
              '&:focus-visible': { outlineOffset: '-3px' },
              flex: '1 0 auto',
              px: '5px',
              height: '100%',
              fontSize: 14,
              letterSpacing: '0.2px',
              fontWeight: isSelected ? 600 : 400,
              color: isSelected ? palette.accent : unselectedGrey,
              borderBottom: `2.5px solid ${isSelected ? palette.accent : 'transparent'}`,
              boxSizing: 'border-box',
            }}
          >
            {labelBuilder(value)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
