/*
 * Lets a user request partner status by paying for a package and attaching a receipt. The page
 * creates one BecomePartnerController, subscribes to it and disposes of it, and shows a loader, an
 * error or the form according to its state. The controller reaches the interface through the
 * callbacks passed at construction: the incomplete profile dialog, the receipt picker and the
 * snackbar. The form keeps no state of its own and sends taps straight back to the controller. A
 * change in the user provider opens the controller again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import MonetizationOnRounded from '@mui/icons-material/MonetizationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  BecomePartnerController,
  becomePartnerServices,
} from '../../controllers/partner/become_partner_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { showDialog } from '../../foundation/dialogs';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { realText } from '../../utils/number_text';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { pickReceipt, receiptName } from '../../widgets/finance/receipt_uploader';

/**
 * The lighter tone tints the pending notice and colours the missing QR text; the darker one is for
 * text on that tint. Both must stay in a format that MUI's alpha can parse.
 */
const ORANGE = '#FF9800';
const DEEP_ORANGE = '#E65100';

/**
 * Titles double as React keys in PartnerForm, so two benefits must not share one.
 */
const benefits: readonly { icon: SvgIconComponent; title: string; text: string }[] = [
  {
    icon: PersonRounded,
    title: 'Gestionar servicios',
    text: 'Crea, administra y promociona tus servicios, negocios, eventos y promociones.',
  },
  {
    icon: BoltRounded,
    title: 'Boosts y promociones',
    text: 'Accedé a herramientas de visibilidad para destacar tu negocio.',
  },
  {
    icon: MonetizationOnRounded,
    title: 'Monedas y recompensas',
    text: 'Sistema de monedas integrado para promociones y campañas.',
  },
  {
    icon: BarChartRounded,
    title: 'Estadísticas del negocio',
    text: 'Métricas útiles para entender el rendimiento de tus servicios.',
  },
];

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as an HTML element, not as a
 * component.
 */
function BenefitItem({ icon: Icon, title, text }: { icon: SvgIconComponent; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 32, color: palette.accent, flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{title}</Typography>
        <Typography sx={{ fontSize: 15, color: palette.darkText }}>{text}</Typography>
      </Box>
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, mt: 1 }}>
      {children}
    </Typography>
  );
}

function QrBox({ url }: { url: string | null }) {
  // Holds the URL that failed instead of a boolean. If URL A fails and the controller then
  // supplies URL B, the comparison no longer matches and the image is tried again, with no reset
  // needed.
  const [failed, setFailed] = useState<string | null>(null);
  // This return has to stay below useState, because hooks must run in the same order on every
  // render, whether or not there is a URL.
  if (url === null) {
    return <Typography sx={{ color: ORANGE }}>No hay QR cargado para este paquete.</Typography>;
  }
  return (
    <Box
      sx={{
        bgcolor: '#F7F9FD',
        border: '1px solid #DADFE8',
        borderRadius: '14px',
        p: 2,
        display: 'grid',
        justifyItems: 'center',
        gap: 1,
      }}
    >
      {failed === url ? (
        <Typography sx={{ color: palette.error }}>No se pudo cargar el QR.</Typography>
      ) : (
        <Box
          component="img"
          src={url}
          alt="Código QR de pago"
          onError={() => setFailed(url)}
          sx={{ height: 220, maxWidth: '100%', objectFit: 'contain' }}
        />
      )}
      <Typography sx={{ fontSize: 14, color: palette.grey, textAlign: 'center' }}>
        Usa este QR para realizar el pago del paquete.
      </Typography>
    </Box>
  );
}

/**
 * Does not subscribe to the controller itself: it refreshes because BecomePartnerPage listens and
 * renders again. The c prop remains the same object throughout, so wrapping this component in
 * React.memo would stop it from following the controller's changes.
 */
