// The shared display forms of dates, in the "es" locale. A Date is an instant, so every form shows
// the device's local time.
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

const SHORT_MONTHS = [
  'Ene',
  'Feb',
  'Mar',
  'Abr',
  'May',
  'Jun',
  'Jul',
  'Ago',
  'Sep',
  'Oct',
  'Nov',
  'Dic',
] as const;

function es2(date: Date, pattern: string): string {
  return format(date, pattern, { locale: es });
}

export const DateFormatter = {
  /** "1 Ene 2025": day and year unpadded, the month from a fixed list; none gives "". */
  formatDate(date: Date | null | undefined): string {
    if (!date) return '';
    return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  },

  /** "05 ene" for one day, "03 - 05 mar" within a month, "28 feb - 02 mar" otherwise. */
  eventRange(start: Date, end: Date): string {
    const sameMonth = start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth();
    if (sameMonth && start.getDate() === end.getDate()) return es2(start, 'dd MMM');
    if (sameMonth) return `${es2(start, 'dd')} - ${es2(end, 'dd')} ${es2(start, 'MMM')}`;
    return `${es2(start, 'dd MMM')} - ${es2(end, 'dd MMM')}`;
  },

  /** A stored time "HH:MM:SS" shown as "HH:MM"; "" stays "", a text without ":" is returned as is. */
  formatTime(time: string): string {
    if (time === '') return '';
    const parts = time.split(':');
    if (parts.length < 2) return time;
    return `${parts[0]}:${parts[1]}`;
  },

  /** "05/03 – 09/03", or "Solo el 05/03" when both give the same day and month (any years). */
  simpleRange(start: Date, end: Date): string {
    const a = es2(start, 'dd/MM');
    const b = es2(end, 'dd/MM');
    return a === b ? `Solo el ${a}` : `${a} – ${b}`;
  },

  /** "05/03/2025 • 14:30" in local time, hours 00 to 23. */
  formDateTime(date: Date): string {
    return es2(date, "dd/MM/y '•' HH:mm");
  },
} as const;
