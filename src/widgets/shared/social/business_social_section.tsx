import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { FaFacebook, FaInstagram, FaTiktok, FaTwitter, FaYoutube } from 'react-icons/fa6';
import type { SocialLinksController } from '../../../controllers/shared/social/social_links_controller';
import { palette } from '../../../core/palette';
import { useListenable } from '../../../foundation/use_listenable';
import { openableSocialUrl, platformLabel } from '../../../helpers/social_link_helper';
import { urlLauncher as defaultLauncher, type UrlLauncher } from '../../../platform/url_launcher';

interface PlatformLook {
  readonly icon: ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>;
  readonly color: string;
}

const brandLooks: Record<string, PlatformLook> = {
  facebook: { icon: FaFacebook, color: palette.accent },
  instagram: { icon: FaInstagram, color: '#E91E63' },
  tiktok: { icon: FaTiktok, color: '#000000' },
  twitter: { icon: FaTwitter, color: '#03A9F4' },
  x: { icon: FaTwitter, color: '#03A9F4' },
  youtube: { icon: FaYoutube, color: '#F44336' },
};

function PlatformBadge({ platform }: { platform: string }) {
  const look = brandLooks[platform.toLowerCase()];
  const color = look?.color ?? palette.grey;
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: alpha(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {look ? (
        <look.icon size={16} color={color} aria-hidden />
      ) : (
        <LinkIcon sx={{ fontSize: 18, color }} aria-hidden />
      )}
    </Box>
  );
}

/** Opens a stored link in another app, when it is a web address the device can open. */
function openLink(launcher: UrlLauncher, url: string): void {
  // Addresses come from the server: only http(s) ones may leave the app.
  const address = openableSocialUrl(url);
  if (address === null) return;
  void launcher
    .canOpen(address)
    .then((ok) => (ok ? launcher.open(address) : false))
    .catch((e: unknown) => console.debug('Social link not opened', e));
}

export interface BusinessSocialSectionProps {
  controller: SocialLinksController;
  /** The device's URL launcher; tests hand in a fake. */
  launcher?: UrlLauncher;
}

/** The read-only list of a business's social links on its detail page. */
export function BusinessSocialSection({
  controller,
  launcher = defaultLauncher,
}: BusinessSocialSectionProps) {
  useListenable(controller);
  const links = controller.links;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: palette.darkText }}>
        Redes sociales
      </Typography>
      {links.length === 0 ? (
        <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: palette.grey }}>
          Este negocio no tiene redes sociales registradas.
        </Typography>
      ) : (
        links.map((link, i) => (
          <ButtonBase
            key={`${link.id}-${i}`}
            onClick={() => openLink(launcher, link.url)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              gap: '12px',
              width: '100%',
              py: '6px',
              borderRadius: '10px',
              textAlign: 'left',
            }}
          >
            <PlatformBadge platform={link.platform} />
            <Typography
              component="span"
              noWrap
              sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: palette.darkText }}
            >
              {platformLabel(link.platform)}
            </Typography>
            <OpenInNewIcon sx={{ fontSize: 18, color: palette.grey }} aria-hidden />
          </ButtonBase>
        ))
      )}
    </Box>
  );
}
