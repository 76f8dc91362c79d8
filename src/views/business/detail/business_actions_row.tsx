/*
 * Draws the row of contact buttons on a business page and leaves what a press does to the
 * callbacks.
 */
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { hasText } from '../../../helpers/business_links';
import { ActionIcon } from '../../../widgets/common/action_icon';
import s from './business_actions_row.module.css';

/**
 * The phone and website only decide whether their buttons show; they are not passed to the
 * callbacks, so the caller must know the target itself.
 */
export interface BusinessActionsRowProps {
  phone: string | null;
  website: string | null;
  onWhatsApp: () => void;
  onMaps: () => void;
  onWebsite: () => void;
}

/** The contact actions of a business page: chat, map search and web site. */
export function BusinessActionsRow({
  phone,
  website,
  onWhatsApp,
  onMaps,
  onWebsite,
}: BusinessActionsRowProps) {
  // The map button has no condition, while the other two need text in their field.
  return (
    <div className={s.row}>
      {hasText(phone) && <ActionIcon icon={WhatsApp} label="WhatsApp" color="#25D366" onClick={onWhatsApp} />}
      <ActionIcon icon={LocationOnRounded} label="Ubicación" color="#1E88E5" onClick={onMaps} />
      {hasText(website) && (
        <ActionIcon icon={LanguageRounded} label="Web" color="#E53935" onClick={onWebsite} />
      )}
    </div>
  );
}
