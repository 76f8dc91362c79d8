/*
 * Edits a review draft that lives in the ReviewsController: picture, stars and comment are read
 * from it and written back to it, so this component holds no copy of them. The caller must prepare
 * the controller for a new or an existing review before showing the editor. Saving goes through
 * controller.submit, whose result decides whether the sheet closes and which message appears.
 */
import { useRef } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import type { ReviewEntityType } from '../../core/enums';
import { palette } from '../../core/palette';
import { showSnackbar } from '../../components/snackbar_utils';
import type { ReviewsController } from '../../controllers/shared/review/reviews_controller';
import { useKeyboardInset } from '../../platform/keyboard_inset';
import { useListenable } from '../../foundation/use_listenable';
import { MediaHelper } from '../../helpers/media_helper';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { useFileUrl } from '../shared/media/media_preview';
import { ReviewStars } from './review_stars';

export interface ReviewEditorProps {
  controller: ReviewsController;
  entityId: number;
  kind: ReviewEntityType;
  /**
   * Handed on to submit together with entityId and kind; the editor does not use it otherwise.
   */
  ownerId: string | null;
  /** Closes the sheet with true once the save succeeded; a failed save leaves it open. */
  close: (saved: boolean) => void;
}

/** The sheet's content for writing or editing one's review. */
export function ReviewEditor({ controller, entityId, kind, ownerId, close }: ReviewEditorProps) {
  useListenable(controller);
  // The comment has its own listenable, and the text field is controlled by its text. Without this
  // subscription a typed character would depend on some other redraw to stay visible.
  useListenable(controller.commentController);
  const mounted = useMountedContext();
  const keyboard = useKeyboardInset();
  // A ref changes at once, while controller.saving disables the button only after a redraw. A
  // second tap in between is therefore stopped by this flag.
  const busy = useRef(false);
  const pickedUrl = useFileUrl(controller.pickedImage?.file ?? null);
  // An existing own review switches the heading to editing and supplies the stored picture.
  const own = controller.ownReview;
  const storedPicture = own ? MediaHelper.getPrimaryUrl(own.media ?? []) : null;
  // A newly picked file wins over the stored picture. If both are null, the Avatar gets no src and
  // shows its add-photo icon.
  const picture = pickedUrl ?? storedPicture;

  const pick = () => {
    // A failed pick ends in an error message and leaves the sheet open.
    controller.pickImage().catch((e: unknown) => showSnackbar(failureText(e), { isError: true }));
  };

  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // The sheet may be dismissed while submit is running, so mounted is checked after the await;
      // otherwise close would be called for a sheet that is already gone.
      const result = await controller.submit(ownerId, entityId, kind);
      // A refused save (no stars, a server refusal) keeps the sheet open with what was typed.
      if (mounted.mounted && result.success) close(true);
      // Outside the mounted check, so the outcome is reported even if the sheet was dismissed
      // meanwhile.
      showSnackbar(result.message, { isError: !result.success });
    } finally {
      // Being in finally, this also runs when submit throws, so the button does not stay locked.
      busy.current = false;
    }
  };

  // The bottom padding takes the largest of three values: with keyboard at 300 it is at least
  // 300px, and with no keyboard it falls back to 20px.
  return (
    <Box
      sx={{
        px: '20px',
        pt: '20px',
        // The actions stay above the on-screen keyboard, whichever way the browser makes room.
        pb: `max(20px, ${keyboard}px, env(keyboard-inset-height, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700, alignSelf: 'flex-start' }}>
        {own ? 'Editar reseña' : 'Escribir reseña'}
      </Typography>
      <ButtonBase aria-label="Elegir foto" onClick={pick} sx={{ borderRadius: '50%' }}>
        <Avatar
          src={picture ?? undefined}
          alt="Foto de la reseña"
          sx={{ width: 64, height: 64, bgcolor: palette.lightFill }}
        >
          <AddPhotoAlternateOutlined sx={{ color: palette.grey }} />
        </Avatar>
      </ButtonBase>
      <ReviewStars rating={controller.rating} size={28} onChange={(r) => controller.setRating(r)} />
      <TextField
        fullWidth
        multiline
        maxRows={3}
        placeholder="Cuéntanos tu experiencia..."
        slotProps={{ htmlInput: { 'aria-label': 'Comentario', enterKeyHint: 'enter' } }}
        value={controller.commentController.text}
        onChange={(e) => (controller.commentController.text = e.target.value)}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={controller.saving}
        onClick={() => void save()}
        sx={{
          height: 48,
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 600,
          bgcolor: palette.accent,
          color: '#FFFFFF',
          '&.Mui-disabled': { bgcolor: 'rgba(0, 120, 183, 0.6)', color: '#FFFFFF' },
        }}
      >
        {controller.saving ? (
          <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="Guardando reseña" />
        ) : (
          'Guardar reseña'
        )}
      </Button>
    </Box>
  );
}
