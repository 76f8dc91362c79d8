/*
 * Lets the user choose days and one pair of times, then stores that pair as a span on every chosen
 * day. Selection and times are a local draft; the stored spans belong to the controller, whose
 * changes redraw the summary at the bottom. Shortcuts and chips edit the draft, the time boxes
 * fill it through the picker, and applying hands it to the controller day by day. A refusal stops
 * that loop with a snack bar and keeps the draft, while a complete run clears it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useMessenger } from '../../components/messenger_host';
import { AppException } from '../../core/app_exception';
import { WEEK_DAYS, type WeekDay } from '../../core/enums';
import { palette } from '../../core/palette';
import type { OpeningHoursController } from '../../controllers/shared/opening_hours/opening_hours_controller';
import { OpeningHourException } from '../../domain/opening_hours.validator';
import { useListenable } from '../../foundation/use_listenable';
import { DateFormatter } from '../../utils/date/date_formatter';
import type { TimeOfDay } from '../../utils/date/time.utils';
import { failureText } from '../../helpers/failure_text';
import { showTimePicker } from '../common/date_time_pickers';
import { shortTime, WEEK_DAY_NAMES } from './hours_text';

/**
 * One flag per weekday, so reading a day needs no search and a toggle replaces a single key.
 */
type DayFlags = Record<WeekDay, boolean>;

/**
 * Builds a complete record: days not listed become false rather than absent. For ['saturday',
 * 'sunday'] those two are true and the other five false. The cast relies on WEEK_DAYS holding
 * every WeekDay, since Object.fromEntries loses the key type.
 */
function flagsOf(days: readonly WeekDay[]): DayFlags {
  return Object.fromEntries(WEEK_DAYS.map((d) => [d, days.includes(d)])) as DayFlags;
}

/**
 * Shared by the first render and each reset; this is fine as long as flags are replaced by new
 * objects and not mutated.
 */
const NO_DAYS = flagsOf([]);

/**
 * The two known exception types carry a message that is shown as it is, such as the overlap text;
 * any other thrown value goes through failureText.
 */
function messageOf(e: unknown): string {
  if (e instanceof OpeningHourException || e instanceof AppException) return e.message;
  return failureText(e);
}

/**
 * Hour and minute in the device's local zone, used as the picker's starting point for a box that
 * is still empty.
 */
function nowTime(): TimeOfDay {
  const now = new Date();
  return { hour: now.getHours(), minute: now.getMinutes() };
}

export interface WeeklyHoursInputProps {
  controller: OpeningHoursController;
}

