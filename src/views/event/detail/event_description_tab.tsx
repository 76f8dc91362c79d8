/*
 * Lays out an event's description, date, capacity and price, followed by the attend section for
 * users who cannot manage the event. The three detail blocks share the InfoBlock frame and take
 * plain values, so they can be drawn without a controller. EventDescriptionTab feeds them from the
 * event, except for the confirmed count, which comes from the controller.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import People from '@mui/icons-material/People';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';
import type { EventDetailController } from '../../../controllers/event/event_detail_controller';
import type { EventModel } from '../../../models/event_model';
import { AttendSection } from './attend_section';
import { countText } from '../../../utils/count_text';
import { textShadeOf } from '../../../core/palette';

export const EVENT_ACCENT = '#0078B7';
const GREEN = '#4CAF50';
const BLOCK_BG = '#F5F5F5';
// The toolkit's grey 600 a shade darker: it reads at 4.5:1 on the blocks' grey.
const GREY_TEXT = '#6F6F6F';

/**
 * Prints in the browser's time zone with Spanish names: `EEEE, dd MMM` gives "martes, 10 mar" for
 * 10 March 2026.
 */
const fmt = (d: Date, pattern: string) => format(d, pattern, { locale: es });

/**
 * Compares in local time, the zone `fmt` prints in, so the layout chosen agrees with the dates
 * shown. All three parts are needed: 10 March and 10 April share a day number.
 */
const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The label is both the visible caption and the group's accessible name. The tint colours the icon
 * and, at 12%, the square behind it.
 */
function InfoBlock({
  icon,
  label,
  tint = EVENT_ACCENT,
  children,
}: {
  icon: ReactNode;
  label: string;
  tint?: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'flex-start',
        bgcolor: BLOCK_BG,
        borderRadius: '14px',
        p: '14px',
        mb: 1.5,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(tint, 0.12),
          color: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: GREY_TEXT, fontSize: 13 }}>{label}</Typography>
        {children}
      </Box>
    </Box>
  );
}

/**
 * What counts is crossing midnight, not the length. From 20:00 to 23:30 the day is printed once
 * with both times; from 20:00 to 01:00 the start and end each carry their own date.
 */
export function EventTimeBlock({ start, end }: { start: Date; end: Date }) {
  return (
    <InfoBlock icon={<CalendarMonth />} label="Fecha y hora">
      {sameLocalDay(start, end) ? (
        <>
          <Typography sx={{ fontWeight: 700 }}>{fmt(start, 'EEEE, dd MMM')}</Typography>
          <Typography sx={{ color: GREY_TEXT }}>{`${fmt(start, 'HH:mm')} - ${fmt(end, 'HH:mm')}`}</Typography>
        </>
      ) : (
        <>
          <Typography sx={{ fontWeight: 600 }}>{fmt(start, 'dd MMM • HH:mm')}</Typography>
          <Typography sx={{ color: GREY_TEXT }}>{`Hasta ${fmt(end, 'dd MMM • HH:mm')}`}</Typography>
        </>
      )}
    </InfoBlock>
  );
}

export function EventCapacityBlock({ capacity, confirmed }: { capacity: number | null; confirmed: number }) {
  // A capacity of 0 is read as no limit, like null. Returning here also keeps the division by
  // `capacity` below away from zero.
  if (capacity === null || capacity < 1) {
    return (
      <InfoBlock icon={<People />} label="Cupo">
        <Typography sx={{ fontWeight: 700 }}>Sin límite</Typography>
      </InfoBlock>
    );
  }
  // An over-full event has no places left, not a negative number of them.
  const remaining = Math.max(0, capacity - confirmed);
  // The text keeps the true numbers while the bar is held between 0 and 100. With 5 confirmed of 2
  // the ratio 2.5 is cut to 1, so the bar is full under "5 / 2 asistentes"; 3 of 80 fills 3.75.
  // The note on last places needs 1 to 3 remaining: 7 of 10 leaves 3 and shows it, 10 of 10 leaves
  // 0 and does not.
  return (
    <InfoBlock icon={<People />} label="Cupo">
      <Typography
        sx={{ fontWeight: 700 }}
      >{`${confirmed} / ${countText(capacity, 'asistente', 'asistentes')}`}</Typography>
      <LinearProgress
        variant="determinate"
        aria-label="Ocupación"
        value={Math.min(1, Math.max(0, confirmed / capacity)) * 100}
        sx={{
          height: 6,
          borderRadius: 3,
          mt: 0.75,
          bgcolor: alpha(EVENT_ACCENT, 0.15),
          '& .MuiLinearProgress-bar': { bgcolor: EVENT_ACCENT, borderRadius: 3 },
        }}
      />
      {remaining > 0 && remaining <= 3 && (
        <Typography sx={{ color: '#FF9800', fontSize: 13, mt: 0.75 }}>
          {remaining === 1 ? '🔥 Último lugar' : `🔥 Últimos ${remaining} lugares`}
        </Typography>
      )}
    </InfoBlock>
  );
}

export function EventPriceBlock({ price }: { price: number | null }) {
  // Null and 0 both mean free, so "0 Pirvos" is never printed.
  if (price === null || price === 0) {
    return (
      <InfoBlock icon={<CheckCircle />} label="Costo" tint={GREEN}>
        <Typography sx={{ color: textShadeOf(GREEN), fontWeight: 600 }}>Gratuito</Typography>
      </InfoBlock>
    );
  }
  return (
    <InfoBlock icon={<MonetizationOn />} label="Costo">
      <Typography sx={{ color: '#424242', fontWeight: 600 }}>{`${price} Pirvos`}</Typography>
    </InfoBlock>
  );
}

const heading = { color: EVENT_ACCENT, fontWeight: 700, fontSize: 18, mb: 1 } as const;

export function EventDescriptionTab({
  event,
  controller,
}: {
  event: EventModel;
  controller: EventDetailController;
}) {
  const description = event.description;
  // Null and empty descriptions share one fallback text. `pre-line` keeps the line breaks of the
  // description, which HTML would otherwise fold into spaces.
  return (
    <Box sx={{ pb: 4 }}>
      <Typography component="h2" sx={heading}>
        Descripción del evento
      </Typography>
      <Box sx={{ bgcolor: BLOCK_BG, borderRadius: '12px', p: 1.75, mb: 2.5 }}>
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {description === null || description === '' ? 'Sin descripción disponible.' : description}
        </Typography>
      </Box>
      <Typography component="h2" sx={heading}>
        Detalles del evento
      </Typography>
      <EventTimeBlock start={event.startDate} end={event.endDate} />
      <EventCapacityBlock capacity={event.capacity} confirmed={controller.confirmedCount} />
      <EventPriceBlock price={event.pirvoPrice} />
      {!controller.canManageEvent && <AttendSection controller={controller} />}
    </Box>
  );
}
