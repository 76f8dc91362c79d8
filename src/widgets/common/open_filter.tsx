import { useId } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { showModalBottomSheet } from '../../foundation/dialogs';

/** Options of a filter in display order: a map from value to label, or the same as pairs. */
export type FilterOptions<V> = ReadonlyMap<V, string> | ReadonlyArray<readonly [V, string]>;

interface FilterSheetProps<V> {
  title: string;
  options: ReadonlyArray<readonly [V, string]>;
  current: V;
  close: (result?: { value: V }) => void;
}

function FilterSheet<V>({ title, options, current, close }: FilterSheetProps<V>) {
  const titleId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        pt: '12px',
        pb: 'env(safe-area-inset-bottom, 0px)',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ fontWeight: 700, fontSize: 16, textAlign: 'center', mb: '8px' }}
      >
        {title}
      </Typography>
      <List sx={{ overflowY: 'auto', py: 0 }}>
        {options.map(([value, label], i) => {
          const isCurrent = Object.is(value, current);
          return (
            <ListItemButton
              key={i}
              onClick={() => close({ value })}
              aria-current={isCurrent ? 'true' : undefined}
            >
              <ListItemText primary={label} />
              {isCurrent && <CheckRounded aria-label="Seleccionado" sx={{ color: '#4CAF50' }} />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/**
 * Opens the filter sheet and waits until it closes. A tapped row runs `onSelected` with its value, even when
 * it is the current one; a tap outside or Back runs nothing.
 */
export async function openFilter<V>(
  title: string,
  options: FilterOptions<V>,
  current: V,
  onSelected: (value: V) => void,
): Promise<void> {
  const rows =
    options instanceof Map ? [...options.entries()] : [...(options as ReadonlyArray<readonly [V, string]>)];
  // The value is boxed so that a legitimately undefined or null option is told apart from a dismissal.
  const result = await showModalBottomSheet<{ value: V }>((close) => (
    <FilterSheet title={title} options={rows} current={current} close={close} />
  ));
  if (result) onSelected(result.value);
}
