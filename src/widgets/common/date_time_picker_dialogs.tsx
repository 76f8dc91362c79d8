/*
 * Provides the bodies of the day and time dialogs. Each keeps a draft in local state, starting
 * from `initial`, and hands it out through `close`. The pickers' own action bar is emptied, so the
 * shared button row ends the dialog: Cancelar calls `close` without a value, Aceptar passes the
 * draft.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { palette } from '../../core/palette';
import { DatePickersProvider } from './date_pickers_provider';

interface ActionsProps {
  onCancel: () => void;
  onAccept: () => void;
}

function PickerActions({ onCancel, onAccept }: ActionsProps) {
  return (
    <DialogActions>
      <Button onClick={onCancel} sx={{ color: palette.form }}>
        Cancelar
      </Button>
      <Button onClick={onAccept} sx={{ color: palette.form, fontWeight: 600 }}>
        Aceptar
      </Button>
    </DialogActions>
  );
}

export interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  close: (day?: Date) => void;
}

export function DatePickerDialog({ initial, first, last, close }: DatePickerDialogProps) {
  // The picker may report null, so the draft admits it; accepting then closes with undefined, the
  // same outcome as cancelling.
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DatePickersProvider>
      <StaticDatePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => setValue(v)}
        minDate={first}
        maxDate={last}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ?? undefined)} />
    </DatePickersProvider>
  );
}

export interface TimePickerDialogProps {
  /**
   * Carries the starting hour and minute on some calendar date: `showTimePicker` builds it on
   * today and reads back just the hour and minute.
   */
  initial: Date;
  close: (time?: Date) => void;
}

export function TimePickerDialog({ initial, close }: TimePickerDialogProps) {
  const [value, setValue] = useState<Date | null>(initial);
  return (
    <DatePickersProvider>
      <StaticTimePicker
        displayStaticWrapperAs="mobile"
        value={value}
        onChange={(v) => setValue(v)}
        slotProps={{ actionBar: { actions: [] } }}
      />
      <PickerActions onCancel={() => close()} onAccept={() => close(value ?? undefined)} />
    </DatePickersProvider>
  );
}