function PartnerForm({ c }: { c: BecomePartnerController }) {
  // A chosen file takes precedence over a pending request, so its name shows even when both hold.
  // The text is also used in the button's accessible label.
  const proofText =
    c.proofFile !== null
      ? receiptName(c.proofFile)
      : c.hasPendingRequest
        ? 'Solicitud pendiente'
        : 'Seleccionar imagen o PDF';
  // Feeds aria-disabled, which announces the state to assistive technology but does not block the
  // click. pickProof is therefore still called while this is true, unlike the send button, which
  // is really disabled through canSend.
  const inert = c.submitting || c.hasPendingRequest;
  // The cost line is left out while there is no basic package. In the send button, submitting is
  // tested before the pending request, so the spinner wins if both are true.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: palette.white }}>
      <Box sx={{ p: '20px', display: 'grid', gap: '15px' }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
          Beneficios de ser socio
        </Typography>
        <Typography sx={{ fontSize: 15 }}>
          Al convertirte en socio obtienes acceso completo a todas las herramientas diseñadas para
          emprendedores y negocios dentro de Pirvo:
        </Typography>
        {benefits.map((b) => (
          <BenefitItem key={b.title} {...b} />
        ))}
        <Box
          sx={{
            bgcolor: alpha(palette.accent, 0.1),
            border: `1px solid ${alpha(palette.accent, 0.3)}`,
            borderRadius: '12px',
            p: 2,
            display: 'grid',
            gap: 1,
          }}
        >
          <Typography sx={{ fontSize: 15 }}>
            Pirvo busca dar más herramientas a quienes quieren crecer su negocio.
          </Typography>
          {c.basicPackage !== null && (
            <Typography sx={{ fontWeight: 700, fontSize: 15 }}>
              {`Costo del paquete: ${realText(c.basicPackage.cashAmount)} Bs`}
            </Typography>
          )}
        </Box>
        {c.hasPendingRequest && (
          <Box
            role="status"
            sx={{
              bgcolor: alpha(ORANGE, 0.12),
              border: `1px solid ${alpha(ORANGE, 0.35)}`,
              borderRadius: '12px',
              p: 2,
            }}
          >
            <Typography sx={{ color: DEEP_ORANGE, fontSize: 15 }}>
              Ya tienes una solicitud de socio pendiente. No puedes enviar otra hasta que sea aprobada o
              rechazada.
            </Typography>
          </Box>
        )}
        <Heading>Código QR para el pago</Heading>
        <QrBox url={c.qrUrl} />
        <Heading>Subir comprobante</Heading>
        <ButtonBase
          onClick={() => void c.pickProof()}
          aria-disabled={inert}
          aria-label={`Comprobante: ${proofText}`}
          sx={{
            height: 50,
            width: '100%',
            justifyContent: 'flex-start',
            gap: '10px',
            px: '14px',
            bgcolor: '#F7F9FD',
            border: '1px solid #DADFE8',
            borderRadius: '12px',
          }}
        >
          <UploadFileRounded sx={{ color: palette.accent, flexShrink: 0 }} />
          <Typography noWrap sx={{ fontSize: 14, minWidth: 0 }}>
            {proofText}
          </Typography>
        </ButtonBase>
        <Button
          variant="contained"
          fullWidth
          disabled={!c.canSend}
          onClick={() => void c.submit()}
          sx={{
            height: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            fontSize: 15,
            bgcolor: palette.accent,
            color: palette.white,
            '&.Mui-disabled': { bgcolor: alpha(palette.accent, 0.5), color: alpha(palette.white, 0.85) },
          }}
        >
          {c.submitting ? (
            <CircularProgress size={20} sx={{ color: palette.white }} aria-label="Enviando solicitud" />
          ) : c.hasPendingRequest ? (
            'Solicitud pendiente'
          ) : (
            'Enviar solicitud'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/** A user asks to become a partner, paying the basic package with a receipt. */
export default function BecomePartnerPage() {
  const authService = useDependency('authService');
  const userProvider = useDependency('userProvider');
  // The returned value is kept because the effect below depends on it: the provider object keeps
  // its identity when its contents change, so it could not trigger the effect by itself.
  const userVersion = useListenable(userProvider);
  const navigator = useNavigator();
  // The initializer form builds the controller once per mount instead of on each render. The
  // provider and services it receives are those of the first render.
  const [c] = useState(
    () =>
      new BecomePartnerController(userProvider, becomePartnerServices(authService), {
        showIncompleteProfile: async () => {
          // After the current frame, and only while the page is still there.
          await new Promise((resolve) => setTimeout(resolve, 0));
          // By the time c is read here the timeout has passed, so the useState call that defines
          // it has returned. If the page was left during that wait, the dialog would otherwise
          // open on top of another screen.
          if (c.disposed) return;
          // The barrier cannot dismiss this dialog, and its one button closes it with true.
          const go = await showDialog<boolean>(
            (close) => (
              <>
                <DialogTitle>Perfil incompleto</DialogTitle>
                <DialogContent>
                  <Typography>
                    Antes de volverte socio debes completar toda tu información personal.
                  </Typography>
                </DialogContent>
                <DialogActions>
                  <Button onClick={() => close(true)}>Continuar</Button>
                </DialogActions>
              </>
            ),
            { barrierDismissible: false },
          );
          // The strict comparison means that a dialog closed without a value does not send the
          // user to the profile page.
          if (go === true) void navigator.pushReplacementNamed('/profile');
        },
        pickProof: () => pickReceipt('❌ Error escogiendo comprobante: '),
        message: (text, isError) => showSnackbar(text, { isError }),
      }),
  );
  useListenable(c);
  // Ties the controller's lifetime to the page. The empty callback leaves opening to the effect
  // below, and the last one disposes of the controller, which the disposed check before the dialog
  // relies on.
  useOwned(
    c,
    () => {},
    (o) => o.dispose(),
  );
  // Runs after mount and again whenever the user provider reports a change, so open must cope with
  // repeated calls on the same controller. An edit to the user's data can thus be picked up
  // without leaving the page.
  useEffect(() => {
    c.open();
  }, [c, userVersion]);

  // Tested before the error, so a reload hides an earlier message while it runs. It must stay
  // below the hooks, since returning ahead of one would change the hook order between renders.
  if (c.loading) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', bgcolor: palette.white }}>
        <AppLoader message="Cargando información de socio..." />
      </Box>
    );
  }
  // An error replaces the whole form but keeps the app bar. The form is mounted once loading has
  // ended with no error.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <CustomAppBar title="Volverse socio" />
      {c.error !== null ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography sx={{ color: palette.error, textAlign: 'center' }}>{c.error}</Typography>
        </Box>
      ) : (
        <PartnerForm c={c} />
      )}
    </Box>
  );
}
