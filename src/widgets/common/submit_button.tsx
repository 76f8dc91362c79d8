import Box from '@mui/material/Box';
import { LoadingButton } from './loading_button';

export interface SubmitButtonProps {
  busy: boolean;
  label: string;
  /** May return a promise; taps are ignored until it settles. */
  onPressed: () => unknown;
}

/** The save button of a form: centred, 80 % of the screen wide; spinner and no taps while busy. */
export function SubmitButton({ busy, label, onPressed }: SubmitButtonProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '80vw', maxWidth: '100%' }}>
        <LoadingButton busy={busy} label={label} onPressed={onPressed} height={50} />
      </Box>
    </Box>
  );
}
