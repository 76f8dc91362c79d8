/*
 * Draws one certification as a card with its name, status, business and licence, plus buttons to
 * open its document, edit or delete it. The card keeps no state and performs none of these
 * actions: each button calls a handler from the props, so the parent must update the list
 * afterwards. Optional parts disappear according to the data, namely the licence chip and the
 * document button.
 */
import type { MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { palette } from '../../core/palette';
import type { CertificationModel } from '../../models/certification_model';
import type { IconComponent } from '../common/icon_type';
import { EntityManageActions } from '../common/entity_manage/entity_manage_actions';
import { EntityManageHeader } from '../common/entity_manage/entity_manage_header';
import { certificationStatusMeta } from '../../ui/status_chips';

/**
 * The card relies on the parent for the business name, which it shows exactly as given.
 */
export interface CertificationManageCardProps {
  certification: CertificationModel;
  documentUrl: string | null;
  businessName: string;
  /**
   * Its presence alone decides whether the document button is shown, so pass null or leave it out
   * when there is nothing to open.
   */
  onOpenDocument?: (() => void) | null;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Limited to the width of its row, so a long business name is cut with an ellipsis while the icon,
 * which may not shrink, keeps its size. The icon prop is renamed to Icon because JSX treats
 * lowercase tags as HTML elements.
 */
function MiniChip({ icon: Icon, text }: { icon: IconComponent; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        px: '8px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: palette.lightFill,
        border: `1px solid ${palette.lightBorder}`,
      }}
    >
      <Icon sx={{ fontSize: 13, color: palette.accent, flexShrink: 0 }} />
      <Typography
        component="span"
        noWrap
        sx={{ fontSize: 11.5, color: palette.darkText, minWidth: 0, textOverflow: 'ellipsis' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Spans the full width below the details, and is mounted only when a handler exists, so onTap is
 * required here.
 */
function OpenDocumentButton({ onTap }: { onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<OpenInNewRounded />}
      onClick={(e: MouseEvent) => {
        // Stops the click from reaching handlers on surrounding elements, so opening the document
        // does not also set off an action bound to an ancestor of the card.
        e.stopPropagation();
        onTap();
      }}
      sx={{
        minHeight: 40,
        color: palette.accent,
        borderColor: palette.accent,
        borderRadius: '10px',
        textTransform: 'none',
        fontWeight: 600,
      }}
    >
      Documento
    </Button>
  );
}

/** One certification in the partner's management list. */
export function CertificationManageCard({
  certification,
  businessName,
  onOpenDocument,
  onEdit,
  onDelete,
}: CertificationManageCardProps) {
  // Reduces the status to a yes or no: only the exact value "active" counts, and any other status
  // gets the same inactive label, colour and icon.
  const status = certificationStatusMeta(certification.status === 'active');
  // Must be a string, since trim is called on it below. A licence made only of spaces gives no
  // chip, while " A-12 " does and is passed on untrimmed.
  const license = certification.licenseNumber;
  return (
    <Paper
      component="article"
      aria-label={certification.name}
      elevation={0}
      sx={{
        p: '12px',
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.06)',
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          aria-hidden
          sx={{
            width: 62,
            height: 62,
            flexShrink: 0,
            borderRadius: '14px',
            background: 'linear-gradient(135deg, #EF5350, #C62828)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WorkspacePremiumRounded sx={{ fontSize: 30, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EntityManageHeader
            title={certification.name}
            statusLabel={status.label}
            statusColor={status.color}
            statusIcon={status.icon}
          />
          <Box sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <MiniChip icon={StorefrontRounded} text={businessName} />
            {license.trim() !== '' && <MiniChip icon={VerifiedRounded} text={license} />}
          </Box>
        </Box>
      </Box>
      {onOpenDocument && (
        <Box sx={{ mt: '12px' }}>
          <OpenDocumentButton onTap={onOpenDocument} />
        </Box>
      )}
      <Divider sx={{ my: '10px', borderColor: '#EEEEEE' }} />
      <EntityManageActions onEdit={onEdit} onDelete={onDelete} />
    </Paper>
  );
}
