// The parts of the personal calendar page: header, calendar, legend, the selected day's cards and
// the strip of past events.
import type { KeyboardEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { es } from 'date-fns/locale/es';
import {
  calendarFirstDay,
  calendarLastDay,
  type MyCalendarController,
} from '../../controllers/calendar/my_calendar_controller';
import { palette, textShadeOf } from '../../core/palette';
import type { EventModel } from '../../models/event_model';
import { NetworkImageWithLoader } from '../common/network_image_with_loader';
import { MonthWeekCalendar } from './month_week_calendar';

/**
 * Blue marks events the user organises and green the rest. Day markers, legend, role pills and
 * cards all take their colour from this pair, so the legend stays true only while they share it.
 */
export const calendarBlue = palette.accent;
/**
 * `RolePill` repeats this colour as `rgba(46, 157, 79, 0.12)` for its background (2E, 9D and 4F in
 * decimal), so a change here has to be made there as well.
 */
export const calendarGreen = '#2E9D4F';
/**
 * Written out as a literal, so it does not follow a change of `palette.accent`.
 */
const todayCircle = 'rgba(0, 120, 183, 0.25)';

/**
 * Fixes the Spanish locale for the texts of this page, so that month names do not fall back to the
 * English default of date-fns.
 */
const fmt = (d: Date, pattern: string) => format(d, pattern, { locale: es });

/** Organiser when the event's creator is the signed-in user. */
const ownsEvent = (event: EventModel, userId: string | null) => userId !== null && event.creatorId === userId;

/**
 * Gives null both when the event has no entry in `mediaByEvent` and when its list is empty. The
 * cards accept that null, so callers need no check of their own.
 */
export function firstImageUrl(c: MyCalendarController, event: EventModel): string | null {
  return c.mediaByEvent.get(event.id)?.[0]?.url ?? null;
}

export function CalendarHeader({ c }: { c: MyCalendarController }) {
  // The group has buttons for month and week only. In the two-week format, reachable by a vertical
  // swipe on the calendar, null leaves both buttons unpressed.
  const value = c.calendarFormat === 'twoWeeks' ? null : c.calendarFormat;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, px: 2, pt: 2 }}
    >
      <Typography component="h2" sx={{ color: calendarBlue, fontSize: 20, fontWeight: 800 }}>
        {c.monthYearEs()}
      </Typography>
      <ToggleButtonGroup
        size="small"
        exclusive
        value={value}
        aria-label="Formato del calendario"
        onChange={(_e, next: 'month' | 'week' | null) => {
          // An exclusive group reports null when the pressed button is tapped again. Ignoring it
          // keeps the current format, as a calendar must have one.
          if (next) c.setFormat(next);
        }}
      >
        <ToggleButton value="month" sx={{ py: 0.25, px: 1.5, textTransform: 'none' }}>
          Mes
        </ToggleButton>
        <ToggleButton value="week" sx={{ py: 0.25, px: 1.5, textTransform: 'none' }}>
          Semana
        </ToggleButton>
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * The default size suits the markers under a day number; the legend asks for 12 to make the same
 * dot easier to see.
 */
function Dot({ color, size = 6 }: { color: string; size?: number }) {
  return (
    <Box
      component="span"
      sx={{ width: size, height: size, borderRadius: '50%', bgcolor: color, mx: '1px' }}
    />
  );
}

/**
 * Connects the generic calendar to the controller, which holds the focused day, the selected day
 * and the format: the calendar reports taps, page turns and swipes, and the controller's new
 * values come back as props. The callbacks are arrow functions so that the methods are called on
 * `c` and keep their `this`.
 */
export function CalendarWidget({ c, userId }: { c: MyCalendarController; userId: string | null }) {
  return (
    <Box sx={{ mx: 2, mt: 1.5, p: 1, bgcolor: palette.lightFill, borderRadius: '16px' }}>
      <MonthWeekCalendar
        firstDay={calendarFirstDay}
        lastDay={calendarLastDay}
        focusedDay={c.focusedDay}
        format={c.calendarFormat}
        eventsForDay={(day) => c.eventsForDay(day)}
        isSelected={(day) => c.selectedDay !== null && isSameDay(day, c.selectedDay)}
        onDaySelected={(selected, focused) => c.onDaySelected(selected, focused)}
        onPageChanged={(focused) => c.onPageChanged(focused)}
        onFormatChanged={(next) => c.setFormat(next)}
        color={calendarBlue}
        todayColor={todayCircle}
        markerBuilder={(day, events) => {
          // A day without events gets no marker element at all, which also keeps its `markers-`
          // test id out of the page.
          if (events.length === 0) return null;
          // The dots tell which kinds of event a day has, not how many: three organised events and
          // two others give one blue and one green dot. With no signed-in user `ownsEvent` is
          // false for every event, so only green can appear.
          const own = events.some((e) => ownsEvent(e, userId));
          const others = events.some((e) => !ownsEvent(e, userId));
          // Names the day in the marker's test id, in the same form as the calendar cell's
          // `data-day`.
          const key = fmt(day, 'yyyy-MM-dd');
          return (
            <Box component="span" data-testid={`markers-${key}`} sx={{ display: 'flex' }}>
              {own && <Dot color={calendarBlue} />}
              {others && <Dot color={calendarGreen} />}
              <Box component="span" sx={visuallyHidden}>
                {[own && 'organizas', others && 'asistes'].filter(Boolean).join(', ')}
              </Box>
            </Box>
          );
        }}
      />
    </Box>
  );
}

