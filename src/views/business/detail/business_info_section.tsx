/*
 * Draws the text block of a business page from one BusinessModel, plus a category name and an
 * owner's CI that the parent supplies. It keeps no state and reads nothing by itself; taps on the
 * phone and website rows go back to the parent through callbacks. The identity and contact rows
 * are built by one helper that returns null for a value without text, so a sparse record gives a
 * shorter list and no blank rows.
 */
import type { ReactNode } from 'react';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { palette } from '../../../core/palette';
import { hasText } from '../../../helpers/business_links';
import type { BusinessModel } from '../../../models/business_model';
import type { IconComponent } from '../../../widgets/common/icon_type';
import s from './business_info_section.module.css';
import { PressBase } from '../../../widgets/common/press_base';
import { StaticIcon } from '../../../widgets/common/static_icon';

export interface BusinessInfoSectionProps {
  business: BusinessModel;
  categoryName: string;
  /**
   * Shown only when the business has no NIT text; null then leaves the identity row out.
   */
  ownerCi: string | null;
  onPhone: () => void;
  onWebsite: () => void;
}

/**
 * Passing onTap makes the row pressable; without it the row is plain text, as for the e-mail.
 */
function optionalRow(
  icon: IconComponent,
  label: string,
  value: string | null,
  onTap?: () => void,
): ReactNode {
  if (!hasText(value)) return null;
  const row = (
    <div className={s.row}>
      <StaticIcon icon={icon} size={18} color={palette.grey} />
      <p className={s.label}>{label}</p>
      <p className={s.value}>{value}</p>
    </div>
  );
  return (
    <div key={label} role="group" aria-label={label}>
      {onTap ? (
        <PressBase onClick={onTap} className={s.press}>
          {row}
        </PressBase>
      ) : (
        row
      )}
    </div>
  );
}

/** A business's name, address, category and contact rows, then its description. */
export function BusinessInfoSection({
  business: b,
  categoryName,
  ownerCi,
  onPhone,
  onWebsite,
}: BusinessInfoSectionProps) {
  // At most one identity row appears, and the NIT wins. With nit "123" and ownerCi "456" only NIT
  // 123 is drawn; with nit null it is CI 456; with both null the helper returns null and no row is
  // left.
  const identity = hasText(b.nit)
    ? optionalRow(BadgeOutlined, 'NIT', b.nit)
    : optionalRow(BadgeOutlined, 'CI', ownerCi);
  return (
    <div className={s.info}>
      <h1 className={s.name}>{b.name}</h1>
      <p className={s.address}>{b.address}</p>
      {categoryName !== '' && (
        <div aria-label="Categoría" className={s.category}>
          {categoryName}
        </div>
      )}
      <div className={s.rows}>
        {identity}
        {optionalRow(MailOutlineRounded, 'Correo', b.email)}
        {optionalRow(PhoneRounded, 'Teléfono', b.phone, onPhone)}
        {optionalRow(LanguageRounded, 'Sitio web', b.website, onWebsite)}
      </div>
      {hasText(b.description) && (
        <>
          <h2 className={s.heading}>Descripción</h2>
          <p className={s.description}>{b.description}</p>
        </>
      )}
    </div>
  );
}
