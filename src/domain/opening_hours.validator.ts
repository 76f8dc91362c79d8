// The rules every new opening span must pass before it joins a business's list.
import type { OpeningHourModel } from '../models/opening_hour_model';
import { TimeUtils } from '../utils/date/time.utils';

/** A rejected span; its message is what the user is shown. */
export class OpeningHourException extends Error {
  override readonly name = 'OpeningHourException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

export const OPENING_RANGE_MESSAGE = 'El horario de apertura debe ser menor al de cierre';
export const OPENING_OVERLAP_MESSAGE = 'El horario se superpone con otro existente';

type Span = Pick<OpeningHourModel, 'weekDay' | 'startTime' | 'endTime'>;

export const OpeningHoursValidator = {
  /** The start must come strictly before the end on the same day. */
  validateRange(span: Span): void {
    const start = TimeUtils.normalize(span.startTime);
    const end = TimeUtils.normalize(span.endTime);
    if (!TimeUtils.isValidRange(start, end)) throw new OpeningHourException(OPENING_RANGE_MESSAGE);
  },

  /** No shared minute with a span of the same weekday; spans that only touch are accepted. */
  validateNoOverlap(spans: readonly Span[], span: Span): void {
    const newStart = TimeUtils.toMinutes(span.startTime);
    const newEnd = TimeUtils.toMinutes(span.endTime);
    for (const current of spans) {
      if (current.weekDay !== span.weekDay) continue;
      const start = TimeUtils.toMinutes(current.startTime);
      const end = TimeUtils.toMinutes(current.endTime);
      if (start < newEnd && newStart < end) throw new OpeningHourException(OPENING_OVERLAP_MESSAGE);
    }
  },

  validateNewHour(spans: readonly Span[], span: Span): void {
    OpeningHoursValidator.validateRange(span);
    OpeningHoursValidator.validateNoOverlap(spans, span);
  },
} as const;
