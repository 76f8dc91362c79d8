import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import { showDialog } from '../../foundation/dialogs';
import { showSnackbar } from '../../components/snackbar_utils';
import { DialogShape } from '../../utils/dialog_shape';
import type { MountedContext } from '../../utils/mounted_context';

/** The toolkit's plain red, which the deletion dialog uses. */
const red = '#F44336';

export interface DeleteDialogTexts {
  title: string;
  message: string;
}

function DeleteDialogContent({ title, message, close }: DeleteDialogTexts & { close: (r: boolean) => void }) {
  return (
    <DialogShape radius={16}>
      <Box
        sx={{
          // The toolkit's dialog spans the screen but for 40 on each side.
          width: 'calc(100vw - 80px)',
          maxWidth: 520,
          boxSizing: 'border-box',
          pt: '20px',
          px: '20px',
          pb: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: '50%',
            bgcolor: alpha(red, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <DeleteOutlined sx={{ color: red }} />
        </Box>
        <DialogTitle
          sx={{ p: 0, mt: 2, textAlign: 'center', fontSize: 16, fontWeight: 600, lineHeight: 1.4 }}
        >
          {title}
        </DialogTitle>
        <Typography sx={{ mt: 1, textAlign: 'center', fontSize: 13, color: 'rgba(0, 0, 0, 0.54)' }}>
          {message}
        </Typography>
        <Box sx={{ mt: '20px', display: 'flex', gap: '10px', width: '100%' }}>
          <Button
            variant="text"
            onClick={() => close(false)}
            sx={{ flex: 1, color: 'rgba(0, 0, 0, 0.87)', textTransform: 'none' }}
          >
            Cancelar
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close(true)}
            sx={{
              flex: 1,
              bgcolor: red,
              color: '#FFFFFF',
              borderRadius: '10px',
              textTransform: 'none',
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            Eliminar
          </Button>
        </Box>
      </Box>
    </DialogShape>
  );
}

export const ConfirmDialog = {
  /** Asks before a deletion; true only when the user chose "Eliminar" (a tap outside is "Cancelar"). */
  async showDelete({ title, message }: DeleteDialogTexts): Promise<boolean> {
    const answer = await showDialog<boolean>((close) => (
      <DeleteDialogContent title={title} message={message} close={close} />
    ));
    return answer === true;
  },
};

export interface ConfirmAndDeleteOptions extends DeleteDialogTexts {
  onDelete: () => Promise<unknown>;
  successText: string;
  errorText: string;
  /** Run after a successful deletion, before the success message (list screens reload here). */
  onAfterDelete?: () => Promise<unknown>;
}

/** Added to the success text when the deletion went through but the list could not be read again. */
export const LIST_NOT_RELOADED = 'No se pudo actualizar la lista';

/**
 * Confirm, delete, report. Nothing happens unless the user chose "Eliminar". A failed deletion
 * shows the caller's error text (never the failure's own), even when the screen is gone. Once the
 * deletion went through, the message says so while the screen is still there; a reload that
 * failed after it is reported as that, not as a failed deletion. Never rejects.
 */
export async function confirmAndDelete(
  context: MountedContext,
  options: ConfirmAndDeleteOptions,
): Promise<void> {
  const confirmed = await ConfirmDialog.showDelete({ title: options.title, message: options.message });
  if (!confirmed) return;
  try {
    await options.onDelete();
  } catch {
    showSnackbar(options.errorText, { isError: true });
    return;
  }
  let reloaded = true;
  if (options.onAfterDelete) {
    try {
      await options.onAfterDelete();
    } catch (e) {
      console.debug('Lista no leída tras eliminar', e);
      reloaded = false;
    }
  }
  if (!context.mounted) return;
  if (reloaded) showSnackbar(options.successText);
  else showSnackbar(`${options.successText}. ${LIST_NOT_RELOADED}`, { isError: true });
}
