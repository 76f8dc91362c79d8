/*
 * Renders the about screen from fixed text, the settings and the current year, holding no state of
 * its own. Small local components give the white cards, their headings and the icon rows one
 * shared look, and the page fills them in from top to bottom. Data only flows down; the two things
 * a user can trigger are copying the support address and opening the terms, and both go through
 * platform services passed in as props. Those props default to the shared instances, so a caller
 * or test can supply its own.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Code from '@mui/icons-material/Code';
import ContentCopy from '@mui/icons-material/ContentCopy';
import Description from '@mui/icons-material/Description';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Event from '@mui/icons-material/Event';
import Explore from '@mui/icons-material/Explore';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalOffer from '@mui/icons-material/LocalOffer';
import MapOutlined from '@mui/icons-material/Map';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Reviews from '@mui/icons-material/Reviews';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import StarOutline from '@mui/icons-material/StarBorder';
import Store from '@mui/icons-material/Store';
import { palette } from '../../core/palette';
import { settings } from '../../core/settings';
import { clipboard, type ClipboardService } from '../../platform/clipboard';
import { urlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { TitledPage } from '../../widgets/common/titled_page';
import type { IconComponent } from '../../widgets/common/icon_type';

/**
 * Shown twice on the page, in the badge of the blue header and in the version row, so both change
 * together when this literal is edited.
 */
export const APP_VERSION = '1.0.0';

/**
 * Pairs of label and icon, drawn as pills in this order. The label also serves as the React key of
 * its pill, so no two entries may share one.
 */
const FEATURES: readonly [string, IconComponent][] = [
  ['Negocios', Store],
  ['Eventos', Event],
  ['Asistencia QR', QrCodeScanner],
  ['Billetera', AccountBalanceWallet],
  ['Reseñas', Reviews],
  ['Mapa y rutas', MapOutlined],
  ['Promociones', LocalOffer],
  ['Notificaciones', NotificationsActive],
];

/** The footer's notice for the given year. */
export function rightsNotice(year: number, template: string = settings.rightsNotice): string {
  // The pattern is a plain string, so the braces are matched literally and every occurrence is
  // replaced: with 2030, "{year} - {year}" becomes "2030 - 2030". A template without the
  // placeholder comes back unchanged.
  return template.replaceAll('{year}', String(year));
}

