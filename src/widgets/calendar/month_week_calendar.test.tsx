/*
 * Checks the page arithmetic of pageDays directly, then drives a rendered MonthWeekCalendar
 * through clicks and pointer events. Each rendering test goes through mount, which returns the
 * mocks that record what the calendar reports. The mocks never feed a new focused day or format
 * back, so a page that turns here does so through the calendar's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { format } from 'date-fns/format';
import { describe, expect, it, vi } from 'vitest';
import { MonthWeekCalendar, pageDays, type CalendarViewFormat } from './month_week_calendar';

/**
 * Compares local calendar dates, so the time of day and the zone of the test machine do not
 * matter.
 */
const ymd = (d: Date) => format(d, 'yyyy-MM-dd');

describe('pageDays', () => {
  it.each<[CalendarViewFormat, string, string, number]>([
    // December 2026 begins on a Tuesday and ends on a Thursday.
    ['month', '2026-11-29', '2027-01-02', 35],
    ['twoWeeks', '2026-12-20', '2027-01-02', 14],
    ['week', '2026-12-20', '2026-12-26', 7],
  ])('%s pages run Sunday to Saturday', (fmt, first, last, count) => {
    // The time of 15:00 is deliberate input: the days must still come out at midnight. For the
    // month row, two days of November, 31 of December and two of January make 35.
    const days = pageDays(new Date(2026, 11, 23, 15), fmt);
    expect([ymd(days[0]!), ymd(days.at(-1)!), days.length]).toEqual([first, last, count]);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

/**
 * Only the 24th of a month has an event, and only 23 December 2026 is selected, whatever gets
 * clicked.
 */
function mount(fmt: CalendarViewFormat, focused = new Date(2026, 11, 23)) {
  const calls = { page: vi.fn(), format: vi.fn(), select: vi.fn() };
  render(
    <MonthWeekCalendar<number>
      firstDay={new Date(Date.UTC(2020, 0, 1))}
      lastDay={new Date(Date.UTC(2100, 11, 31))}
      focusedDay={focused}
      format={fmt}
      eventsForDay={(d) => (d.getDate() === 24 ? [1] : [])}
      isSelected={(d) => ymd(d) === '2026-12-23'}
      onDaySelected={calls.select}
      onPageChanged={calls.page}
      onFormatChanged={calls.format}
      markerBuilder={(d, events) => (events.length > 0 ? <span data-testid={`dot-${ymd(d)}`} /> : null)}
      color="#0078B7"
      todayColor="#ccc"
    />,
  );
  return calls;
}

describe('MonthWeekCalendar', () => {
  it('marks days with events, selects a tapped day and turns pages by arrow and swipe', () => {
    const calls = mount('month');
    expect(screen.getByTestId('dot-2026-12-24')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '23 de diciembre de 2026' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    fireEvent.click(screen.getByRole('button', { name: '5 de diciembre de 2026' }));
    expect(ymd(calls.select.mock.calls[0]![0] as Date)).toBe('2026-12-05');

    fireEvent.click(screen.getByRole('button', { name: 'Mes siguiente' }));
    // Paging by month reports the first of the new month, not 23 January.
    expect(ymd(calls.page.mock.calls[0]![0] as Date)).toBe('2027-01-01');
    // The focusedDay prop is still in December, so this heading proves that the calendar turned
    // its own page.
    expect(screen.getByRole('heading', { name: 'enero 2027' })).toBeInTheDocument();

    const grid = screen.getByRole('group');
    // The pointer moves 150 pixels right and 10 down, so sideways wins and the page goes back,
    // from 1 January to 1 December.
    fireEvent.pointerDown(grid, { clientX: 50, clientY: 100 });
    fireEvent.pointerUp(grid, { clientX: 200, clientY: 110 });
    expect(ymd(calls.page.mock.calls[1]![0] as Date)).toBe('2026-12-01');
  });

  it.each<[CalendarViewFormat, number, CalendarViewFormat | null]>([
    ['month', -80, 'twoWeeks'],
    ['twoWeeks', -80, 'week'],
    ['week', -80, null],
    ['week', 80, 'twoWeeks'],
    ['month', 80, null],
  ])('a vertical swipe on %s by %i steps to %s', (fmt, dy, next) => {
    // A null in the table means the swipe would step past either end of the format list, where
    // nothing may be reported.
    const calls = mount(fmt);
    const grid = screen.getByRole('group');
    fireEvent.pointerDown(grid, { clientX: 100, clientY: 200 });
    fireEvent.pointerUp(grid, { clientX: 105, clientY: 200 + dy });
    if (next) expect(calls.format).toHaveBeenCalledWith(next);
    else expect(calls.format).not.toHaveBeenCalled();
  });

  it('does not page before the first day', () => {
    // The grid for January 2020 opens on Sunday 29 December 2019, already before firstDay, so
    // there is nothing earlier to show.
    const calls = mount('month', new Date(2020, 0, 10));
    expect(screen.getByRole('button', { name: 'Mes anterior' })).toBeDisabled();
    expect(calls.page).not.toHaveBeenCalled();
  });
});