/** The business form's editor of opening hours: days, two times, and the summary of stored spans. */
export function WeeklyHoursInput({ controller }: WeeklyHoursInputProps) {
  // The spans live outside React state, so this subscription is what redraws the summary after
  // addHour or removeHour, including calls made from outside this component.
  useListenable(controller);
  const messenger = useMessenger();
  // These three states form the draft. Null means that a time was not chosen yet, which differs
  // from midnight, { hour: 0, minute: 0 }. Chip toggles use the updater form so that each one
  // builds on the latest flags.
  const [selected, setSelected] = useState<DayFlags>(NO_DAYS);
  const [opening, setOpening] = useState<TimeOfDay | null>(null);
  const [closing, setClosing] = useState<TimeOfDay | null>(null);

  // Serves both boxes: the caller passes the current time and the matching setter. The picker
  // opens at that time, or at the present time when the box is empty.
  const pick = async (current: TimeOfDay | null, set: (t: TimeOfDay) => void) => {
    const picked = await showTimePicker(current ?? nowTime());
    // A cancelled pick yields undefined and leaves the box as it was. Midnight passes this test
    // because it is an object, not the number 0.
    if (picked) set(picked);
  };

  const apply = () => {
    // With either time missing the click has no effect, and the selected days stay selected.
    if (!opening || !closing) return;
    // Goes in WEEK_DAYS order, not in the order of tapping, which decides which days are already
    // stored when one is refused.
    for (const day of WEEK_DAYS) {
      if (!selected[day]) continue;
      try {
        // Throws when the span is refused, for example when it overlaps one on the same day. With
        // Tuesday 10:00 to 12:00 stored, applying 9:00 to 13:00 to Monday and Tuesday adds Monday
        // and then stops.
        controller.addHour(day, opening, closing);
      } catch (e) {
        messenger.showSnackBar(pirvoSnackBar(messageOf(e), { isError: true }));
        // Returning here skips the reset below, so the user can correct the days or times. Days
        // added earlier in the loop remain stored, and applying the same draft again would meet
        // them as overlaps.
        return;
      }
    }
    // Reached when no day was refused, which includes the case of no day selected: then nothing is
    // added but the times are still cleared.
    setSelected(NO_DAYS);
    setOpening(null);
    setClosing(null);
  };

  // Spreads the [day, spans] pairs into an array, so the render can test its length and map over
  // it. Rows keep the order of the groups, with no sorting by weekday here.
  const grouped = [...controller.groupedHours];

  return (
    <Box>
      <Title>Atajos</Title>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
        <ShortcutButton
          label="24h"
          onClick={() => {
            // Fills the draft and stores nothing until the apply button is pressed. The day runs
            // from 0:00 to 23:59, the last minute that a time of day can express.
            setSelected(flagsOf(WEEK_DAYS));
            setOpening({ hour: 0, minute: 0 });
            setClosing({ hour: 23, minute: 59 });
          }}
        />
        <ShortcutButton
          label="Días hábiles"
          onClick={() => setSelected(flagsOf(['monday', 'tuesday', 'wednesday', 'thursday', 'friday']))}
        />
        <ShortcutButton label="Fin de semana" onClick={() => setSelected(flagsOf(['saturday', 'sunday']))} />
      </Box>

      <Title>Días</Title>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
        {WEEK_DAYS.map((day) => (
          <DayChip
            key={day}
            label={WEEK_DAY_NAMES[day]}
            selected={selected[day]}
            onToggle={() => setSelected((s) => ({ ...s, [day]: !s[day] }))}
          />
        ))}
      </Box>

      <Box sx={{ display: 'flex', gap: '12px', mb: '16px' }}>
        <TimeBox label="Apertura" time={opening} onTap={() => void pick(opening, setOpening)} />
        <TimeBox label="Cierre" time={closing} onTap={() => void pick(closing, setClosing)} />
      </Box>

      <Button
        fullWidth
        variant="contained"
        onClick={apply}
        sx={{
          bgcolor: palette.form,
          borderRadius: '12px',
          py: '12px',
          textTransform: 'none',
          fontWeight: 600,
          '&:hover': { bgcolor: palette.form },
        }}
      >
        Aplicar horario
      </Button>

      <Box sx={{ mt: '16px' }}>
        {grouped.length === 0 ? (
          <Typography sx={{ color: palette.grey, fontSize: 14 }}>No hay horarios aún</Typography>
        ) : (
          <Box component="ul" aria-label="Horarios" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {grouped.map(([day, spans]) => (
              <Box
                key={day}
                component="li"
                aria-label={WEEK_DAY_NAMES[day]}
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '8px',
                  py: '6px',
                  borderBottom: `1px solid ${palette.lightBorder}`,
                }}
              >
                <Typography sx={{ width: 90, flexShrink: 0, fontWeight: 600, fontSize: 14 }}>
                  {WEEK_DAY_NAMES[day]}
                </Typography>
                <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, color: palette.darkText }}>
                  {spans
                    .map(
                      (s) =>
                        `${DateFormatter.formatTime(s.startTime)} - ${DateFormatter.formatTime(s.endTime)}`,
                    )
                    .join(' · ')}
                </Typography>
                <IconButton
                  aria-label={`Eliminar horarios de ${WEEK_DAY_NAMES[day]}`}
                  onClick={() => {
                    // Removal works span by span, so the bin of a day with two spans makes two
                    // calls; other days are not touched.
                    for (const span of spans) controller.removeHour(span);
                  }}
                  sx={{ color: palette.error }}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function Title({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ fontSize: 14, fontWeight: 600, color: palette.darkText, mb: '8px' }}>
      {children}
    </Typography>
  );
}

function ShortcutButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      size="small"
      onClick={onClick}
      sx={{ color: palette.form, borderColor: palette.form, borderRadius: '10px', textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}

/**
 * Holds no state of its own: the parent's flag sets the colours and aria-pressed, which tells
 * assistive technology, and the tests, whether the day is chosen.
 */
function DayChip({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: () => void }) {
  const bg = selected ? palette.form : alpha(palette.form, 0.1);
  return (
    <Chip
      label={label}
      clickable
      onClick={onToggle}
      aria-pressed={selected}
      sx={{
        bgcolor: bg,
        color: selected ? palette.white : palette.darkText,
        fontWeight: 500,
        '&:hover, &.MuiChip-clickable:hover': {
          bgcolor: selected ? palette.form : alpha(palette.form, 0.18),
        },
      }}
    />
  );
}

/**
 * Label and time are both inside the button, so its accessible name starts with the label and
 * changes with the time. The tests therefore look it up by a pattern such as /^Apertura/.
 */
function TimeBox({ label, time, onTap }: { label: string; time: TimeOfDay | null; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        flexDirection: 'column',
        alignItems: 'flex-start',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${palette.lightBorder}`,
        bgcolor: palette.white,
        textAlign: 'left',
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, color: palette.grey }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 18, fontWeight: 600, color: palette.darkText }}>
        {time ? shortTime(time) : '--:--'}
      </Typography>
    </ButtonBase>
  );
}
