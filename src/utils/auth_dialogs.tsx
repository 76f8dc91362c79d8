import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { navigatorKey } from '../core/navigation';
import { showDialog } from '../foundation/dialogs';
import type { NavigatorState } from '../foundation/navigator';
import { DialogShape } from './dialog_shape';

export const AuthDialogs = {
  /**
   * Tells a guest that the feature needs a signed-in user. "Iniciar sesión" closes the dialog and
   * opens "/login" above the asking screen; "Cancelar" only closes it. Settles when it closes.
   */
  async showLoginRequired(navigator?: NavigatorState): Promise<void> {
    await showDialog<void>((close) => (
      <DialogShape radius={16}>
        <DialogTitle>Acceso requerido</DialogTitle>
        <DialogContent>
          <DialogContentText>Debe iniciar sesión para continuar.</DialogContentText>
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
              void (navigator ?? navigatorKey.current)?.pushNamed('/login');
            }}
          >
            Iniciar sesión
          </Button>
        </DialogActions>
      </DialogShape>
    ));
  },
};