/** Opens the terms page outside the app when the platform can; otherwise nothing happens. */
export async function openTerms(launcher: UrlLauncher = urlLauncher, url: string = settings.termsUrl) {
  // Both calls are awaited inside the try, so a rejection from either the check or the launch ends
  // up in the catch. The returned promise therefore does not reject on a failed launch, which is
  // what lets the page call this with void and forget about it.
  try {
    // The inner await matters: without it a failing open would reject after the try block had been
    // left, and the catch would miss it.
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (e) {
    // A failure is written at debug level only; the user gets no message and stays on the page.
    console.debug('Términos no abiertos', e);
  }
}

/**
 * Brings its own top margin, so cards stacked one after another are spaced without the page adding
 * gaps between them.
 */
function SectionCard({ children }: { children: ReactNode }) {
  return (
    <Box
      component="section"
      sx={{
        bgcolor: palette.white,
        borderRadius: '16px',
        border: `1px solid ${palette.lightBorder}`,
        boxShadow: '0 4px 12px rgba(0,0,0,0.04)',
        p: 2,
        mt: 2,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The icon prop is renamed to a capitalised variable because JSX treats a lower-case tag as a DOM
 * element rather than a component. The text is an h2, the same level as the app name in the
 * header.
 */
function SectionTitle({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      <Icon sx={{ color: palette.accent, fontSize: 22 }} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Builds the row's content once and then decides whether to wrap it in a button, so tappable and
 * plain rows share the same layout. When tappable, the whole row is the target, not just the
 * trailing icon.
 */
function InfoRow({
  icon: Icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: IconComponent;
  title: string;
  /**
   * An empty string is treated like a missing subtitle: the second line is left out rather than
   * drawn blank.
   */
  subtitle?: string;
  /**
   * Ends up inside the button when onTap is given, so pass something decorative such as an icon; a
   * nested button would be invalid HTML.
   */
  trailing?: ReactNode;
  /**
   * Its presence alone turns the row into a button; leave it out for rows that only inform, so
   * they take no focus or ripple.
   */
  onTap?: () => void;
}) {
  // The full width and left alignment are needed because a button centres its content by default.
  // In the text column, minWidth 0 together with overflowWrap lets a long address break across
  // lines instead of pushing the trailing icon out of the row.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.25, width: '100%', textAlign: 'left' }}>
      <Icon sx={{ color: palette.accent }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 500 }}>{title}</Typography>
        {subtitle ? (
          <Typography sx={{ fontSize: 13, color: palette.grey, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        ) : null}
      </Box>
      {trailing}
    </Box>
  );
  return onTap ? (
    <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '8px' }}>
      {content}
    </ButtonBase>
  ) : (
    content
  );
}

/** What the app is, what it offers, its version, and the contact and terms actions. */
export default function AboutPage({
  copier = clipboard,
  launcher = urlLauncher,
}: {
  /**
   * Receives the support address when the contact row is tapped.
   */
  copier?: ClipboardService;
  /**
   * Handed on to openTerms, which takes the address of the terms from the settings because the
   * page passes no second argument.
   */
  launcher?: UrlLauncher;
}) {
  // Taken from the device's local clock on each render, so a page left open over New Year keeps
  // the old year until it renders again.
  const year = new Date().getFullYear();
  // The inner box takes the remaining height, and minHeight 0 lets it shrink below its content so
  // that it scrolls by itself. In the blue header the two circles are positioned absolutely and
  // cut off by overflow hidden; the text row and the badge are position relative so that they
  // paint above them. The badge's automatic top margin pushes it to the bottom of the header.
  return (
    <TitledPage title="Acerca de" background="#F8F9FA">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4 }}>
        <Box
          sx={{
            position: 'relative',
            minHeight: 190,
            borderRadius: '20px',
            overflow: 'hidden',
            background: 'linear-gradient(135deg, #0078B7, #0374AB)',
            color: palette.white,
            p: '20px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              top: -40,
              right: -30,
              width: 130,
              height: 130,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.1)',
            }}
          />
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              bottom: -50,
              left: -40,
              width: 120,
              height: 120,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.08)',
            }}
          />
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', position: 'relative' }}>
            <Box
              sx={{
                width: 64,
                height: 64,
                flexShrink: 0,
                borderRadius: '16px',
                bgcolor: 'rgba(255,255,255,0.2)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Explore sx={{ fontSize: 36, color: palette.white }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800 }}>
                Pirvo
              </Typography>
              <Typography sx={{ fontSize: 14, color: alpha('#FFFFFF', 0.85) }}>
                Explora negocios, eventos, lugares, pagos y asistencia en un solo lugar.
              </Typography>
            </Box>
          </Box>
          <Box
            sx={{
              mt: 'auto',
              pt: 2,
              alignSelf: 'flex-end',
              position: 'relative',
              px: 1.5,
              py: 0.5,
              borderRadius: '999px',
              bgcolor: 'rgba(255,255,255,0.2)',
              fontWeight: 700,
              fontSize: 13,
            }}
          >
            {`Versión ${APP_VERSION}`}
          </Box>
        </Box>

        <SectionCard>
          <SectionTitle icon={InfoOutlined} text="Sobre la app" />
          <Typography sx={{ fontSize: 15, color: palette.darkText }}>
            Pirvo conecta usuarios, negocios, organizadores y lugares turísticos. Permite explorar por mapa y
            categorías, reservar eventos, validar asistencia con QR, gestionar favoritos, revisar calendario,
            usar billetera y recibir notificaciones.
          </Typography>
        </SectionCard>

        <SectionCard>
          <SectionTitle icon={StarOutline} text="Lo que ofrece" />
          <Box
            component="ul"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, m: 0, p: 0, listStyle: 'none' }}
          >
            {FEATURES.map(([label, Icon]) => (
              <Box
                component="li"
                key={label}
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: '6px',
                  px: '10px',
                  py: '6px',
                  borderRadius: '999px',
                  bgcolor: alpha('#0374AB', 0.08),
                  fontSize: 13,
                }}
              >
                <Icon sx={{ fontSize: 16, color: palette.accent }} />
                {label}
              </Box>
            ))}
          </Box>
        </SectionCard>

        <SectionCard>
          <SectionTitle icon={SettingsOutlined} text="Información" />
          <InfoRow icon={PhoneAndroid} title="Versión de la app" subtitle={APP_VERSION} />
          <Divider />
          <InfoRow icon={Code} title="Desarrollado por" subtitle={settings.developerCredit} />
          <Divider />
          <InfoRow
            icon={EmailOutlined}
            title="Contacto"
            subtitle={settings.supportEmail}
            trailing={<ContentCopy sx={{ color: palette.grey, fontSize: 20 }} />}
            onTap={() => void copier.writeText(settings.supportEmail)}
          />
          <Divider />
          <InfoRow
            icon={Description}
            title="Términos y condiciones"
            trailing={<OpenInNew sx={{ color: palette.grey, fontSize: 20 }} />}
            onTap={() => void openTerms(launcher)}
          />
        </SectionCard>

        <Typography sx={{ mt: 3, textAlign: 'center', fontSize: 12, color: palette.grey }}>
          {rightsNotice(year)}
        </Typography>
      </Box>
    </TitledPage>
  );
}
