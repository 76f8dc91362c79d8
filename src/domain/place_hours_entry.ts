// Free-text opening hours as typed in the place form ("Lunes 09:00-18:00",
// "Lunes a viernes 09:00-18:00", "Todos los días 10:00-18:00"), read into week days and a span.
import { WEEK_DAYS, type WeekDay } from '../core/enums';

/** The week days as shown. */
export const WEEK_DAY_NAMES: Readonly<Record<WeekDay, string>> = {
  monday: 'Lunes',
  tuesday: 'Martes',
  wednesday: 'Miércoles',
  thursday: 'Jueves',
  friday: 'Viernes',
  saturday: 'Sábado',
  sunday: 'Domingo',
};

export const HOURS_FORMAT_MESSAGE = 'Usa el formato: Lunes 09:00-18:00 o Todos los días 10:00-18:00';

export interface HoursEntry {
  days: WeekDay[];
  /** "HH:MM:00". */
  start: string;
  /** "HH:MM:00". */
  end: string;
}

const DAY_NAMES: Readonly<Record<string, WeekDay>> = {
  lunes: 'monday',
  martes: 'tuesday',
  miercoles: 'wednesday',
  jueves: 'thursday',
  viernes: 'friday',
  sabado: 'saturday',
  domingo: 'sunday',
};

/** Lower case without accents, blanks folded, so "Miércoles" and "miercoles" read alike. */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function time(h: string, m: string): string | null {
  const hour = Number(h);
  const minute = Number(m);
  if (hour > 23 || minute > 59) return null;
  return `${String(hour).padStart(2, '0')}:${m}:00`;
}

function days(text: string): WeekDay[] | null {
  if (text === 'todos los dias') return [...WEEK_DAYS];
  const range = /^([a-z]+) a ([a-z]+)$/.exec(text);
  if (range) {
    const from = DAY_NAMES[range[1]!];
    const to = DAY_NAMES[range[2]!];
    if (!from || !to || from === to) return null;
    // A range may run over the week's end: "viernes a lunes".
    const out: WeekDay[] = [];
    let i = WEEK_DAYS.indexOf(from);
    for (;;) {
      out.push(WEEK_DAYS[i]!);
      if (WEEK_DAYS[i] === to) return out;
      i = (i + 1) % WEEK_DAYS.length;
    }
  }
  const one = Object.hasOwn(DAY_NAMES, text) ? DAY_NAMES[text] : undefined;
  return one ? [one] : null;
}

/** The entry's days and span, or null when it cannot be read or closes before it opens. */
export function parseHoursEntry(entry: string): HoursEntry | null {
  const m = /^(.+?) (\d{1,2}):(\d{2}) ?- ?(\d{1,2}):(\d{2})$/.exec(fold(entry));
  if (!m) return null;
  const d = days(m[1]!);
  const start = time(m[2]!, m[3]!);
  const end = time(m[4]!, m[5]!);
  if (!d || !start || !end || end <= start) return null;
  return { days: d, start, end };
}

/** A stored span written as one typed entry would be, "Lunes 10:00-18:00", so it reads back alike. */
export function hoursEntryText(day: WeekDay, start: string, end: string): string {
  return `${WEEK_DAY_NAMES[day]} ${start.slice(0, 5)}-${end.slice(0, 5)}`;
}

/** One day's span as a key: the same day and times give the same key however they were typed. */
export function spanKey(day: WeekDay, start: string, end: string): string {
  return `${day} ${start.slice(0, 5)}-${end.slice(0, 5)}`;
}
