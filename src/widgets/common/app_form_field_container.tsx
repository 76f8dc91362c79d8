import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { palette } from '../../core/palette';

export interface AppFormFieldContainerProps {
  label: string;
  children: ReactNode;
  /** Id of the input the label names; the label is then a real `<label>`. */
  htmlFor?: string;
  /** Id given to the label, for fields named through `aria-labelledby`. */
  labelId?: string;
}

/** The labelled, tinted frame around one form field. */
export function AppFormFieldContainer({ label, children, htmlFor, labelId }: AppFormFieldContainerProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Typography
        component={htmlFor ? 'label' : 'span'}
        htmlFor={htmlFor}
        id={labelId}
        sx={{ fontSize: 12, fontWeight: 500, color: 'rgba(0, 0, 0, 0.54)', mb: '6px' }}
      >
        {label}
      </Typography>
      <Box
        sx={{
          borderRadius: '14px',
          bgcolor: alpha(palette.form, 0.06),
          border: `1px solid ${alpha(palette.form, 0.35)}`,
          p: '14px',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
