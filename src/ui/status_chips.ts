// The status chips of the management lists, one table per kind of record, so that every list
// names, colours and marks the same status the same way. Each kind's rule only picks the row.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BlockIcon from '@mui/icons-material/Block';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagIcon from '@mui/icons-material/Flag';
import HelpIcon from '@mui/icons-material/Help';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import PauseCircleIcon from '@mui/icons-material/PauseCircle';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { BusinessStatus, EventStatus, ProductStatus, PromotionStatus } from '../core/enums';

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
  readonly icon: ComponentType<SvgIconProps>;
}

/**
 * The Record type demands a row for each key, so adding a status to one of the enums fails to
 * compile until its table has a chip for it.
 */
type ChipTable<K extends string> = Readonly<Record<K, ManageStatusMeta>>;

/** The one reader of the tables below. */
export function statusChip<K extends string>(table: ChipTable<K>, key: K): ManageStatusMeta {
  return table[key];
}

/** Businesses and services. */
const businessChips: ChipTable<BusinessStatus> = {
  active: { label: 'Activo', color: statusColors.green, icon: CheckCircleIcon },
  inactive: { label: 'Inactivo', color: statusColors.grey, icon: PauseCircleIcon },
  suspended: { label: 'Suspendido', color: statusColors.red, icon: BlockIcon },
  pending: { label: 'Pendiente', color: statusColors.orange, icon: HourglassEmptyIcon },
};

/** Promotions and boosts. */
const promotionChips: ChipTable<PromotionStatus> = {
  active: { label: 'Activo', color: statusColors.green, icon: CheckCircleIcon },
  inactive: { label: 'Finalizado', color: statusColors.grey, icon: ScheduleIcon },
  cancelled: { label: 'Cancelado', color: statusColors.orange, icon: CancelIcon },
};

/**
 * Not the stored statuses: "active" has no row here, because it is split by date into upcoming,
 * running or finished, and "unknown" covers a missing status.
 */
type EventChip = 'cancelled' | 'pending' | 'finished' | 'upcoming' | 'running' | 'unknown';

const eventChips: ChipTable<EventChip> = {
  cancelled: { label: 'Cancelado', color: statusColors.red, icon: CancelIcon },
  pending: { label: 'Pendiente', color: statusColors.orange, icon: HourglassEmptyIcon },
  finished: { label: 'Finalizado', color: statusColors.grey, icon: FlagIcon },
  upcoming: { label: 'Próximo', color: statusColors.blue, icon: ScheduleIcon },
  running: { label: 'En curso', color: statusColors.green, icon: PlayCircleIcon },
  unknown: { label: 'Sin estado', color: statusColors.grey, icon: HelpIcon },
};

const productChips: ChipTable<ProductStatus> = {
  active: { label: 'Activo', color: statusColors.green, icon: CheckCircleIcon },
  inactive: { label: 'Inactivo', color: statusColors.grey, icon: PauseCircleIcon },
  out_of_stock: { label: 'Sin stock', color: statusColors.orange, icon: Inventory2Icon },
};

/**
 * Certifications carry a boolean rather than a status, so these two keys exist only for
 * `certificationStatusMeta` to choose between.
 */
const certificationChips: ChipTable<'active' | 'inactive'> = {
  active: { label: 'Activo', color: statusColors.green, icon: CheckCircleRounded },
  inactive: { label: 'Inactivo', color: statusColors.grey, icon: PauseCircleRounded },
};

/**
 * `validated` matters only for an active record: active and not validated gives "Pendiente", while
 * suspended and not validated still gives "Suspendido". Callers that leave it out get the plain
 * status.
 */
export function businessStatusMeta(status: BusinessStatus, validated = true): ManageStatusMeta {
  // Not yet validated, it is not shown to the public: it waits, so it does not read "Activo".
  return statusChip(businessChips, status === 'active' && !validated ? 'pending' : status);
}

/**
 * An inactive promotion reads "Finalizado" where an inactive business reads "Inactivo", which is
 * why the two kinds do not share a table.
 */
export function promotionStatusMeta(status: PromotionStatus): ManageStatusMeta {
  return statusChip(promotionChips, status);
}

/** Events: an active event is upcoming, running or ended by its dates against `now`. */
export function eventStatusMeta(
  status: EventStatus | null,
  start: Date,
  end: Date,
  now: Date,
): ManageStatusMeta {
  return statusChip(eventChips, eventChipKey(status, start, end, now));
}

/**
 * Turns the stored status and the dates into a table key. It reads no clock itself, so the chip is
 * only as current as the `now` it is given; a list left on screen needs a new call to move from
 * "Próximo" to "En curso".
 */
function eventChipKey(status: EventStatus | null, start: Date, end: Date, now: Date): EventChip {
  switch (status) {
    case 'cancelled':
    case 'pending':
    case 'finished':
      // These statuses win over the dates: a cancelled event set for next week stays "Cancelado",
      // and a finished one stays "Finalizado" even if its end lies ahead.
      return status;
    case 'active':
      // The end is tested first, and both comparisons are strict. For an event from 10:00 to
      // 12:00, 09:59 gives upcoming, 10:00 and 12:00 exactly both give running, and one
      // millisecond after 12:00 gives finished.
      if (end.getTime() < now.getTime()) return 'finished';
      return start.getTime() > now.getTime() ? 'upcoming' : 'running';
    // Reached by null, and at run time by any status text not listed above, so a chip is still
    // found in the table.
    default:
      return 'unknown';
  }
}

export function productStatusMeta(status: ProductStatus): ManageStatusMeta {
  return statusChip(productChips, status);
}

/**
 * Maps true to "active" and false to "inactive"; there is no pending or unknown state for this
 * kind.
 */
export function certificationStatusMeta(active: boolean): ManageStatusMeta {
  return statusChip(certificationChips, active ? 'active' : 'inactive');
}
