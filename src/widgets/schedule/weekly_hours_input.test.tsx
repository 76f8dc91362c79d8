/*
 * Drives the weekly hours editor as a user would, with clicks on shortcuts, day chips and time
 * boxes, and checks both the screen and the controller's stored spans. The controller is real and
 * works on a draft, while the time picker is mocked so that each test decides what it returns. A
 * messenger host wraps the widget because refusals are reported through a snack bar. Picker
 * answers have to be queued before the click that opens it.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootMessengerHost } from '../../components/messenger_host';
import { OpeningHoursController } from '../../controllers/shared/opening_hours/opening_hours_controller';
import { showTimePicker } from '../common/date_time_pickers';
import { WeeklyHoursInput } from './weekly_hours_input';

// Vitest hoists this call above the imports, so the widget receives the mocked picker as well.
vi.mock('../common/date_time_pickers', () => ({ showTimePicker: vi.fn() }));
const picker = vi.mocked(showTimePicker);

/**
 * The controller's store: it loads no hours and discards what is saved, so the spans seen in a
 * test are the ones that test added.
 */
const noStore = {
  getByEntity: async () => [],
  replaceAll: async () => {},
};

/**
 * Sets the draft context before the first render and returns the controller, so a test can add
 * spans directly or read the result.
 */
function setup() {
  const controller = new OpeningHoursController(noStore);
  controller.setDraftContext();
  render(
    <RootMessengerHost>
      <WeeklyHoursInput controller={controller} />
    </RootMessengerHost>,
  );
  return controller;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const chip = (day: string) => screen.getByRole('button', { name: day });
/**
 * Reads the selection from aria-pressed and reports it Monday to Sunday, whatever order the chips
 * were tapped in.
 */
const pressed = () =>
  ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'].filter(
    (d) => chip(d).getAttribute('aria-pressed') === 'true',
  );
/**
 * Keeps the controller's own order, which is the order of adding, with times in the stored
 * "HH:mm:ss" form.
 */
const spans = (c: OpeningHoursController) =>
  c.operatingHours.map((s) => `${s.weekDay} ${s.startTime}-${s.endTime}`);

/**
 * Each answer is queued for one call and consumed by the click after it, so opening and closing
 * cannot be swapped.
 */
async function pickTimes(opening: [number, number], closing: [number, number]) {
  picker.mockResolvedValueOnce({ hour: opening[0], minute: opening[1] });
  await userEvent.click(button(/^Apertura/));
  picker.mockResolvedValueOnce({ hour: closing[0], minute: closing[1] });
  await userEvent.click(button(/^Cierre/));
}

// Drops recorded calls and unused queued answers, which would otherwise reach the next test's
// picker.
beforeEach(() => picker.mockReset());

