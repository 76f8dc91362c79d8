import { useId, useState, type ReactNode } from 'react';
import Select from '@mui/material/Select';
import MenuItem from '@mui/material/MenuItem';
import InputBase from '@mui/material/InputBase';
import FormHelperText from '@mui/material/FormHelperText';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import { palette } from '../../core/palette';
import { AppFormFieldContainer } from './app_form_field_container';
import { useFormField } from './app_form';

export interface DropdownChoice<T> {
  value: T;
  label: ReactNode;
}

/** The choices with repeated values dropped; the first of equal values stays, with its own label. */
export function distinctChoices<T>(choices: readonly DropdownChoice<T>[]): DropdownChoice<T>[] {
  const kept: DropdownChoice<T>[] = [];
  for (const choice of choices) {
    if (!kept.some((k) => Object.is(k.value, choice.value))) kept.push(choice);
  }
  return kept;
}

/** Index of the choice the field starts on: the selected value when exactly one choice has it, else none. */
export function safeInitialIndex<T>(
  choices: readonly DropdownChoice<T>[],
  selected: T | null | undefined,
): number {
  if (selected === null || selected === undefined) return -1;
  const matches = choices.filter((c) => Object.is(c.value, selected));
  return matches.length === 1 ? choices.findIndex((c) => Object.is(c.value, selected)) : -1;
}

export interface AppDropdownFieldProps<T> {
  label: string;
  value: T | null | undefined;
  choices: readonly DropdownChoice<T>[];
  onChanged: (value: T) => void;
  /** Returns the message to show, or null when valid; runs when the form is validated. */
  validator?: (value: T | null) => string | null | undefined;
  disabled?: boolean;
}

/** A labelled drop-down of a form. */
export function AppDropdownField<T>({
  label,
  value,
  choices,
  onChanged,
  validator,
  disabled,
}: AppDropdownFieldProps<T>) {
  const id = useId();
  const labelId = `${id}-label`;
  const errorId = `${id}-error`;
  const items = distinctChoices(choices);
  // The field keeps the last choice even when its parent does not pass it back, and takes over the
  // parent's selected value whenever that changes.
  const [picked, setPicked] = useState<{ from: T | null | undefined; value: T | null | undefined }>({
    from: value,
    value,
  });
  let pickedValue = picked.value;
  if (!Object.is(picked.from, value)) {
    pickedValue = value;
    setPicked({ from: value, value });
  }
  const index = safeInitialIndex(items, pickedValue);
  const selectedItem = index >= 0 ? items[index] : undefined;

  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const message = validator?.(selectedItem ? selectedItem.value : null) ?? null;
      setError(message);
      return message === null;
    },
    reset: () => setError(null),
  });

  return (
    <AppFormFieldContainer label={label} labelId={labelId}>
      <Select<string>
        value={index >= 0 ? String(index) : ''}
        onChange={(e) => {
          const i = Number(e.target.value);
          const item = items[i];
          if (!item) return;
          setPicked({ from: value, value: item.value });
          if (error !== null) setError(validator?.(item.value) ?? null);
          onChanged(item.value);
        }}
        input={<InputBase fullWidth />}
        IconComponent={KeyboardArrowDownRounded}
        disabled={disabled}
        error={error !== null}
        labelId={labelId}
        inputProps={{ 'aria-describedby': error !== null ? errorId : undefined }}
        sx={{ fontSize: 14, '& .MuiSelect-select': { p: 0, minHeight: 'auto' } }}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
      {error !== null && (
        <FormHelperText id={errorId} sx={{ color: palette.error, mx: 0, mt: '6px' }}>
          {error}
        </FormHelperText>
      )}
    </AppFormFieldContainer>
  );
}
