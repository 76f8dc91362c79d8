/*
 * Draws a labelled one-line input that keeps no text of its own. The text lives in the caller's
 * `TextEditingController`: typing writes to it, and each render reads it back as the input's
 * value. For a password the caller also owns the `shown` flag, so the eye button only calls
 * `onToggle` and the field changes when new props arrive.
 */
import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { TextEditingController } from '../../foundation/text_editing_controller';
import { useListenable } from '../../foundation/use_listenable';
import { palette } from '../../core/palette';

/** The underline and link colour of the sign-in screens. */
export const authLinkColor = '#0374AB';

export interface AuthTextFieldProps {
  label: string;
  controller: TextEditingController;
  icon: ReactNode;
  /** A password field: its text is hidden unless `shown`, and an eye button flips it. */
  password?: { shown: boolean; onToggle: () => void };
  /**
   * Becomes the input's `autocomplete` attribute, the hint browsers and password managers use to
   * offer saved values.
   */
  autoComplete?: string;
}

/** A label (accent, bold), 5 below it a one-line underlined field with an icon in front. */
export function AuthTextField({ label, controller, icon, password, autoComplete }: AuthTextFieldProps) {
  // React does not track `controller.text`, so this subscription is what brings a change to the
  // controller, typed here or set elsewhere, onto the screen.
  useListenable(controller);
  // Joins the label to the input, so a click on the label focuses the field; a generated id stays
  // unique when several fields share a screen.
  const id = useId();
  return (
    <Box>
      <Box
        component="label"
        htmlFor={id}
        sx={{ display: 'block', mb: '5px', color: palette.accent, fontWeight: 700, fontSize: 16 }}
      >
        {label}
      </Box>
      <Input
        id={id}
        fullWidth
        value={controller.text}
        onChange={(e) => {
          // The text is passed on as typed, with no trimming or checking here.
          controller.text = e.target.value;
        }}
        type={password && !password.shown ? 'password' : 'text'}
        autoComplete={autoComplete}
        inputProps={{ autoCapitalize: 'none', spellCheck: false }}
        startAdornment={
          <InputAdornment position="start" sx={{ color: palette.grey }}>
            {icon}
          </InputAdornment>
        }
        endAdornment={
          password && (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={password.shown ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                onClick={password.onToggle}
              >
                {password.shown ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          )
        }
        sx={{
          '&::before': { borderBottomColor: authLinkColor },
          '&:hover:not(.Mui-disabled)::before': { borderBottomColor: authLinkColor },
          '&::after': { borderBottomColor: authLinkColor },
        }}
      />
    </Box>
  );
}
