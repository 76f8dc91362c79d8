/*
 * Shows a form of three password fields and sends the change to the auth service. Each field
 * registers its own rule with the form, so one validate call on the form key runs the rules and
 * puts their messages under the fields. The comparison between fields comes after that, and its
 * result appears in a snack bar instead. Text lives in controllers held by the page, where submit
 * reads it directly. A successful change reports itself and then asks the navigator to leave; a
 * failed one leaves the typed text in place for another try.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useMessenger } from '../../components/messenger_host';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { FormKey } from '../../foundation/form_key';
import { useNavigator } from '../../foundation/navigator';
import { TextEditingController } from '../../foundation/text_editing_controller';
import { useListenable } from '../../foundation/use_listenable';
import { useMountedContext } from '../../utils/mounted_context';
import { AppForm, useFormField } from '../../widgets/common/app_form';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import {
  changedMessage,
  changePasswordFailureMessage,
  changePasswordProblem,
  currentPasswordRule,
  newPasswordRule,
} from './change_password_rules';

interface PasswordFieldProps {
  label: string;
  controller: TextEditingController;
  validator: (text: string) => string | null;
  autoComplete: string;
}

/** A hidden-text form field with its own eye button; its rule runs only when the form is validated. */
function PasswordFormField({ label, controller, validator, autoComplete }: PasswordFieldProps) {
  // The input is controlled by controller.text, which is not React state, so the field needs this
  // subscription to redraw as the user types.
  useListenable(controller);
  const [hidden, setHidden] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Links this field to the surrounding form. The rule's message is kept for display, and the form
  // only gets true or false. Typing does not clear the message: it stays until the next validate
  // or reset.
  useFormField({
    validate: () => {
      const message = validator(controller.text);
      setError(message);
      return message === null;
    },
    reset: () => setError(null),
  });
  return (
    <TextField
      fullWidth
      label={label}
      value={controller.text}
      onChange={(e) => {
        controller.text = e.target.value;
      }}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                aria-label={hidden ? `Mostrar ${label.toLowerCase()}` : `Ocultar ${label.toLowerCase()}`}
                onClick={() => setHidden((h) => !h)}
              >
                {hidden ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** Replaces the signed-in user's password; the new one is checked against fixed rules first. */
export function ChangePasswordPage() {
  // The form key and the controllers are built in state initialisers, so one set lasts as long as
  // the page. Building them in the body would give each render empty controllers and lose the
  // typed text.
  const [formKey] = useState(() => new FormKey());
  const [current] = useState(() => new TextEditingController());
  const [next] = useState(() => new TextEditingController());
  const [confirmation] = useState(() => new TextEditingController());
  // Drives the spinner and the disabled button only. submit checks the ref instead, because a
  // closure from an earlier render would still see false here.
  const [saving, setSaving] = useState(false);
  // Set before the first await, so a second tap in the same frame cannot send a second change.
  const sending = useRef(false);

  const authService = useDependency('userProvider').authService;
  const navigator = useNavigator();
  const messenger = useMessenger();
  const mounted = useMountedContext();

  const show = (message: string, isError: boolean) =>
    messenger.showSnackBar(pirvoSnackBar(message, { isError }));

  // Runs the checks from cheap to costly: already sending, field rules, comparison between fields,
  // then the request. The first three return before anything is marked as busy, so they need no
  // cleanup.
  const submit = async () => {
    if (sending.current) return;
    if (!formKey.validate()) return;
    // With Viejo123, Nuevo123 and Nuevo124 every field passes its own rule, yet this step finds
    // the mismatch and no request is sent.
    const problem = changePasswordProblem(current.text, next.text, confirmation.text);
    if (problem !== null) {
      show(problem, true);
      return;
    }
    sending.current = true;
    setSaving(true);
    try {
      // The rules judge trimmed text, so trimmed text must be sent too: " Abcdefg1 " is accepted
      // and goes out as "Abcdefg1".
      await authService.changePassword(current.text.trim(), next.text.trim());
      // The user may have left during the request. Without this check maybePop would act on
      // whatever page is showing by then.
      if (!mounted.mounted) return;
      show(changedMessage, false);
      void navigator.maybePop();
    } catch (e) {
      if (!mounted.mounted) return;
      show(changePasswordFailureMessage(e), true);
    } finally {
      // This also runs after the early returns above. The ref is released in any case, while the
      // state is only touched if the page is still mounted.
      sending.current = false;
      if (mounted.mounted) setSaving(false);
    }
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: palette.pageBackground,
      }}
    >
      <CustomAppBar title="Cambiar contraseña" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <AppForm formKey={formKey} sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
          <PasswordFormField
            label="Contraseña actual"
            controller={current}
            validator={currentPasswordRule}
            autoComplete="current-password"
          />
          <Box sx={{ height: 12 }} />
          <PasswordFormField
            label="Nueva contraseña"
            controller={next}
            validator={newPasswordRule}
            autoComplete="new-password"
          />
          <Box sx={{ height: 12 }} />
          <PasswordFormField
            label="Confirmar nueva contraseña"
            controller={confirmation}
            validator={newPasswordRule}
            autoComplete="new-password"
          />
          <Box sx={{ height: 25 }} />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            aria-label="Actualizar contraseña"
            aria-busy={saving}
            disabled={saving}
            onClick={() => void submit()}
            sx={{
              py: '14px',
              minHeight: 52,
              borderRadius: '12px',
              bgcolor: palette.accent,
              color: palette.white,
              textTransform: 'none',
              fontSize: 15,
              fontWeight: 600,
              '&:hover': { bgcolor: palette.accent },
              '&.Mui-disabled': { bgcolor: palette.accent, color: palette.white },
            }}
          >
            {saving ? <CircularProgress size={22} sx={{ color: palette.white }} /> : 'Actualizar contraseña'}
          </Button>
        </AppForm>
      </Box>
    </Box>
  );
}

export default ChangePasswordPage;
