/*
 * Runs the promotion text functions over tables of examples, with a fixed `now` so the day counts
 * don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { daysLeft, daysLeftLine, managePercentTitle, roundedPercentText } from './discount_texts';

describe('promotion texts', () => {
  it.each([
    [12.5, '-13%', '-12.5%'],
    [20, '-20%', '-20.0%'],
    [15, '-15%', '-15.0%'],
    [0.4, '-0%', '-0.4%'],
    [99.5, '-100%', '-99.5%'],
  ])('%d %% shows %s on the carousel and %s on the management card', (percent, carousel, manage) => {
    expect(roundedPercentText(percent)).toBe(carousel);
    expect(managePercentTitle(percent)).toBe(manage);
  });

  const now = new Date(2025, 5, 10, 12);
  const hours = (h: number) => new Date(now.getTime() + h * 3600_000);
  // 3 * 24 + 5 is 77 hours, cut to 3 days; 30 hours are cut to 1, still urgent; 10 hours and an
  // end already past both give 0.
  it.each([
    [hours(30), '1 día restante', true],
    [hours(10), 'Último día', true],
    [hours(3 * 24 + 5), '3 días restantes', false],
    [hours(-2), 'Último día', true],
  ])('an end at %s reads %s (urgent %s)', (end, text, urgent) => {
    expect(daysLeftLine(daysLeft(end, now))).toEqual({ text, urgent });
  });
});
