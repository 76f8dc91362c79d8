// What a date or time picker is opened with and answers, for the screens and the controllers behind them.
export interface DatePickerOptions {
  /** The day shown and selected when the picker opens; moved into the selectable range when outside it. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A time of day, in the device's time zone. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}