describe('WeeklyHoursInput', () => {
  it('"24h" then "Aplicar horario" adds seven whole days; a second time is refused on Monday', async () => {
    const controller = setup();
    expect(screen.getByText('No hay horarios aún')).toBeInTheDocument();
    await userEvent.click(button('24h'));
    expect(pressed()).toHaveLength(7);
    expect(button(/^Apertura/)).toHaveTextContent('0:00');
    expect(button(/^Cierre/)).toHaveTextContent('23:59');
    await userEvent.click(button('Aplicar horario'));
    expect(spans(controller)).toHaveLength(7);
    expect(
      controller.operatingHours.every((s) => s.startTime === '00:00:00' && s.endTime === '23:59:00'),
    ).toBe(true);
    // Success empties the draft: no day stays pressed and the boxes return to dashes.
    expect(pressed()).toEqual([]);
    expect(button(/^Apertura/)).toHaveTextContent('--:--');

    // The same whole days again: Monday comes first and already overlaps, so the loop stops there
    // with seven spans stored and all seven days still selected.
    await userEvent.click(button('24h'));
    await userEvent.click(button('Aplicar horario'));
    expect(await screen.findByText('El horario se superpone con otro existente')).toBeInTheDocument();
    expect(document.querySelector('[data-variant="error"]')).not.toBeNull();
    expect(spans(controller)).toHaveLength(7);
    expect(pressed()).toHaveLength(7);
  });

  it('keeps the days added before a refused one, and the selection and times', async () => {
    const controller = setup();
    // Occupies Tuesday from 10:00 to 12:00, so the later 9:00 to 13:00 fits on Monday and is
    // refused on Tuesday. Monday's span stays stored because nothing is rolled back.
    controller.addHour('tuesday', { hour: 10, minute: 0 }, { hour: 12, minute: 0 });
    await userEvent.click(chip('Lunes'));
    await userEvent.click(chip('Martes'));
    await pickTimes([9, 0], [13, 0]);
    await userEvent.click(button('Aplicar horario'));
    expect(await screen.findByText('El horario se superpone con otro existente')).toBeInTheDocument();
    expect(spans(controller)).toEqual(['tuesday 10:00:00-12:00:00', 'monday 09:00:00-13:00:00']);
    expect(pressed()).toEqual(['Lunes', 'Martes']);
    expect(button(/^Apertura/)).toHaveTextContent('9:00');
  });

  it('with only the opening time does nothing; with no day it adds nothing and clears the times', async () => {
    const controller = setup();
    await userEvent.click(button('Fin de semana'));
    picker.mockResolvedValueOnce({ hour: 8, minute: 30 });
    await userEvent.click(button(/^Apertura/));
    await userEvent.click(button('Aplicar horario'));
    expect(spans(controller)).toEqual([]);
    expect(pressed()).toEqual(['Sábado', 'Domingo']);

    // A shortcut replaces the selection instead of adding to it, so Saturday and Sunday are no
    // longer pressed.
    await userEvent.click(button('Días hábiles'));
    expect(pressed()).toEqual(['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes']);
    // Tapping the five pressed chips turns them all off, leaving both times to be applied to no
    // day.
    await userEvent.click(chip('Lunes'));
    for (const d of ['Martes', 'Miércoles', 'Jueves', 'Viernes']) await userEvent.click(chip(d));
    // An empty box opens the picker at the device's current local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Just Date is faked, so the timers behind the clicks keep running. 21:42 UTC reads as 17:42
    // in a zone four hours behind UTC, and the expectation below depends on the tests running in
    // such a zone.
    vi.setSystemTime(new Date('2026-03-10T21:42:00Z'));
    picker.mockResolvedValueOnce({ hour: 17, minute: 0 });
    await userEvent.click(button(/^Cierre/));
    vi.useRealTimers();
    expect(picker).toHaveBeenLastCalledWith({ hour: 17, minute: 42 });
    await userEvent.click(button('Aplicar horario'));
    expect(spans(controller)).toEqual([]);
    expect(button(/^Apertura/)).toHaveTextContent('--:--');
    expect(button(/^Cierre/)).toHaveTextContent('--:--');
  });

  it('opens the picker at the box time; a cancelled pick keeps it', async () => {
    setup();
    await pickTimes([9, 5], [18, 0]);
    // Undefined is what the picker yields on cancel; the box must then keep 9:05.
    picker.mockResolvedValueOnce(undefined);
    await userEvent.click(button(/^Apertura/));
    expect(picker).toHaveBeenLastCalledWith({ hour: 9, minute: 5 });
    expect(button(/^Apertura/)).toHaveTextContent('9:05');
  });

  it('sums up each day in the order of its first span, and its bin removes that day alone', async () => {
    const controller = setup();
    const t = (hour: number) => ({ hour, minute: 0 });
    // Wednesday is added first and again last, so its row leads the list and joins two spans. The
    // 9:00 span was added after the 15:00 one yet is shown before it.
    controller.addHour('wednesday', t(15), t(19));
    controller.addHour('monday', t(8), t(12));
    controller.addHour('wednesday', t(9), t(13));
    const rows = await screen.findAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Miércoles09:00 - 13:00 · 15:00 - 19:00',
      'Lunes08:00 - 12:00',
    ]);
    await userEvent.click(within(rows[0]!).getByRole('button', { name: 'Eliminar horarios de Miércoles' }));
    expect(spans(controller)).toEqual(['monday 08:00:00-12:00:00']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});
