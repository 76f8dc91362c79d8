import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { navigatorKey } from '../core/navigation';
import { showDialog } from '../foundation/dialogs';
import type { NavigatorState } from '../foundation/navigator';
import { DialogShape } from './dialog_shape';

/** The sign-in prompt's texts, shared by the dialog and the screens that need a session. */
export const LOGIN_REQUIRED_TITLE = 'Acceso requerido';
export const LOGIN_REQUIRED_TEXT = 'Debe iniciar sesión para continuar.';
export const LOGIN_ACTION_TEXT = 'Iniciar sesión';

/** Opens "/login" above the asking screen. */
export function openLogin(navigator?: NavigatorState): void {
  void (navigator ?? navigatorKey.current)?.pushNamed('/login');
}

export const AuthDialogs = {
  /**
   * Tells a guest that the feature needs a signed-in user. "Iniciar sesión" closes the dialog and
   * opens "/login" above the asking screen; "Cancelar" only closes it. Settles when it closes.
   */
  async showLoginRequired(navigator?: NavigatorState): Promise<void> {
    await showDialog<void>((close) => (
      <DialogShape radius={16}>
        <DialogTitle>{LOGIN_REQUIRED_TITLE}</DialogTitle>
        <DialogContent>
          <DialogContentText>{LOGIN_REQUIRED_TEXT}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
            Cancelar
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{ textTransform: 'none', borderRadius: '20px' }}
            onClick={() => {
              close();
              openLogin(navigator);
            }}
          >
            {LOGIN_ACTION_TEXT}
          </Button>
        </DialogActions>
      </DialogShape>
    ));
  },
};
