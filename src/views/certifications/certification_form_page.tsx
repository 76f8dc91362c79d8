/*
 * Shows the form that creates or edits a certification, with a name, an optional licence number
 * and a PDF document. The page builds its controller in an effect, listens to it, and draws the
 * fields once it exists. Picking a file and saving both go through the controller, and their
 * outcome comes back as snack bars. A successful save also closes the page with the result true,
 * while a failed one leaves the form open with its message.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { pirvoSnackBar } from '../../components/snackbar_utils';
import { useMessenger } from '../../components/messenger_host';
import {
  CertificationFormController,
  certificationNameRule,
} from '../../controllers/certification/certification_form_controller';
import { AppException } from '../../core/app_exception';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { CertificationModel } from '../../models/certification_model';
import { CertificationService } from '../../services/certification_service';
import { MediaService } from '../../services/media_service';
import { StorageService } from '../../services/storage_service';
import { failureText } from '../../helpers/failure_text';
import { useMountedContext } from '../../utils/mounted_context';
import { AppForm } from '../../widgets/common/app_form';
import { AppTextField } from '../../widgets/common/app_text_field';
import { EntityFormPage } from '../../widgets/common/entity_form_page';
import { RequestScope } from '../../services/request_scope';

/**
 * Shared by the icons of both text fields. The margin is a string because sx multiplies a bare
 * number by the theme spacing: 8 would become 64px with the default step of 8.
 */
const fieldIcon = { color: palette.grey, fontSize: 20, mr: '8px' } as const;

export interface CertificationFormPageProps {
  businessId: number;
  /**
   * Leaving this out and passing null mean the same, a new certification, since the page defaults
   * it to null.
   */
  certification?: CertificationModel | null;
}

/**
 * Holds no state and does not subscribe to the controller itself. It redraws because the page
 * listens to the controller and renders again on each notification, so used elsewhere it needs a
 * parent that does the same.
 */
function DocumentSection({
  controller,
  onPick,
}: {
  controller: CertificationFormController;
  /**
   * Picking is left to the page, which owns the messages and the mounted check; removing the
   * document needs neither and calls the controller directly.
   */
  onPick: () => void;
}) {
  // Decides the remove button, the text colour, the text shown and the label "Cambiar" or
  // "Seleccionar" together. A document without a name shows a blank line and not the "no file"
  // text, since that text is for having no document.
  const hasDocument = controller.hasDocument;
  return (
    <Box component="section" aria-label="Documento PDF" sx={{ mt: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}>
        <PictureAsPdfRounded sx={{ fontSize: 20, color: '#E53935' }} />
        <Typography component="h3" sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: palette.darkText }}>
          Documento PDF
        </Typography>
        {hasDocument && (
          <Button
            size="small"
            startIcon={<DeleteOutlined />}
            onClick={() => controller.clearPdf()}
            sx={{ color: palette.error, textTransform: 'none' }}
          >
            Quitar
          </Button>
        )}
      </Box>
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          borderRadius: '14px',
          border: `1px solid ${palette.lightBorder}`,
          bgcolor: palette.white,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '10px',
            bgcolor: alpha('#E53935', 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PictureAsPdfRounded sx={{ color: '#E53935' }} />
        </Box>
        <Typography
          data-testid="pdf-name"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            color: hasDocument ? palette.darkText : palette.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {hasDocument ? (controller.pdfName ?? '') : 'Ningún archivo seleccionado'}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<UploadFileRounded />}
          onClick={onPick}
          sx={{
            flexShrink: 0,
            color: palette.accent,
            borderColor: palette.accent,
            borderRadius: '10px',
            textTransform: 'none',
          }}
        >
          {hasDocument ? 'Cambiar' : 'Seleccionar'}
        </Button>
      </Box>
    </Box>
  );
}

