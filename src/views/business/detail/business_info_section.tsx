import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import { palette } from '../../../core/palette';
import { hasText } from '../../../helpers/business_links';
import type { BusinessModel } from '../../../models/business_model';
import type { IconComponent } from '../../../widgets/common/icon_type';

export interface BusinessInfoSectionProps {
  business: BusinessModel;
  categoryName: string;
  ownerCi: string | null;
  onPhone: () => void;
  onWebsite: () => void;
}

function optionalRow(
  icon: IconComponent,
  label: string,
  value: string | null,
  onTap?: () => void,
): ReactNode {
  if (!hasText(value)) return null;
  const Icon = icon;
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', width: '100%', py: '4px' }}>
      <Icon sx={{ fontSize: 18, color: palette.grey }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14, color: palette.darkText, textAlign: 'left' }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 14, color: palette.darkText, textAlign: 'right', wordBreak: 'break-word' }}>
        {value}
      </Typography>
    </Box>
  );
  return (
    <Box key={label} role="group" aria-label={label}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%', borderRadius: '8px' }}>
          {row}
        </ButtonBase>
      ) : (
        row
      )}
    </Box>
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
  const identity = hasText(b.nit)
    ? optionalRow(BadgeOutlined, 'NIT', b.nit)
    : optionalRow(BadgeOutlined, 'CI', ownerCi);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {/* Long unbroken words (a name, an address, a link) wrap instead of running off the screen. */}
      <Typography
        component="h1"
        sx={{ fontSize: 24, fontWeight: 800, color: palette.darkText, overflowWrap: 'anywhere' }}
      >
        {b.name}
      </Typography>
      <Typography sx={{ fontSize: 14, color: palette.grey, mt: '4px', overflowWrap: 'anywhere' }}>
        {b.address}
      </Typography>
      {categoryName !== '' && (
        <Box
          aria-label="Categoría"
          sx={{
            mt: 1,
            px: '12px',
            py: '4px',
            borderRadius: '16px',
            bgcolor: '#FFE082',
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {categoryName}
        </Box>
      )}
      <Box sx={{ mt: 1, width: '100%' }}>
        {identity}
        {optionalRow(MailOutlineRounded, 'Correo', b.email)}
        {optionalRow(PhoneRounded, 'Teléfono', b.phone, onPhone)}
        {optionalRow(LanguageRounded, 'Sitio web', b.website, onWebsite)}
      </Box>
      {hasText(b.description) && (
        <>
          <Typography component="h2" sx={{ mt: 2, fontSize: 16, fontWeight: 700, color: palette.darkText }}>
            Descripción
          </Typography>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 14,
              color: palette.darkText,
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {b.description}
          </Typography>
        </>
      )}
    </Box>
  );
}
