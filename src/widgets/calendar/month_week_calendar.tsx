// A small month / two-week / week calendar: paging by arrows or sideways swipe, day selection,
// per-day markers drawn by the caller, and vertical swipes that step the format.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { es } from 'date-fns/locale/es';
import { textShadeOf } from '../../core/palette';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/**
 * These names are also the values compared in `pageDays`, `turn` and `FORMAT_STEPS`; a new format
 * needs a case in each of them.
 */
export type CalendarViewFormat = 'month' | 'twoWeeks' | 'week';

/**
 * `T` is opaque to the calendar: it takes events from `eventsForDay` and hands them to
 * `markerBuilder` without looking inside.
 */
export interface MonthWeekCalendarProps<T> {
  /** First and last days that can be shown (compared by local date). */
  firstDay: Date;
  /**
   * Inclusive: the last day itself can still be selected.
   */
  lastDay: Date;
  /**
   * Compared by its time value, so a new `Date` object for the same instant does not move the
   * page.
   */
  focusedDay: Date;
  /**
   * Controlled by the caller. A vertical swipe merely asks for another format through
   * `onFormatChanged`, and the view changes when the new value arrives here.
   */
  format: CalendarViewFormat;
  /**
   * Called for every visible cell on every render, up to 42 times in the month format, so it
   * should be cheap.
   */
  eventsForDay: (day: Date) => readonly T[];
  isSelected: (day: Date) => boolean;
  onDaySelected: (selected: Date, focused: Date) => void;
  /**
   * Receives the day after clamping to the range, and is not called when a turn leaves the day
   * unchanged.
   */
  onPageChanged: (focused: Date) => void;
  onFormatChanged: (format: CalendarViewFormat) => void;
  /** Drawn at the bottom centre of a day cell. */
  markerBuilder: (day: Date, events: readonly T[]) => ReactNode;
  /** Colours of the title and the selected and today circles. */
  color: string;
  todayColor: string;
}

/**
 * The explicit 0 starts weeks on Sunday and takes precedence over the locale's own first day.
 * Every week boundary must use this object, or the rows would no longer line up with the weekday
 * header.
 */
const WEEK = { weekStartsOn: 0 as const, locale: es };
/**
 * Ordered from the longest page to the shortest, because a vertical swipe moves one place along
 * this list.
 */
const FORMAT_STEPS: CalendarViewFormat[] = ['month', 'twoWeeks', 'week'];
/**
 * Smallest movement in CSS pixels that counts as a swipe; anything shorter is left to be a tap.
 */
const SWIPE_PX = 40;

/** The local days on the page of `focused` in the given format. */
export function pageDays(focused: Date, fmt: CalendarViewFormat): Date[] {
  // A month is widened to whole weeks so that the grid has complete rows: if the 1st is a
  // Wednesday, the page opens with three days of the previous month, Sunday to Tuesday.
  const first = fmt === 'month' ? startOfWeek(startOfMonth(focused), WEEK) : startOfWeek(focused, WEEK);
  // For two weeks the end is taken from the following week, which gives 14 days; a single week
  // adds nothing and gives 7.
  const last =
    fmt === 'month'
      ? endOfWeek(endOfMonth(focused), WEEK)
      : endOfWeek(addWeeks(focused, fmt === 'twoWeeks' ? 1 : 0), WEEK);
  const days: Date[] = [];
  // Steps by calendar day and returns to local midnight each time; adding 24 hours would drift
  // when the clocks change. `last` is the final moment of its day, so that day is still included.
  for (let d = startOfDay(first); d <= last; d = startOfDay(addDays(d, 1))) days.push(d);
  return days;
}

/**
 * Finds the day to focus after one page forward or back, without regard to the allowed range; `go`
 * applies the limits.
 */
function turn(focused: Date, fmt: CalendarViewFormat, step: 1 | -1): Date {
  // Lands on the 1st, so a long month's last day is not carried into a shorter one.
  if (fmt === 'month') return startOfMonth(addMonths(focused, step));
  // Moves by as many weeks as the page shows and keeps the weekday: back from a two-week page is
  // 14 days, so pages neither overlap nor skip days.
  return startOfDay(addWeeks(focused, step * (fmt === 'twoWeeks' ? 2 : 1)));
}

/**
 * Reads the UTC fields and rebuilds them as local midnight. A bound at UTC midnight would
 * otherwise fall on the previous day in a time zone behind UTC.
 */
const localDate = (d: Date) =>
  // Range bounds may be given as UTC dates: compare their calendar date, not the instant.
  new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

