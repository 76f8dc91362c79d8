import type { ComponentType } from 'react';
import { alpha } from '@mui/material/styles';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { FaFacebook, FaInstagram, FaTiktok, FaTwitter, FaYoutube } from 'react-icons/fa6';
import type { SocialLinksController } from '../../../controllers/shared/social/social_links_controller';
import { palette } from '../../../core/palette';
import { useListenable } from '../../../foundation/use_listenable';
import { openableSocialUrl, platformLabel } from '../../../helpers/social_link_helper';
import { urlLauncher as defaultLauncher, type UrlLauncher } from '../../../platform/url_launcher';
import s from './business_social_section.module.css';
import { PressBase } from '../../common/press_base';
import { StaticIcon } from '../../common/static_icon';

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
    // The tint follows the platform's brand colour, so it is set per badge.
    <div className={s.badge} style={{ backgroundColor: alpha(color, 0.12) }}>
      {look ? (
        <look.icon size={16} color={color} aria-hidden />
      ) : (
        <StaticIcon icon={LinkIcon} size={18} color={color} />
      )}
    </div>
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
    <section className={s.section}>
      <h2 className={s.title}>Redes sociales</h2>
      {links.length === 0 ? (
        <p className={s.empty}>Este negocio no tiene redes sociales registradas.</p>
      ) : (
        links.map((link, i) => (
          <PressBase key={`${link.id}-${i}`} onClick={() => openLink(launcher, link.url)} className={s.row}>
            <PlatformBadge platform={link.platform} />
            <span className={s.label}>{platformLabel(link.platform)}</span>
            <StaticIcon icon={OpenInNewIcon} size={18} color={palette.grey} />
          </PressBase>
        ))
      )}
    </section>
  );
}
