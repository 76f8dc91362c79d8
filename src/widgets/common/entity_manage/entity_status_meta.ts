// The status chips that the management lists pass to the card, kept in one table so that every
// list names, colours and marks the same status the same way.
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FlagIcon from '@mui/icons-material/Flag';
import HelpIcon from '@mui/icons-material/Help';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { BusinessStatus, EventStatus, PromotionStatus } from '../../../core/enums';
import type { IconComponent } from '../icon_type';

/** The toolkit's primary shades the chips use. */
export const statusColors = {
  green: '#4CAF50',
  grey: '#9E9E9E',
  red: '#F44336',
  orange: '#FF9800',
  blue: '#2196F3',
} as const;

export interface ManageStatusMeta {
  readonly label: string;
  readonly color: string;
  readonly icon: IconComponent;
}

const meta = (label: string, color: string, icon: IconComponent): ManageStatusMeta => ({
  label,
  color,
  icon,
});

/** Businesses and services. */
export function businessStatusMeta(status: BusinessStatus, validated = true): ManageStatusMeta {
  switch (status) {
    case 'active':
      // Not yet validated, it is not shown to the public: it waits, so it does not read "Activo".
      if (!validated) return meta('Pendiente', statusColors.orange, HourglassEmptyIcon);
      return meta('Activo', statusColors.green, CheckCircleIcon);
    case 'inactive':
      return meta('Inactivo', statusColors.grey, PauseCircleIcon);
    case 'suspended':
      return meta('Suspendido', statusColors.red, BlockIcon);
    case 'pending':
      return meta('Pendiente', statusColors.orange, HourglassEmptyIcon);
  }
}

/** Promotions and boosts. */
export function promotionStatusMeta(status: PromotionStatus): ManageStatusMeta {
  switch (status) {
    case 'active':
      return meta('Activo', statusColors.green, CheckCircleIcon);
    case 'inactive':
      return meta('Finalizado', statusColors.grey, ScheduleIcon);
    case 'cancelled':
      return meta('Cancelado', statusColors.orange, CancelIcon);
  }
}

/** Events: an active event is upcoming, running or ended by its dates against `now`. */
export function eventStatusMeta(
  status: EventStatus | null,
  start: Date,
  end: Date,
  now: Date,
): ManageStatusMeta {
  switch (status) {
    case 'cancelled':
      return meta('Cancelado', statusColors.red, CancelIcon);
    case 'pending':
      return meta('Pendiente', statusColors.orange, HourglassEmptyIcon);
    case 'finished':
      return meta('Finalizado', statusColors.grey, FlagIcon);
    case 'active':
      if (end.getTime() < now.getTime()) return meta('Finalizado', statusColors.grey, FlagIcon);
      if (start.getTime() > now.getTime()) return meta('Próximo', statusColors.blue, ScheduleIcon);
      return meta('En curso', statusColors.green, PlayCircleIcon);
    default:
      return meta('Sin estado', statusColors.grey, HelpIcon);
  }
}