/**
 * Keeps text available to screen readers while nothing is drawn; `display: none` would hide it
 * from them too. The absolute position takes it out of the flex row, so it does not push the dots
 * off centre. It may stand below `CalendarWidget` because it is read when that component renders,
 * after the module has loaded.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Reuses `Dot`, so a legend entry has the same shape as the marker it explains.
 */
function Legend({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Dot color={color} size={12} />
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

/**
 * The wording must keep matching the test in `ownsEvent`: blue for events the user created, green
 * for those shown to the user as somebody else's.
 */
export function CalendarLegend() {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', px: 2, pt: 1.5 }}>
      <Legend color={calendarBlue} text="Evento que organizas" />
      <Legend color={calendarGreen} text="Asistencia confirmada" />
    </Box>
  );
}

export function CalendarEmptyStates({ events }: { c: MyCalendarController; events: readonly EventModel[] }) {
  // The message and the cards exclude each other: `CalendarEventsListSection` given the same empty
  // list draws a section without cards, and this text fills the gap.
  if (events.length > 0) return null;
  return (
    <Typography sx={{ textAlign: 'center', py: 3, color: palette.grey }}>
      No hay eventos en este día.
    </Typography>
  );
}

/**
 * The organiser's label is fixed, while the other one comes from the card: "Asistiendo" on a card
 * of the selected day, "Reserva" on a past event.
 */
function RolePill({ own, otherText }: { own: boolean; otherText: string }) {
  // The background literals further down must be kept in step with this choice, since they are
  // chosen by the same `own` flag but not derived from `color`.
  const color = own ? calendarBlue : calendarGreen;
  return (
    <Box
      component="span"
      sx={{
        alignSelf: 'flex-start',
        fontSize: 11,
        fontWeight: 700,
        color: textShadeOf(color),
        bgcolor: own ? 'rgba(0, 120, 183, 0.12)' : 'rgba(46, 157, 79, 0.12)',
        borderRadius: '999px',
        px: 1,
        py: '2px',
      }}
    >
      {own ? 'Organizador' : otherText}
    </Box>
  );
}

/**
 * Text for a card of the selected day. The date is written once when the event stays within a day,
 * so one from 18:00 to 20:00 reads as its date followed by "18:00 a 20:00".
 */
export function eventTimeText(event: EventModel, multiDay: boolean): string {
  const start = `${fmt(event.startDate, 'dd MMM yyyy')} ${fmt(event.startDate, 'HH:mm')}`;
  // The end date appears only on this path. The function trusts the caller's flag and does not
  // compare the dates, so a wrong `multiDay` would show an end hour without its day.
  if (multiDay) return `${start} → ${fmt(event.endDate, 'dd MMM yyyy')} ${fmt(event.endDate, 'HH:mm')}`;
  return `${start} a ${fmt(event.endDate, 'HH:mm')}`;
}

/**
 * Shorter than `eventTimeText` to suit the narrow card: a single-day event shows its start and
 * leaves out the end hour, while a multi-day one shows both ends in full.
 */
export function pastTimeText(event: EventModel, multiDay: boolean): string {
  const start = fmt(event.startDate, 'dd MMM yyyy – HH:mm');
  return multiDay ? `${start} → ${fmt(event.endDate, 'dd MMM yyyy – HH:mm')}` : start;
}

// The cards are reached by keyboard too: Enter or Space opens them like a tap.
function activateOnKey(e: KeyboardEvent, run: () => void): void {
  // Other keys pass through untouched, so Tab still moves the focus from card to card.
  if (e.key !== 'Enter' && e.key !== ' ') return;
  // Stops the browser's own response to the key; Space would otherwise scroll the page as well as
  // open the card.
  e.preventDefault();
  run();
}

/** What makes a card an article named after its event that a tap, Enter or Space opens. */
function openableCard(event: EventModel, onTap: () => void) {
  // Meant to be spread into a `Box`. An article is not focusable or operable by itself, so the tab
  // stop and the key handler have to come together with the click handler.
  return {
    component: 'article',
    'aria-label': event.name,
    onClick: onTap,
    tabIndex: 0,
    // Runs the same callback as a click, so both ways of opening a card stay identical.
    onKeyDown: (e: KeyboardEvent) => activateOnKey(e, onTap),
  } as const;
}

/**
 * Shared by `EventCard` and `PastEventCard`, which is what lets `CalendarCards` draw either of
 * them through its `card` prop.
 */
export interface EventCardProps {
  event: EventModel;
  multiDay: boolean;
  /**
   * Null when the event has no picture: `EventCard` then draws its own grey box with an icon, and
   * `PastEventCard` leaves the case to `NetworkImageWithLoader`.
   */
  imageUrl: string | null;
  /**
   * Null when nobody is signed in; the card then uses the green, non-organiser look.
   */
  userId: string | null;
  onTap: () => void;
}

export function EventCard({ event, multiDay, imageUrl, userId, onTap }: EventCardProps) {
  const own = ownsEvent(event, userId);
  // Colours the border and the clock icon. `RolePill` makes the same choice itself from `own`.
  const color = own ? calendarBlue : calendarGreen;
  return (
    <Box
      {...openableCard(event, onTap)}
      sx={{
        display: 'flex',
        gap: 1.5,
        alignItems: 'center',
        p: 1,
        bgcolor: palette.white,
        borderRadius: '14px',
        border: `1px solid ${color}`,
        cursor: 'pointer',
      }}
    >
      <Box sx={{ width: 92, height: 92, flexShrink: 0, borderRadius: '10px', overflow: 'hidden' }}>
        {imageUrl ? (
          <Box
            component="img"
            src={imageUrl}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Box
            sx={{
              width: '100%',
              height: '100%',
              bgcolor: palette.lightBorder,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <EventRounded sx={{ color: palette.grey }} />
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 800 }}>
          {event.name}
        </Typography>
        <RolePill own={own} otherText="Asistiendo" />
        {/* The times wrap: an hour cut off by an ellipsis says nothing. */}
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}>
          <ScheduleRounded sx={{ fontSize: 16, color, mt: '1px' }} />
          <Typography data-testid="event-time" sx={{ fontSize: 13, minWidth: 0, overflowWrap: 'anywhere' }}>
            {eventTimeText(event, multiDay)}
          </Typography>
        </Box>
      </Box>
      <ArrowForwardIosRounded sx={{ fontSize: 16, color: palette.grey }} />
    </Box>
  );
}

/**
 * The past strip's version of the card: a fixed width and no shrinking, so that a row of them
 * overflows and scrolls sideways instead of being squeezed.
 */
export function PastEventCard({ event, multiDay, imageUrl, userId, onTap }: EventCardProps) {
  const own = ownsEvent(event, userId);
  return (
    <Box
      {...openableCard(event, onTap)}
      sx={{
        width: 240,
        flexShrink: 0,
        bgcolor: palette.white,
        borderRadius: '14px',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetworkImageWithLoader url={imageUrl} height={110} alt={event.name} />
      <Box sx={{ p: 1.25, display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 800 }}>
          {event.name}
        </Typography>
        <RolePill own={own} otherText="Reserva" />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}>
          <ScheduleRounded sx={{ fontSize: 14, color: own ? calendarBlue : calendarGreen, mt: '1px' }} />
          <Typography data-testid="event-time" sx={{ fontSize: 12, minWidth: 0, overflowWrap: 'anywhere' }}>
            {pastTimeText(event, multiDay)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Both lists take the same input. The controller is needed for the pictures and the multi-day
 * check; the events come separately, so the caller decides which ones are shown and in what order.
 */
interface ListProps {
  c: MyCalendarController;
  events: readonly EventModel[];
  userId: string | null;
  onOpen: (event: EventModel) => void;
}

/** One `card` per event, with the event's days, first picture and the user's role, opening the event. */
function CalendarCards({
  c,
  events,
  userId,
  onOpen,
  card: Card,
}: ListProps & { card: (props: EventCardProps) => ReactNode }) {
  // Returns the bare array with no wrapper, so the cards become direct children of the caller's
  // grid or flex row and take its gap. The event id is the key, so ids must be unique within one
  // list.
  return events.map((event) => (
    <Card
      key={event.id}
      event={event}
      multiDay={c.isMultiDay(event)}
      imageUrl={firstImageUrl(c, event)}
      userId={userId}
      onTap={() => onOpen(event)}
    />
  ));
}

/**
 * The single column is `minmax(0, 1fr)` and not plain `1fr`, so it may become narrower than its
 * content. Otherwise a long unwrapped event name could widen the grid past the screen instead of
 * ending in an ellipsis.
 */
export function CalendarEventsListSection({ c, events, userId, onOpen }: ListProps) {
  return (
    <Box
      component="section"
      aria-label="Eventos del día"
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: '12px', px: 2, pt: 2 }}
    >
      <CalendarCards c={c} events={events} userId={userId} onOpen={onOpen} card={EventCard} />
    </Box>
  );
}

export function PastEventsSection({ c, events, userId, onOpen }: ListProps) {
  // Drops the heading along with the strip, so no title is left standing over an empty row.
  if (events.length === 0) return null;
  return (
    <Box component="section" aria-label="Eventos anteriores" sx={{ pt: 3, pb: 3 }}>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, px: 2, pb: 1 }}>
        Eventos anteriores
      </Typography>
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', px: 2, height: 240 }}>
        <CalendarCards c={c} events={events} userId={userId} onOpen={onOpen} card={PastEventCard} />
      </Box>
    </Box>
  );
}
