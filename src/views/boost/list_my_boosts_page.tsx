/*
 * Lists the signed-in user's boosts and lets them filter, create and delete. The outer component
 * only picks the user; the inner one holds the controller and the two filters, and its key ties
 * them to that user's id. On each redraw the controller's data and the filters are turned into a
 * single view, whose kind decides what the list shows. Creating and deleting both finish by
 * loading the list again instead of editing it in place, so the cards come from what was last
 * read.
 */
import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  BoostController,
  boostServices,
  myBoostsContent,
  type BoostOrder,
  type BoostStatusFilter,
} from '../../controllers/boost/boost_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { showModalBottomSheet } from '../../foundation/dialogs';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { EntityManageCard } from '../../widgets/common/entity_manage/entity_manage_card';
import { promotionStatusMeta } from '../../ui/status_chips';
import { FilterChipWidget } from '../../widgets/common/filter_chip_widget';
import { openFilter } from '../../widgets/common/open_filter';
import { ReadFailed } from '../../widgets/common/read_failed';
import { ManagementList } from '../../widgets/common/management_list';
import { showBusinessSelectorDialog } from '../../widgets/selectors/business_selector_dialog';
import { AddBoostModal } from './add_boost_modal';
import { RequestScope } from '../../services/request_scope';

/**
 * The keys are filter values, not the statuses that boosts carry, such as 'active'. A Map keeps
 * its insertion order, so new entries belong where they should be listed.
 */
export const statusOptions = new Map<BoostStatusFilter, string>([
  ['todos', 'Todos'],
  ['activo', 'Activos'],
  ['inactivo', 'Inactivos'],
  ['cancelado', 'Cancelados'],
]);

export const orderOptions = new Map<BoostOrder, string>([
  ['desc', 'Más recientes'],
  ['asc', 'Más antiguos'],
]);

/**
 * The bar keeps no selection of its own: the parent passes the current values and must store what
 * the callbacks report.
 */
export interface FilterBarBoostsProps {
  status: BoostStatusFilter;
  order: BoostOrder;
  onStatusChanged: (status: BoostStatusFilter) => void;
  onOrderChanged: (order: BoostOrder) => void;
}

export function FilterBarBoosts({ status, order, onStatusChanged, onOrderChanged }: FilterBarBoostsProps) {
  return (
    // Wrapped like the other lists' bars: at 360 px the two chips take two lines, neither cut.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', flexShrink: 0 }}>
      <FilterChipWidget
        icon={FilterListRounded}
        label="Estado"
        value={statusOptions.get(status) ?? 'Todos'}
        onTap={() => void openFilter('Estado', statusOptions, status, onStatusChanged)}
      />
      <FilterChipWidget
        icon={SwapVertRounded}
        label="Orden"
        value={orderOptions.get(order) ?? 'Más recientes'}
        onTap={() => void openFilter('Ordenar por', orderOptions, order, onOrderChanged)}
      />
    </Box>
  );
}

/** "Mis impulsos": the signed-in user's boosts; a new user gets a new controller and fresh filters. */
export default function ListMyBoostsPage() {
  // Watched, so a session notification redraws this component. Only the id goes into the key, so a
  // notification that leaves the id alone keeps the controller, its data and the filters.
  const userId = useWatchedDependency('userProvider').id;
  return <MyBoosts key={userId ?? ''} />;
}

