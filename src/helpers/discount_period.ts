// Which days a promotion runs on. Its first and last day are whole local days: the end is stored as
// the last moment of its day, and older records hold that day's midnight, so days are compared by
// the local calendar rather than by instant.
import type { DiscountModel } from '../models/discount_model';

const dayNumber = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The last moment (23:59:59.999) of the local day of `day`: a promotion's end as it is sent. */
export function endOfLocalDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999);
}

/** True when the local day of `now` lies within the promotion's first and last day, both included. */
export function discountRunsOn(discount: Pick<DiscountModel, 'startDate' | 'endDate'>, now: Date): boolean {
  const today = dayNumber(now);
  return dayNumber(discount.startDate) <= today && today <= dayNumber(discount.endDate);
}