/** Creates a certification for one business, or edits one, with its PDF document. */
export function CertificationFormPage({ businessId, certification = null }: CertificationFormPageProps) {
  const authService = useDependency('userProvider').authService;
  // Null until the effect below has run, so the first render draws the page frame without the
  // form, and code outside the form must allow for null.
  const [controller, setController] = useState<CertificationFormController | null>(null);
  const navigator = useNavigator();
  const messenger = useMessenger();
  // Asked after each await below, because the user may leave the page while a file is being picked
  // or a save is under way.
  const mounted = useMountedContext();
  // Affects only titles, button text and messages here; the field values come from init, which
  // runs once. To edit another certification, mount the page anew, for example with a different
  // key.
  const editing = certification !== null;

  // The controller is built here and not during render so that each mount has its own and the
  // cleanup disposes that same one. The three services share one request scope, which is
  // registered with the controller and has no separate cleanup here.
  useEffect(() => {
    const requests = new RequestScope(authService);
    const c = new CertificationFormController(
      new CertificationService(requests),
      new StorageService(requests),
      new MediaService(requests),
    ).disposeWith(requests);
    setController(c);
    // Loading waits for a microtask because StrictMode in development mounts, cleans up and mounts
    // again in one go. By the time the first microtask runs, its controller is already disposed
    // and skips init, so only the second one loads. Calling init directly would start the load
    // twice.
    queueMicrotask(() => {
      if (!c.disposed) void c.init(certification);
    });
    return () => c.dispose();
    // Set up once for the page: the certification is the page's argument.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Takes null on the first render and the controller from the next one on. Without this
  // subscription, changes to saving or to the document would not redraw the page.
  useListenable(controller);

  const show = (message: string, isError = false) =>
    messenger.showSnackBar(pirvoSnackBar(message, { isError }));

  const pick = async (c: CertificationFormController) => {
    try {
      // Success is announced only when pickPdf gives a truthy result; otherwise the page says
      // nothing. The order matters too: the mounted check comes after the await, when its answer
      // is current.
      if ((await c.pickPdf()) && mounted.mounted) show('PDF seleccionado');
    } catch (e) {
      // An AppException already carries text meant for display; anything else is turned into a
      // message by failureText.
      if (mounted.mounted) show(e instanceof AppException ? e.message : failureText(e), true);
    }
  };

  const save = async (c: CertificationFormController) => {
    // Runs the validators of the fields inside AppForm. The name field has one and the licence
    // field has none, so an empty licence number does not stop the save here.
    if (!c.formKey.validate()) {
      show('Completa los campos requeridos', true);
      return;
    }
    // Null means saved, and any other value is the text to show. The comparison below is therefore
    // with null and not by truthiness, which would count an empty string as success.
    const problem = await c.submit(businessId);
    // Must come before the pop: once the user has left, popping would act on whatever page is then
    // on top.
    if (!mounted.mounted) return;
    if (problem === null) {
      show(editing ? 'Certificación actualizada con éxito' : 'Certificación guardada con éxito');
      // Hands true to whoever opened the page, which can then tell a finished save from a plain
      // return.
      navigator.pop(true);
    } else {
      show(problem, true);
    }
  };

  // The saving flag does two jobs: it makes the page busy, app bar included, and it disables the
  // save button, so a second press cannot submit again while the first is running.
  return (
    <EntityFormPage
      title={editing ? 'Editar Certificación' : 'Agregar Certificación'}
      background={palette.pageBackground}
      bodySx={{ p: '16px' }}
      loaderMessage={editing ? 'Cargando certificación...' : 'Cargando formulario...'}
      busy={controller?.saving ?? false}
      busyCoversAppBar
    >
      {/* Its save button sits in the card, under the document. */}
      {controller && (
        <AppForm
          formKey={controller.formKey}
          sx={{
            bgcolor: palette.white,
            borderRadius: '16px',
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.05)',
            p: '16px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                bgcolor: alpha(palette.accent, 0.1),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VerifiedRounded sx={{ color: palette.accent }} />
            </Box>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: palette.darkText }}>
              {editing ? 'Editar certificación' : 'Nueva certificación'}
            </Typography>
          </Box>
          <AppTextField
            label="Nombre de la certificación"
            hint="Ej. Registro sanitario, licencia municipal"
            controller={controller.nameController}
            validator={certificationNameRule}
            prefix={<BadgeOutlined sx={fieldIcon} />}
          />
          <Box sx={{ height: 12 }} />
          <AppTextField
            label="Número de licencia (opcional)"
            hint="Código o número de referencia"
            controller={controller.licenseController}
            prefix={<ConfirmationNumberOutlined sx={fieldIcon} />}
          />
          <DocumentSection controller={controller} onPick={() => void pick(controller)} />
          <Button
            variant="contained"
            disableElevation
            fullWidth
            startIcon={<SaveRounded />}
            disabled={controller.saving}
            onClick={() => void save(controller)}
            sx={{
              mt: '20px',
              py: '14px',
              borderRadius: '12px',
              bgcolor: palette.form,
              textTransform: 'none',
              fontWeight: 600,
              '&:hover': { bgcolor: palette.form },
            }}
          >
            {editing ? 'Guardar cambios' : 'Guardar certificación'}
          </Button>
        </AppForm>
      )}
    </EntityFormPage>
  );
}
