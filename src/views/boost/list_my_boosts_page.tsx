import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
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
import type { BoostModel } from '../../models/boost_model';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { AppFAB } from '../../widgets/common/app_fab';
import { AppLoader } from '../../widgets/common/app_loader';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { EntityManageCard } from '../../widgets/common/entity_manage/entity_manage_card';
import { promotionStatusMeta } from '../../ui/status_chips';
import { FilterChipWidget } from '../../widgets/common/filter_chip_widget';
import { FilteredEmptyState } from '../../widgets/common/filtered_empty_state';
import { InitialEmptyState } from '../../widgets/common/initial_empty_state';
import { openFilter } from '../../widgets/common/open_filter';
import { PullToRefresh } from '../../widgets/common/pull_to_refresh';
import { showBusinessSelectorDialog } from '../../widgets/selectors/business_selector_dialog';
import { AddBoostModal } from './add_boost_modal';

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

export interface FilterBarBoostsProps {
  status: BoostStatusFilter;
  order: BoostOrder;
  onStatusChanged: (status: BoostStatusFilter) => void;
  onOrderChanged: (order: BoostOrder) => void;
}

export function FilterBarBoosts({ status, order, onStatusChanged, onOrderChanged }: FilterBarBoostsProps) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', flexShrink: 0 }}>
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
  const userId = useWatchedDependency('userProvider').id;
  return <MyBoosts key={userId ?? ''} />;
}

function MyBoosts() {
  const authService = useDependency('authService');
  const mounted = useMountedContext();
  const c = useMemo(() => new BoostController(boostServices(authService)), [authService]);
  useListenable(c);
  useOwned(
    c,
    (o) => queueMicrotask(() => void o.loadMine()),
    (o) => {
      o.resetMine();
      o.dispose();
    },
  );
  const [status, setStatus] = useState<BoostStatusFilter>('todos');
  const [order, setOrder] = useState<BoostOrder>('desc');

  const createBoost = async () => {
    if (!c.hasBusinesses) {
      showSnackbar('No tienes negocios para impulsar.');
      return;
    }
    const businessId = await showBusinessSelectorDialog(
      c.businessSelectorItems,
      c.disabledBusinessSelectorIds,
    );
    if (businessId === undefined || !mounted.mounted) return;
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
      <AddBoostModal entityType="business" entityId={businessId} costPerDay={c.costPerDay} close={close} />
    ));
    if (created === true && mounted.mounted) await c.loadMine();
  };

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

  const card = (b: BoostModel) => {
    const meta = promotionStatusMeta(b.status);
    const data = c.getCardData(b.id);
    const amount = c.getEstimatedAmount(b);
    return (
      <Box component="li" key={b.id} sx={{ py: '6px' }}>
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
      </Box>
    );
  };

  const view = myBoostsContent(c, status, order);
  let content: ReactNode = null;
  switch (view.kind) {
    case 'loading':
      break;
    case 'error':
      content = (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
            p: 3,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineIcon sx={{ fontSize: 48, color: '#FF5252' }} />
          <Typography>No se pudieron cargar tus impulsos</Typography>
          <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void c.loadMine()}>
            Reintentar
          </Button>
        </Box>
      );
      break;
    case 'firstUse':
      content = (
        <InitialEmptyState
          icon={CampaignOutlined}
          title="No tienes impulsos"
          message="Crea tu primer impulso para destacar tu negocio o evento."
          buttonLabel="Crear impulso"
          onPressed={() => void createBoost()}
        />
      );
      break;
    case 'filteredEmpty':
      content = (
        <FilteredEmptyState
          title="No hay resultados"
          message="Prueba cambiando los filtros"
          onClear={() => {
            setStatus('todos');
            setOrder('desc');
          }}
        />
      );
      break;
    case 'items':
      content = (
        <PullToRefresh onRefresh={() => c.loadMine()} strokeWidth={2.5}>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '12px', pt: 0, pb: '90px' }}>
            {view.items.map(card)}
          </Box>
        </PullToRefresh>
      );
      break;
  }

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <CustomAppBar title="Mis impulsos" />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <Box sx={{ pl: '12px', pt: '12px', pr: '12px' }}>
          <FilterBarBoosts
            status={status}
            order={order}
            onStatusChanged={setStatus}
            onOrderChanged={setOrder}
          />
        </Box>
        <Box sx={{ height: 12, flexShrink: 0 }} />
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
        {c.isLoading && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', zIndex: 2 }}>
            <AppLoader message="Cargando tus impulsos..." />
          </Box>
        )}
      </Box>
      {view.kind === 'items' && (
        <AppFAB icon={AddRounded} label="Crear impulso" onPressed={() => void createBoost()} />
      )}
    </Box>
  );
}
