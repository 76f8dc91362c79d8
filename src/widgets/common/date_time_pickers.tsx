import { showDialog } from '../../foundation/dialogs';
import type { DatePickerOptions, TimeOfDay } from '../../utils/date/picker_options';

export type { DatePickerOptions, TimeOfDay };

function startOfLocalDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Opens the date picker; resolves with the chosen day at local midnight, or undefined when cancelled. */
export async function showDatePicker({
  initialDate,
  firstDate,
  lastDate,
}: DatePickerOptions): Promise<Date | undefined> {
  const first = startOfLocalDay(firstDate);
  const last = startOfLocalDay(lastDate);
  let initial = startOfLocalDay(initialDate);
  // An edited record may start before the first selectable day; the picker then opens on that first day.
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  const { DatePickerDialog } = await import('./date_time_picker_dialogs');
  const day = await showDialog<Date>((close) => (
    <DatePickerDialog initial={initial} first={first} last={last} close={close} />
  ));
  return day ? startOfLocalDay(day) : undefined;
}

/** Opens the time picker; resolves with the chosen hour and minute, or undefined when cancelled. */
export async function showTimePicker(initialTime: TimeOfDay): Promise<TimeOfDay | undefined> {
  const now = new Date();
  const initial = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    initialTime.hour,
    initialTime.minute,
  );
  const { TimePickerDialog } = await import('./date_time_picker_dialogs');
  const time = await showDialog<Date>((close) => <TimePickerDialog initial={initial} close={close} />);
  return time ? { hour: time.getHours(), minute: time.getMinutes() } : undefined;
}
