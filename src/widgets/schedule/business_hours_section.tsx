import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { WEEK_DAYS, type WeekDay } from '../../core/enums';
import { palette } from '../../core/palette';
import { spansByWeekDay } from '../../helpers/opening_hours_helper';
import type { OpeningHourModel } from '../../models/opening_hour_model';
import { twelveHourTime, WEEK_DAY_NAMES } from './hours_text';

const OPEN_GREEN = '#16A34A';

export interface BusinessHoursSectionProps {
  hours: readonly OpeningHourModel[];
}

/** A business's week of opening hours, drawn from the spans alone: no request, no clock. */
export function BusinessHoursSection({ hours }: BusinessHoursSectionProps) {
  const byDay = spansByWeekDay(hours);
  return (
    <Box component="section" aria-labelledby="business-hours-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(palette.accent, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AccessTimeRounded sx={{ color: palette.accent, fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography
            id="business-hours-title"
            component="h2"
            sx={{ fontSize: 16, fontWeight: 700, color: palette.darkText }}
          >
            Horarios de atención
          </Typography>
          <Typography sx={{ fontSize: 13, color: palette.grey }}>
            Consulta los días y franjas disponibles
          </Typography>
        </Box>
      </Box>
      {hours.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            p: '14px',
            borderRadius: '12px',
            bgcolor: palette.lightFill,
          }}
        >
          <EventBusyRounded sx={{ color: palette.grey, fontSize: 22 }} />
          <Typography sx={{ fontStyle: 'italic', color: palette.grey, fontSize: 14 }}>
            Este negocio no tiene horarios registrados.
          </Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
          {WEEK_DAYS.map((day) => (
            <DayCard key={day} day={day} spans={byDay.get(day) ?? []} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function DayCard({ day, spans }: { day: WeekDay; spans: readonly OpeningHourModel[] }) {
  const open = spans.length > 0;
  const name = WEEK_DAY_NAMES[day];
  const tone = open ? palette.accent : palette.grey;
  const TileIcon = open ? AccessTimeRounded : BlockRounded;
  return (
    <Box
      component="li"
      aria-label={name}
      sx={{
        display: 'flex',
        gap: '12px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: palette.white,
        border: `1px solid ${palette.lightBorder}`,
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(tone, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TileIcon sx={{ color: tone, fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, color: palette.darkText }}>{name}</Typography>
          <Box
            component="span"
            sx={{
              px: '10px',
              py: '2px',
              borderRadius: '999px',
              fontSize: 12,
              fontWeight: 600,
              color: open ? OPEN_GREEN : palette.grey,
              bgcolor: alpha(open ? OPEN_GREEN : palette.grey, 0.12),
            }}
          >
            {open ? 'Abierto' : 'Cerrado'}
          </Box>
        </Box>
        {open ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
            {spans.map((span, i) => (
              <Box
                key={i}
                component="span"
                sx={{
                  px: '10px',
                  py: '4px',
                  borderRadius: '8px',
                  fontSize: 13,
                  fontWeight: 500,
                  color: palette.darkText,
                  bgcolor: palette.lightFill,
                  border: `1px solid ${palette.lightBorder}`,
                }}
              >
                {`${twelveHourTime(span.startTime)} - ${twelveHourTime(span.endTime)}`}
              </Box>
            ))}
          </Box>
        ) : (
          <Typography sx={{ mt: '4px', fontSize: 13, color: palette.grey }}>
            Sin horario registrado
          </Typography>
        )}
      </Box>
    </Box>
  );
}
