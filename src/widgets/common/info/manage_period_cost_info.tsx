import { format } from 'date-fns/format';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlayArrowOutlined from '@mui/icons-material/PlayArrowOutlined';
import TimelapseOutlined from '@mui/icons-material/TimelapseOutlined';
import { palette } from '../../../core/palette';
import { calendarDay } from '../../../utils/date/calendar_day';
import { costTotalText } from '../../../utils/price_text';
import { InfoPill } from './info_pill';

export interface ManagePeriodCostInfoProps {
  start: Date;
  end: Date;
  /** In bolivianos, given by the page; null while the daily cost is unknown (no cost box then). */
  totalCost: number | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The whole days from start to end (truncated) plus 1: the same moment is 1 day. */
export function periodDays(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
}

/** "1 día", "3 días". */
export function daysText(days: number): string {
  return `${days} ${days === 1 ? 'día' : 'días'}`;
}

const GREEN = '#2E7D32';

/** The period as "Inicio", "Fin" and "Duración" pills, and the total cost in a green box. */
export function ManagePeriodCostInfo({ start, end, totalCost }: ManagePeriodCostInfoProps) {
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <InfoPill
          icon={PlayArrowOutlined}
          label="Inicio"
          value={format(calendarDay(start), 'dd/MM/yyyy')}
          color={palette.accent}
        />
        <InfoPill
          icon={FlagOutlined}
          label="Fin"
          value={format(calendarDay(end), 'dd/MM/yyyy')}
          color={palette.accent}
        />
        <InfoPill
          icon={TimelapseOutlined}
          label="Duración"
          value={daysText(periodDays(start, end))}
          color="#FF9800"
        />
      </Box>
      {totalCost !== null && (
        <Box
          sx={{
            mt: '10px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            px: '12px',
            py: '10px',
            borderRadius: '12px',
            bgcolor: '#E8F5E9',
            color: GREEN,
          }}
        >
          <PaymentsOutlined sx={{ fontSize: 18 }} />
          <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 600 }}>Costo total</Typography>
          <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{costTotalText(totalCost)}</Typography>
        </Box>
      )}
    </Box>
  );
}