function MyBoosts() {
  const authService = useDependency('authService');
  const mounted = useMountedContext();
  // Memoised so that redraws share one controller; a new one on each redraw would lose the loaded
  // boosts. The request scope is handed over through disposeWith, and no reference to it is kept
  // here.
  const c = useMemo(() => {
    const requests = new RequestScope(authService);
    return new BoostController(boostServices(requests)).disposeWith(requests);
  }, [authService]);
  // The view, the loading flag and the card data are read straight from the controller during
  // render, not from React state, so without this subscription the screen would go stale.
  useListenable(c);
  // Ties the controller's life to this component. The first load waits in a microtask until the
  // code now running has finished, instead of starting inside the callback.
  useOwned(
    c,
    (o) => queueMicrotask(() => void o.loadMine()),
    (o) => {
      // Reset comes first, while the controller is still in use; dispose must be the last call
      // made on it.
      o.resetMine();
      o.dispose();
    },
  );
  // Changing a filter starts no read; the next render just works out the view again from the
  // boosts already loaded.
  const [status, setStatus] = useState<BoostStatusFilter>('todos');
  const [order, setOrder] = useState<BoostOrder>('desc');

  // Runs in a fixed order: business, daily cost, purchase sheet. Each step needs the one before,
  // and the user may leave the page during any wait, so mounted is checked before going on.
  const createBoost = async () => {
    if (!c.hasBusinesses) {
      showSnackbar('No tienes negocios para impulsar.');
      return;
    }
    const businessId = await showBusinessSelectorDialog(
      c.businessSelectorItems,
      c.disabledBusinessSelectorIds,
    );
    // Compared with undefined and not by truthiness, so that any id counts as a choice.
    if (businessId === undefined || !mounted.mounted) return;
    // Usually the cost is already there and this is skipped. If it was not read, one more attempt
    // is made, since the sheet cannot price a boost without it.
    if (!c.hasCost) {
      try {
        await c.loadBoostCost();
      } catch (e) {
        console.debug('Boost cost not read', e);
        if (mounted.mounted) showSnackbar('No se pudo obtener el costo del impulso', { isError: true });
        return;
      }
      if (!mounted.mounted) return;
    }
    const created = await showModalBottomSheet<boolean>((close) => (
      <AddBoostModal
        entityType="business"
        entityId={businessId}
        costPerDay={c.costPerDay}
        close={close}
        purchase={c.purchase}
      />
    ));
    // Any other result, such as a sheet closed without buying, leaves the list as it is and reads
    // nothing.
    if (created === true && mounted.mounted) await c.loadMine();
  };

  // Only the outcome texts and the two calls are given here; the reload follows the deletion, so
  // the card goes away through a new read.
  const deleteBoost = (id: number) =>
    confirmAndDelete(mounted, {
      title: '¿Eliminar impulso?',
      message: 'Esta acción no se puede deshacer.',
      onDelete: () => c.boostService.softDelete(id),
      successText: 'Impulso eliminado',
      errorText: 'Error al eliminar impulso',
      // The read never rejects; a failed one must still be told apart from a failed deletion.
      onAfterDelete: async () => {
        await c.loadMine();
        if (c.mineFailed) throw new Error('Impulsos no leídos tras eliminar');
      },
    });

  // One value decides the whole screen. Both the cards and the floating button depend on the kind
  // being 'items', so that button is not offered while loading, after a failure or over an empty
  // result.
  const view = myBoostsContent(c, status, order);
  return (
    <ManagementList
      title="Mis impulsos"
      view={view.kind}
      loaderMessage="Cargando tus impulsos..."
      reloading={c.isLoading}
      filters={
        <>
          <Box sx={{ pl: '12px', pt: '12px', pr: '12px' }}>
            <FilterBarBoosts
              status={status}
              order={order}
              onStatusChanged={setStatus}
              onOrderChanged={setOrder}
            />
          </Box>
          <Box sx={{ height: 12, flexShrink: 0 }} />
        </>
      }
      error={{ text: 'No se pudieron cargar tus impulsos', onRetry: () => void c.loadMine() }}
      listHeader={
        c.cardDataFailed ? (
          <ReadFailed
            text="No se pudieron cargar los nombres e imágenes de algunos impulsos."
            onRetry={() => void c.loadMine()}
          />
        ) : undefined
      }
      firstUse={{
        icon: CampaignOutlined,
        title: 'No tienes impulsos',
        message: 'Crea tu primer impulso para destacar tu negocio o evento.',
        buttonLabel: 'Crear impulso',
        onPressed: () => void createBoost(),
      }}
      filteredEmpty={{
        title: 'No hay resultados',
        message: 'Prueba cambiando los filtros',
        // Has to match the initial values of the two states above, or clearing would leave a
        // filter on.
        onClear: () => {
          setStatus('todos');
          setOrder('desc');
        },
      }}
      items={view.kind === 'items' ? view.items : []}
      itemKey={(b) => b.id}
      card={(b) => {
        const meta = promotionStatusMeta(b.status);
        // May be missing, for instance when the names could not be read. The card is then drawn
        // with the title "Impulso" and no picture, and can still be deleted if its boost is
        // active.
        const data = c.getCardData(b.id);
        const amount = c.getEstimatedAmount(b);
        return (
          <EntityManageCard
            title={data?.title ?? 'Impulso'}
            kindLabel="Impulso"
            imageUrl={data?.image ?? ''}
            statusLabel={meta.label}
            statusColor={meta.color}
            statusIcon={meta.icon}
            periodCost={{ start: b.startDate, end: b.endDate, totalCost: amount }}
            onDelete={b.status === 'active' ? () => void deleteBoost(b.id) : null}
          />
        );
      }}
      onRefresh={() => c.loadMine()}
      add={view.kind === 'items' ? { label: 'Crear impulso', onPressed: () => void createBoost() } : null}
    />
  );
}