export function MonthWeekCalendar<T>(props: MonthWeekCalendarProps<T>) {
  const { focusedDay, format: fmt, color, todayColor } = props;
  // The view keeps its own page: turning it reports the new focused day, and the page follows a
  // new focused day from the caller.
  const [page, setPage] = useState({ from: focusedDay.getTime(), day: startOfDay(focusedDay) });
  let shown = page.day;
  // `from` records which focused day the page was based on. A difference means the caller has
  // moved, and its day replaces the page the user had turned to.
  if (page.from !== focusedDay.getTime()) {
    shown = startOfDay(focusedDay);
    // Setting state during render makes React render again at once, before the old page is shown.
    // Storing the new `from` makes the condition false next time, which is what ends the
    // repetition.
    setPage({ from: focusedDay.getTime(), day: shown });
  }
  const first = localDate(props.firstDay);
  const last = localDate(props.lastDay);
  const today = startOfDay(new Date());

  // Both the arrows and the sideways swipes turn the page here. A swipe does not pass through the
  // arrows' disabled state, so the range has to be enforced in this function.
  const go = (step: 1 | -1) => {
    let next = turn(shown, fmt, step);
    // A step beyond a limit stops on the limit: if the last day is the 20th and the step gives the
    // 1st of the next month, the 20th is used.
    if (next < first) next = first;
    if (next > last) next = last;
    if (next.getTime() === shown.getTime()) return;
    // `from` keeps the current focused day, so the check during render does not undo this turn
    // when the caller leaves `focusedDay` as it was.
    setPage({ from: focusedDay.getTime(), day: next });
    props.onPageChanged(next);
  };
  // Looks at the outermost cells, padding days included: an arrow is disabled once the page
  // already reaches the limit on that side. A page has at least seven days, so the first and last
  // entries exist.
  const canBack = pageDays(shown, fmt)[0]! > first;
  const canForward = pageDays(shown, fmt).at(-1)! < last;

  // Where the current press began. A ref is enough, since nothing drawn depends on it and a press
  // should not cause a render.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => (start.current = { x: e.clientX, y: e.clientY });
  const onPointerUp = (e: PointerEvent) => {
    const from = start.current;
    // Cleared before anything else so that one press gives at most one swipe; a release whose
    // press began outside the grid finds null and is ignored.
    start.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // Sideways must clearly win: a move of -60 by 20 turns to the next page, while an exact
    // diagonal of 50 by 50 falls through to the format change.
    if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      go(dx < 0 ? 1 : -1);
    } else if (Math.abs(dy) >= SWIPE_PX) {
      // Up moves towards the week and down towards the month. Beyond either end the index is -1 or
      // 3, the lookup gives undefined and nothing is reported.
      const i = FORMAT_STEPS.indexOf(fmt) + (dy < 0 ? 1 : -1);
      const next = FORMAT_STEPS[i];
      if (next) props.onFormatChanged(next);
    }
  };

  const days = pageDays(shown, fmt);
  // The two-week format shares the word "Semana" in the arrows' labels.
  const unit = fmt === 'month' ? 'Mes' : 'Semana';

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 0.5 }}>
        <IconButton aria-label={`${unit} anterior`} disabled={!canBack} onClick={() => go(-1)}>
          <ChevronLeftRounded />
        </IconButton>
        <Typography
          component="h3"
          aria-live="polite"
          sx={{ color: textShadeOf(color), fontWeight: 800, fontSize: 17, textAlign: 'center', flex: 1 }}
        >
          {format(shown, 'MMMM y', { locale: es })}
        </Typography>
        <IconButton aria-label={`${unit} siguiente`} disabled={!canForward} onClick={() => go(1)}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      <Box
        role="group"
        aria-label={format(shown, 'MMMM y', { locale: es })}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        // The swipes are ours in both directions: left to the browser, a vertical finger swipe
        // would scroll the page (and cancel the pointer) instead of changing the format.
        sx={{ touchAction: 'none', userSelect: 'none' }}
      >
        <Box aria-hidden sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {days.slice(0, 7).map((d) => (
            <Typography
              key={d.getDay()}
              sx={{ textAlign: 'center', fontSize: 12, color: 'text.secondary', py: 0.5 }}
            >
              {format(d, 'EEEEEE', { locale: es })}
            </Typography>
          ))}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: '2px' }}>
          {days.map((day) => {
            const selected = props.isSelected(day);
            const isToday = isSameDay(day, today);
            // The shorter formats may span two months, and there neither month is treated as
            // secondary.
            const outside = fmt === 'month' && !isSameMonth(day, shown);
            // Both sides are local midnights, so the first and last allowed days themselves stay
            // enabled.
            const disabled = day < first || day > last;
            // A tap reports the day as both selected and focused. Padding days can be tapped too,
            // and once the caller passes such a day back as `focusedDay`, the page moves to its
            // month.
            return (
              <Box
                key={day.getTime()}
                component="button"
                type="button"
                disabled={disabled}
                aria-pressed={selected}
                aria-current={isToday ? 'date' : undefined}
                aria-label={format(day, "d 'de' MMMM 'de' y", { locale: es })}
                data-day={format(day, 'yyyy-MM-dd')}
                onClick={() => props.onDaySelected(day, day)}
                sx={{
                  position: 'relative',
                  height: 46,
                  border: 0,
                  bgcolor: 'transparent',
                  p: 0,
                  cursor: disabled ? 'default' : 'pointer',
                  display: 'flex',
                  alignItems: 'flex-start',
                  justifyContent: 'center',
                  pt: '4px',
                  font: 'inherit',
                }}
              >
                <Box
                  component="span"
                  sx={{
                    width: 32,
                    height: 32,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 14,
                    bgcolor: selected ? color : isToday ? todayColor : 'transparent',
                    // Another month's days read lighter than this month's, yet at 4.5:1.
                    color: selected
                      ? '#fff'
                      : disabled
                        ? 'text.disabled'
                        : outside
                          ? 'text.secondary'
                          : 'text.primary',
                    fontWeight: selected || isToday ? 700 : 400,
                  }}
                >
                  {day.getDate()}
                </Box>
                <Box
                  component="span"
                  sx={{
                    position: 'absolute',
                    bottom: 3,
                    left: 0,
                    right: 0,
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  {props.markerBuilder(day, props.eventsForDay(day))}
                </Box>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
