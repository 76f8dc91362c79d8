import { useId, useState, type ReactNode } from 'react';
import InputBase from '@mui/material/InputBase';
import FormHelperText from '@mui/material/FormHelperText';
import { palette } from '../../core/palette';
import type { TextEditingController } from '../../foundation/text_editing_controller';
import { useListenable } from '../../foundation/use_listenable';
import { AppFormFieldContainer } from './app_form_field_container';
import { useFormField } from './app_form';

/** The keyboard a field asks the device for. */
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'email' | 'phone' | 'url' | 'multiline';

const keyboardAttributes: Record<
  KeyboardKind,
  { type: string; inputMode: 'text' | 'numeric' | 'decimal' | 'email' | 'tel' | 'url' }
> = {
  text: { type: 'text', inputMode: 'text' },
  multiline: { type: 'text', inputMode: 'text' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  email: { type: 'email', inputMode: 'email' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

export interface AppTextFieldProps {
  label: string;
  controller: TextEditingController;
  /** Returns the message to show, or null when the text is valid; runs when the form is validated. */
  validator?: (text: string) => string | null | undefined;
  keyboard?: KeyboardKind;
  /** Number of lines; one unless given. */
  lines?: number;
  hint?: string;
  obscureText?: boolean;
  autoComplete?: string;
  /** Shown at the end of the input, such as a show-password button. */
  suffix?: ReactNode;
  /** Shown in front of the input, such as the field's icon. */
  prefix?: ReactNode;
  onChanged?: (text: string) => void;
  disabled?: boolean;
  maxLength?: number;
}

/** A labelled text field of a form, editing the given text input. */
export function AppTextField({
  label,
  controller,
  validator,
  keyboard = 'text',
  lines = 1,
  hint,
  obscureText = false,
  autoComplete,
  suffix,
  prefix,
  onChanged,
  disabled,
  maxLength,
}: AppTextFieldProps) {
  useListenable(controller);
  const id = useId();
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const message = validator?.(controller.text) ?? null;
      setError(message);
      return message === null;
    },
    reset: () => setError(null),
  });

  const multiline = lines > 1 || keyboard === 'multiline';
  const attrs = keyboardAttributes[keyboard];
  const errorId = `${id}-error`;
  return (
    <AppFormFieldContainer label={label} htmlFor={id}>
      <InputBase
        id={id}
        fullWidth
        value={controller.text}
        onChange={(e) => {
          controller.text = e.target.value;
          // A shown error goes as soon as the value is fixed, without waiting for the next save.
          if (error !== null) setError(validator?.(e.target.value) ?? null);
          onChanged?.(e.target.value);
        }}
        placeholder={hint}
        multiline={multiline}
        rows={multiline ? lines : undefined}
        type={obscureText ? 'password' : multiline ? undefined : attrs.type}
        autoComplete={autoComplete}
        disabled={disabled}
        endAdornment={suffix}
        startAdornment={prefix}
        error={error !== null}
        inputProps={{
          inputMode: attrs.inputMode,
          maxLength,
          'aria-invalid': error !== null,
          'aria-describedby': error !== null ? errorId : undefined,
        }}
        sx={{ fontSize: 14, p: 0, '& input, & textarea': { p: 0 } }}
      />
      {error !== null && (
        <FormHelperText id={errorId} sx={{ color: palette.error, mx: 0, mt: '6px' }}>
          {error}
        </FormHelperText>
      )}
    </AppFormFieldContainer>
  );
}
