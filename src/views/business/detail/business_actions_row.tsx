import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { palette } from '../../../core/palette';
import { hasText } from '../../../helpers/business_links';
import { ActionIcon } from '../../../widgets/common/action_icon';
import s from './business_actions_row.module.css';

export interface BusinessActionsRowProps {
  phone: string | null;
  website: string | null;
  /** False for a business stored without a position: the map action says so and opens nothing. */
  hasLocation: boolean;
  onWhatsApp: () => void;
  onMaps: () => void;
  onWebsite: () => void;
}

/** The contact actions of a business page: chat, map search and web site. */
export function BusinessActionsRow({
  phone,
  website,
  hasLocation,
  onWhatsApp,
  onMaps,
  onWebsite,
}: BusinessActionsRowProps) {
  return (
    <div className={s.row}>
      {hasText(phone) && <ActionIcon icon={WhatsApp} label="WhatsApp" color="#25D366" onClick={onWhatsApp} />}
      {hasLocation ? (
        <ActionIcon icon={LocationOnRounded} label="Ubicación" color="#1E88E5" onClick={onMaps} />
      ) : (
        <ActionIcon icon={LocationOffRounded} label="Sin ubicación" color={palette.grey} disabled />
      )}
      {hasText(website) && (
        <ActionIcon icon={LanguageRounded} label="Web" color="#E53935" onClick={onWebsite} />
      )}
    </div>
  );
}
