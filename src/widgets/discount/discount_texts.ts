// The texts that the promotion views build from a record.
import { realText } from '../../utils/number_text';
import { countText } from '../../utils/count_text';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Carousel card: "-" and the percent to the nearest whole number, halves away from zero: 12.5 → "-13%". */
export function roundedPercentText(percent: number): string {
  const rounded = Math.sign(percent) * Math.round(Math.abs(percent));
  return `-${rounded === 0 ? 0 : rounded}%`;
}

/** Management card title: 15 → "-15.0%", 12.5 → "-12.5%". */
export function managePercentTitle(percent: number): string {
  return `-${realText(percent)}%`;
}

/** Whole days from now to the end, remainder dropped; 0 once the end has passed. */
export function daysLeft(end: Date, now: Date): number {
  if (end.getTime() < now.getTime()) return 0;
  return Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
}

/** "Último día" at 0 or fewer, else "N días restantes"; urgent at 1 or fewer. */
export function daysLeftLine(days: number): { text: string; urgent: boolean } {
  return {
    text: days <= 0 ? 'Último día' : countText(days, 'día restante', 'días restantes'),
    urgent: days <= 1,
  };
}
