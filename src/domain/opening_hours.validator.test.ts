/*
 * Pins down when a new opening span is accepted beside the existing ones. Candidates run against
 * the same Monday with two spans, and the outcome is acceptance, the overlap message or the range
 * message. Spans may touch but not share a minute, and other days do not count.
 */
import { describe, expect, it } from 'vitest';
import type { WeekDay } from '../core/enums';
import {
  OPENING_OVERLAP_MESSAGE,
  OPENING_RANGE_MESSAGE,
  OpeningHourException,
  OpeningHoursValidator,
} from './opening_hours.validator';

const span = (weekDay: WeekDay, startTime: string, endTime: string) => ({ weekDay, startTime, endTime });

/**
 * The gap from 13:00 to 15:00 lets one candidate fill it exactly and another sit inside it.
 */
const existing = [span('monday', '09:00:00', '13:00:00'), span('monday', '15:00:00', '19:00:00')];

describe('OpeningHoursValidator.validateNewHour', () => {
  // The last column is the expected message, or null for acceptance. For example, 08:00 to 09:01
  // shares 09:00 to 09:01 with the first span and is refused.
  it.each<[string, ReturnType<typeof span>, string | null]>([
    ['touching the end of a span', span('monday', '13:00:00', '15:00:00'), null],
    ['between two spans', span('monday', '13:30:00', '14:30:00'), null],
    ['the same hours on another day', span('tuesday', '09:00:00', '13:00:00'), null],
    ['the longest span of a free day', span('sunday', '00:00:00', '23:59:00'), null],
    ['one minute long', span('friday', '10:00:00', '10:01:00'), null],
    ['unnormalised texts in order', span('friday', '7', '7:30'), null],
    ['sharing one minute at the start', span('monday', '12:59:00', '18:00:00'), OPENING_OVERLAP_MESSAGE],
    ['sharing one minute at the end', span('monday', '08:00:00', '09:01:00'), OPENING_OVERLAP_MESSAGE],
    ['identical to a span', span('monday', '09:00:00', '13:00:00'), OPENING_OVERLAP_MESSAGE],
    ['inside a span', span('monday', '10:00:00', '11:00:00'), OPENING_OVERLAP_MESSAGE],
    ['covering both spans', span('monday', '08:00:00', '20:00:00'), OPENING_OVERLAP_MESSAGE],
    ['of no length', span('tuesday', '10:00:00', '10:00:00'), OPENING_RANGE_MESSAGE],
    ['closing before it opens', span('tuesday', '18:00:00', '09:00:00'), OPENING_RANGE_MESSAGE],
    // The range is tested first, so an inverted span on a busy day names the range.
    ['inverted over a span', span('monday', '12:00:00', '10:00:00'), OPENING_RANGE_MESSAGE],
  ])('a span %s', (_name, candidate, message) => {
    // Wrapped in a function because `toThrow` must make the call itself; the failing cases run it
    // twice, for the class and for the message.
    const run = () => OpeningHoursValidator.validateNewHour(existing, candidate);
    if (message === null) {
      expect(run).not.toThrow();
    } else {
      expect(run).toThrow(OpeningHourException);
      expect(run).toThrow(message);
    }
  });

  it("gives the message itself as the failure's text", () => {
    const e = new OpeningHourException(OPENING_OVERLAP_MESSAGE);
    // A plain Error would put its name before the message here, so this equality fails if such a
    // prefix appears.
    expect(String(e)).toBe('El horario se superpone con otro existente');
    expect(OPENING_RANGE_MESSAGE).toBe('El horario de apertura debe ser menor al de cierre');
  });
});
