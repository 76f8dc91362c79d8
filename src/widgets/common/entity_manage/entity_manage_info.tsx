/*
 * Stacks up to three short facts about an entity in a left-aligned column: a blue pill for the
 * kind, then an icon row each for the business and the address. All three pass the same `shown`
 * test first, so a blank one leaves neither an element nor a gap. With all three blank, an empty
 * column still renders.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocalActivityOutlined from '@mui/icons-material/LocalActivityOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { palette, textShadeOf } from '../../../core/palette';
import type { IconComponent } from '../icon_type';

export interface EntityManageInfoProps {
  kindLabel: string;
  address?: string | null;
  businessLabel?: string | null;
}

/**
 * Whitespace counts as no text: '  ' trims to '' and hides its row, while ' A ' passes and is
 * drawn untrimmed. The type guard lets the nullable props reach `InfoRow`, which accepts only a
 * string.
 */
const shown = (text: string | null | undefined): text is string => text != null && text.trim() !== '';

/**
 * `minWidth: 0` lets the text shrink below its natural width, so `noWrap` can end it in an
 * ellipsis; `title` keeps the full text on hover.
 */
function InfoRow({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, maxWidth: '100%' }}>
      <Icon sx={{ fontSize: 15, color: palette.grey, flexShrink: 0 }} />
      <Typography noWrap title={text} sx={{ fontSize: 12, color: palette.grey, minWidth: 0 }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The kind chip, the business row and the address row, each only when it has text. */
export function EntityManageInfo({ kindLabel, address, businessLabel }: EntityManageInfoProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}>
      {shown(kindLabel) && (
        <Box
          data-testid="kind-chip"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '4px',
            maxWidth: '100%',
            px: '8px',
            py: '3px',
            borderRadius: '999px',
            bgcolor: '#E3F2FD',
          }}
        >
          <LocalActivityOutlined sx={{ fontSize: 13, color: '#1976D2' }} />
          <Typography
            noWrap
            sx={{ fontSize: 11, fontWeight: 600, color: textShadeOf('#1976D2'), minWidth: 0 }}
          >
            {kindLabel}
          </Typography>
        </Box>
      )}
      {shown(businessLabel) && <InfoRow icon={StorefrontOutlined} text={businessLabel} />}
      {shown(address) && <InfoRow icon={LocationOnOutlined} text={address} />}
    </Box>
  );
}
