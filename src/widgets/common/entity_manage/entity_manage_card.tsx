/*
 * Lays out one item of a management list: image beside header and info, then optional blocks for
 * period cost, metrics and actions. Which blocks appear follows from which props are present,
 * worked out once before rendering. The whole card is also a tap target when `onTap` is given, by
 * pointer or keyboard, and has to share clicks and keys with the buttons inside it.
 */
import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import type { IconComponent } from '../icon_type';
import { ManagePeriodCostInfo, type ManagePeriodCostInfoProps } from '../info/manage_period_cost_info';
import { EntityManageActions } from './entity_manage_actions';
import { EntityManageHeader } from './entity_manage_header';
import { EntityManageImage } from './entity_manage_image';
import { EntityManageInfo } from './entity_manage_info';
import { EntityManageMetrics } from './entity_manage_metrics';

export interface EntityManageCardProps {
  title: string;
  kindLabel: string;
  address?: string | null;
  /** A shop row (the promotions list puts the business's name here). */
  businessLabel?: string | null;
  /** The empty text shows the placeholder. */
  imageUrl: string;
  statusLabel: string;
  statusColor: string;
  statusIcon: IconComponent;
  /** Small grey text under the status chip. */
  note?: string | null;
  /** Not shown; its presence alone lets the metrics row show. */
  count?: number | null;
  /**
   * A 0 still counts as given and shows the metrics row; only null or undefined counts as absent.
   */
  rating?: number | null;
  createdText?: string | null;
  /**
   * Spread as the props of `ManagePeriodCostInfo`; null leaves the block out.
   */
  periodCost?: ManagePeriodCostInfoProps | null;
  onTap?: (() => void) | null;
  onEdit?: (() => void) | null;
  onDelete?: (() => void) | null;
}

/** One item of a management list; the page fills every slot and decides which actions exist. */
export function EntityManageCard(props: EntityManageCardProps) {
  const { periodCost, count, rating, createdText, onTap, onEdit, onDelete } = props;
  // Compares with null instead of testing truthiness, so a count or rating of 0 keeps the row.
  // With rating 0 and the other two absent, this is true.
  const hasMetrics = count != null || rating != null || createdText != null;
  const hasActions = onEdit != null || onDelete != null;
  // The line sits below the period cost and above metrics and actions, and any one of the three is
  // enough to draw it. A promotion with a cost and a delete action gets it without metrics.
  const hasDivider = periodCost != null || hasMetrics || hasActions;
  return (
    <Paper
      component="article"
      aria-label={props.title}
      elevation={0}
      onClick={onTap ?? undefined}
      // Opens from the keyboard like the other cards: Enter or Space on the card itself.
      tabIndex={onTap ? 0 : undefined}
      onKeyDown={
        onTap
          ? (e: KeyboardEvent) => {
              // Key presses on the inner buttons bubble up here with the button as target. Without
              // the target check, Enter on Eliminar would open the card as well.
              if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
              // Space would otherwise scroll the page, since the card is not a native button.
              e.preventDefault();
              onTap();
            }
          : undefined
      }
      sx={{
        p: '12px',
        borderRadius: '16px',
        bgcolor: '#FFFFFF',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.06)',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <EntityManageImage imageUrl={props.imageUrl} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <EntityManageHeader
            title={props.title}
            statusLabel={props.statusLabel}
            statusColor={props.statusColor}
            statusIcon={props.statusIcon}
            note={props.note}
          />
          <Box sx={{ mt: '6px' }}>
            <EntityManageInfo
              kindLabel={props.kindLabel}
              address={props.address}
              businessLabel={props.businessLabel}
            />
          </Box>
        </Box>
      </Box>
      {periodCost != null && (
        <Box sx={{ mt: '12px' }}>
          <ManagePeriodCostInfo {...periodCost} />
        </Box>
      )}
      {hasDivider && <Divider sx={{ my: '10px', borderColor: '#EEEEEE' }} />}
      {hasMetrics && <EntityManageMetrics rating={rating} createdText={createdText} />}
      {hasActions && (
        <Box sx={{ mt: '12px' }}>
          <EntityManageActions onEdit={onEdit} onDelete={onDelete} />
        </Box>
      )}
    </Paper>
  );
}
