/*
 * Tests the date field by itself and then together with the date and time pickers. The field only
 * shows text and reports taps, so a small wrapper supplies the state and opens the picker, as a
 * screen would. Pickers appear through a DialogHost, which has to be rendered before one is
 * requested. Each picker call returns a promise that settles after a button is pressed, so the
 * tests keep the promise, press the button and only then await the result.
 */
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns/format';
import EventRounded from '@mui/icons-material/EventRounded';
import { DialogHost } from '../../foundation/dialogs';
import { AppDateField } from './app_date_field';
import { showDatePicker, showTimePicker } from './date_time_pickers';

/**
 * Keeps the chosen day in state and hands the field formatted text, closing the loop from tap to
 * picker to displayed value.
 */
function StartField({ first }: { first: Date }) {
  const [day, setDay] = useState<Date | null>(null);
  return (
    <AppDateField
      label="Inicio"
      icon={EventRounded}
      value={day ? format(day, 'dd/MM/yyyy') : null}
      onTap={async () => {
        // Opening again starts on the day already chosen. With a first day in March 2026 the last
        // selectable day is 1 January 2031.
        const picked = await showDatePicker({
          initialDate: day ?? first,
          firstDate: first,
          lastDate: new Date(first.getFullYear() + 5, 0, 1),
        });
        // A cancelled picker gives undefined, so the earlier choice stays.
        if (picked) setDay(picked);
      }}
    />
  );
}

// The picker and overlay modules load on first use; load them up front so a busy machine's
// first import does not outlast the queries' wait.
beforeAll(async () => {
  await Promise.all([import('./date_time_picker_dialogs'), import('../../foundation/overlay_view')]);
}, 30_000);

describe('AppDateField', () => {
  it.each([null, undefined, ''])('shows "Seleccionar" for %j', (value) => {
    render(<AppDateField label="Fin" icon={EventRounded} value={value} onTap={() => {}} />);
    // Label and value are separate elements, so the pattern accepts the name with or without a
    // space between them.
    expect(screen.getByRole('button', { name: /Fin\s*Seleccionar/ })).toBeInTheDocument();
  });

  it('runs its action on tap and opens no picker itself', async () => {
    const onTap = vi.fn();
    render(<AppDateField label="Fin" icon={EventRounded} value="05/04/2026" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: /Fin\s*05\/04\/2026/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('picks a day in a Spanish calendar and shows it in the field', async () => {
    render(
      <>
        <DialogHost />
        <StartField first={new Date(2026, 2, 10, 15, 45)} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Inicio\s*Seleccionar/ }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(dialog).toHaveTextContent('Seleccionar fecha');
    expect(dialog).toHaveTextContent('marzo 2026');
    // The range starts on 10 March, so the 9th cannot be chosen. A string name must match in full,
    // so 19 and 29 are not found here.
    expect(screen.getByRole('gridcell', { name: '9' })).toBeDisabled();

    await userEvent.click(screen.getByRole('gridcell', { name: '20' }));
    expect(dialog).toHaveTextContent('20 marzo');
    // These are the Spanish weekday initials with Monday first.
    expect(dialog).toHaveTextContent('LMMJVSD');
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    expect(await screen.findByRole('button', { name: /Inicio\s*20\/03\/2026/ })).toBeInTheDocument();
  });
});

describe('showDatePicker and showTimePicker', () => {
  // Opens a picker, presses the given button and returns what the picker gave. Awaiting start()
  // before the press would hang, because the promise settles only once the dialog is answered.
  async function run<T>(start: () => Promise<T>, button: 'Aceptar' | 'Cancelar'): Promise<T> {
    render(<DialogHost />);
    let promise!: Promise<T>;
    act(() => {
      promise = start();
    });
    await userEvent.click(await screen.findByRole('button', { name: button }));
    // Awaiting inside act also applies the state updates that come with closing the dialog.
    return act(() => promise);
  }

  it('gives the chosen day at local midnight, opening inside the selectable range', async () => {
    const day = await run(
      () =>
        showDatePicker({
          initialDate: new Date(2026, 0, 3, 18, 20),
          firstDate: new Date(2026, 1, 14, 9),
          lastDate: new Date(2100, 0, 1),
        }),
      'Aceptar',
    );
    // The initial 3 January lies before the first day, so the picker opens on 14 February;
    // accepting gives that day with the 9:00 of firstDate dropped.
    expect(day).toEqual(new Date(2026, 1, 14));
  });

  it('gives nothing when cancelled', async () => {
    const day = await run(
      () =>
        showDatePicker({ initialDate: new Date(), firstDate: new Date(), lastDate: new Date(2100, 0, 1) }),
      'Cancelar',
    );
    expect(day).toBeUndefined();
  });

  it('shows a 24-hour Spanish time picker and gives the hour and minute', async () => {
    render(<DialogHost />);
    let promise!: Promise<unknown>;
    act(() => {
      promise = showTimePicker({ hour: 17, minute: 5 });
    });
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    expect(dialog).toHaveTextContent('Seleccionar hora');
    // Hour 17 is shown as 17 and not as 05, and the next check rules out a PM mark in either
    // spelling.
    expect(dialog).toHaveTextContent(/17\s*:\s*05/);
    expect(dialog).not.toHaveTextContent(/PM|p\. m\./i);
    await userEvent.click(screen.getByRole('button', { name: 'Aceptar' }));
    await expect(act(() => promise)).resolves.toEqual({ hour: 17, minute: 5 });
  });
});
