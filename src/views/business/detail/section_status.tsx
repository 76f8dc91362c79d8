import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import type { SectionState } from '../../../controllers/business/business_detail_controller';
import { palette } from '../../../core/palette';

export interface SectionStatusProps {
  state: SectionState;
  /** The section's own heading, kept while it loads or failed so the page does not jump. */
  title: string;
  /** What is read, for the texts: "las certificaciones". */
  what: string;
  onRetry: () => void;
  children: ReactNode;
}

/** One part of the business page: its content once read, else its own loading or failure. */
export function SectionStatus({ state, title, what, onRetry, children }: SectionStatusProps) {
  if (state === 'ready') return <>{children}</>;
  return (
    <Box component="section" aria-label={title}>
      {title !== '' && (
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: '10px' }}>
          {title}
        </Typography>
      )}
      {state === 'loading' ? <SectionLoading what={what} /> : <SectionFailed what={what} onRetry={onRetry} />}
    </Box>
  );
}

export function SectionLoading({ what }: { what: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: 1, color: palette.grey }}>
      <CircularProgress size={20} aria-label={`Cargando ${what}`} />
      <Typography sx={{ fontSize: 14 }}>{`Cargando ${what}...`}</Typography>
    </Box>
  );
}

export function SectionFailed({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, py: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ErrorOutlineRounded sx={{ color: palette.error, fontSize: 20 }} />
        <Typography
          sx={{ fontSize: 14, color: palette.darkText }}
        >{`No se pudieron cargar ${what}.`}</Typography>
      </Box>
      <Button size="small" variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}
