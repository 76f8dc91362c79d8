import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import { palette } from '../../core/palette';
import { focusRing } from '../../core/theme';

export interface SearchBarWidgetProps {
  hintText: string;
  /** Told the whole text at once on every change, with no delay. */
  onChanged: (text: string) => void;
  /** Read only when the field first appears. */
  initialText?: string;
}

/** A white one-line search field with a clear button while it holds text. */
export function SearchBarWidget({ hintText, onChanged, initialText = '' }: SearchBarWidgetProps) {
  const [text, setText] = useState(initialText);
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <InputBase
      value={text}
      onChange={(e) => change(e.target.value)}
      placeholder={hintText}
      fullWidth
      inputProps={{ 'aria-label': hintText, enterKeyHint: 'search' }}
      type="search"
      startAdornment={
        <InputAdornment position="start">
          <Search sx={{ color: palette.grey }} />
        </InputAdornment>
      }
      endAdornment={
        text !== '' ? (
          <InputAdornment position="end">
            <IconButton aria-label="Borrar búsqueda" onClick={() => change('')} edge="end" size="small">
              <Clear sx={{ color: palette.grey }} />
            </IconButton>
          </InputAdornment>
        ) : null
      }
      sx={{
        bgcolor: palette.white,
        borderRadius: '12px',
        // The white field has no border to show focus with.
        '&.Mui-focused': focusRing,
        px: '12px',
        '& input': { py: '14px' },
        // The browser's own clear cross would double ours.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
