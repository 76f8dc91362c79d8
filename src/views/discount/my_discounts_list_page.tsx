/*
 * Lists the signed-in user's promotions with filters by business and order, and lets them create
 * or delete one. A controller is built per user, loads once the page owns it and is reset and
 * disposed when it is replaced or the page closes. The page redraws on the controller's
 * notifications and passes the resulting view to a shared management list, which gets the texts
 * and handlers for its different states. Both creating and deleting end in a new read of the list.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  DiscountController,
  discountServices,
  type DiscountOrder,
} from '../../controllers/discount/discount_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import type { DiscountModel } from '../../models/discount_model';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { EntityManageCard } from '../../widgets/common/entity_manage/entity_manage_card';
import { promotionStatusMeta } from '../../ui/status_chips';
import { FilterChipWidget } from '../../widgets/common/filter_chip_widget';
import { openFilter } from '../../widgets/common/open_filter';
import { ManagementList } from '../../widgets/common/management_list';
import { managePercentTitle } from '../../widgets/discount/discount_texts';
import { showBusinessSelectorDialog } from '../../widgets/selectors/business_selector_dialog';
import { DiscountFormPage } from './discount_form_page';
import { useOwned } from '../../foundation/use_owned';
import { RequestScope } from '../../services/request_scope';

/**
 * Used both for the chip's text and as the options of the order filter. A Map keeps insertion
 * order, so the order written here is the one handed to the filter. Key 0 must stay, because the
 * chip falls back to it.
 */
export const orderLabels = new Map<DiscountOrder, string>([
  [0, 'Más recientes'],
  [1, 'Mayor descuento'],
  [2, 'Menor descuento'],
]);

export interface FilterBarDiscountsProps {
  order: DiscountOrder;
  /** 0 for none. */
  selectedBusinessId: number;
  businessItems: ReadonlyMap<number, string>;
  onOrder: (order: DiscountOrder) => void;
  onBusiness: (id: number) => void;
}

/**
 * Holds no state of its own: the chips show the values passed in, and a choice in a filter goes
 * out through the callbacks, so the parent must pass the new value back.
 */
export function FilterBarDiscounts({
  order,
  selectedBusinessId,
  businessItems,
  onOrder,
  onBusiness,
}: FilterBarDiscountsProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', flexShrink: 0 }}>
      <FilterChipWidget
        icon={StorefrontOutlined}
        label="Negocio"
        value={businessItems.get(selectedBusinessId) ?? 'Todos'}
        onTap={() => void openFilter('Negocio', businessItems, selectedBusinessId, onBusiness)}
      />
      <FilterChipWidget
        icon={SwapVertRounded}
        label="Orden"
        value={orderLabels.get(order) ?? orderLabels.get(0)!}
        onTap={() => void openFilter('Ordenar por', orderLabels, order, onOrder)}
      />
    </Box>
  );
}

/** "Mis promociones": the partner's promotions of all their businesses, create and delete. */
export default function MyDiscountsListPage() {
  const authService = useDependency('authService');
  // Watched, so that a change of user renders the page and gives the memo below a new id.
  const userId = useWatchedDependency('userProvider').id;
  const mounted = useMountedContext();
  const navigator = useNavigator();

  // A new controller (and fresh filters) for each signed-in user.
  const c = useMemo(
    () => {
      // The id is not used inside the factory; it is listed as a dependency just to force a new
      // controller. The request scope is tied to that controller, so it ends together with it.
      const requests = new RequestScope(authService);
      return new DiscountController(discountServices(requests)).disposeWith(requests);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on purpose when the user changes
    [authService, userId],
  );
  useListenable(c);

  // Loading starts in a microtask, after the controller has been taken into ownership, so its
  // notifications do not arrive in the middle of that step. When the user changes, the old
  // controller is reset and disposed, and the new one gets its own first load.
  useOwned(
    c,
    (o) => queueMicrotask(() => void o.loadMine()),
    (o) => {
      o.reset();
      o.dispose();
    },
  );

  // Serves the first-use button and the regular add button alike. It ends without a message when
  // the selector is dismissed or the form closes with anything but true.
  const create = async () => {
    if (!c.hasBusinesses) {
      showSnackbar('No tienes negocios disponibles.');
      return;
    }
    // A promotion must belong to a real business, so the 0 entry that stands for none is removed.
    // This is done on a copy, because the filter bar still needs the entry in the controller's
    // map.
    const items = new Map(c.businessSelectorItems);
    items.delete(0);
    const businessId = await showBusinessSelectorDialog(items, c.disabledBusinessSelectorIds);
    // Compared with undefined, the answer of a dismissed dialog. The mounted check keeps the form
    // from being pushed after the user has left the page.
    if (businessId === undefined || !mounted.mounted) return;
    const saved = await navigator.push<boolean>(<DiscountFormPage businessId={businessId} />);
    if (mounted.mounted && saved === true) {
      showSnackbar('Promoción creada correctamente.');
      await c.loadMine();
    }
  };

  // The deletion and the reading that follows are passed as two separate steps, so a promotion
  // that was deleted is not reported as still there just because the list could not be read again.
  const remove = (d: DiscountModel) =>
    confirmAndDelete(mounted, {
      title: '¿Eliminar promoción?',
      message: 'Esta acción no se puede deshacer.',
      onDelete: () => c.softDelete(d.id),
      successText: 'Promoción eliminada',
      errorText: 'Error al eliminar la promoción',
      // The read never rejects; a failed one must still be told apart from a failed deletion.
      onAfterDelete: async () => {
        // Because loadMine resolves even when the read fails, the flag has to be looked at after
        // the await; throwing then makes the failure visible to the confirm helper.
        await c.loadMine();
        if (c.mineFailed) throw new Error('Promociones no leídas tras eliminar');
      },
    });

  // Taken once per render, so the kind and the items given to the list below come from the same
  // view. Items exist only on the "items" kind; the other kinds get an empty array.
  const view = c.listContent;
  return (
    <ManagementList
      title="Mis promociones"
      view={view.kind}
      loaderMessage="Cargando tus promociones..."
      reloading={c.isLoading}
      filters={
        <>
          <Box sx={{ pl: '12px', pt: '12px', pr: '12px' }}>
            <FilterBarDiscounts
              order={c.filterOrder}
              selectedBusinessId={c.selectedBusinessId ?? 0}
              businessItems={c.businessSelectorItems}
              onOrder={(o) => c.setFilterOrder(o)}
              onBusiness={(id) => c.setSelectedBusiness(id)}
            />
          </Box>
          <Box sx={{ height: 12, flexShrink: 0 }} />
        </>
      }
      error={{ text: 'No se pudieron cargar tus promociones', onRetry: () => void c.loadMine() }}
      firstUse={{
        icon: LocalOfferOutlined,
        title: 'No tienes promociones',
        message: 'Crea una promoción para atraer clientes.',
        buttonLabel: 'Crear promoción',
        // Runs the same create flow as the add button, which is offered only when the controller
        // has data. Without data, this button is the way in.
        onPressed: () => void create(),
      }}
      filteredEmpty={{
        title: 'No hay promociones',
        message: 'Prueba cambiando los filtros',
        // Only the filters are reset here; unlike the error retry and the pull to refresh, this
        // handler does not ask for a new read itself.
        onClear: () => c.resetFilters(),
      }}
      items={view.kind === 'items' ? view.items : []}
      itemKey={(d) => d.id}
      card={(d) => {
        // One lookup by status supplies the label, color and icon, so the three agree. The delete
        // handler is given only for the status "active"; for any other the card receives null.
        const meta = promotionStatusMeta(d.status);
        return (
          <EntityManageCard
            title={managePercentTitle(d.discountPercent)}
            kindLabel="Promoción"
            businessLabel={c.getBusinessName(d.businessId)}
            imageUrl={c.getCardData(d.id)?.image ?? ''}
            statusLabel={meta.label}
            statusColor={meta.color}
            statusIcon={meta.icon}
            periodCost={{ start: d.startDate, end: d.endDate, totalCost: c.getEstimatedAmount(d) }}
            onDelete={d.status === 'active' ? () => void remove(d) : null}
          />
        );
      }}
      onRefresh={() => c.loadMine()}
      add={c.hasData ? { label: 'Crear promoción', onPressed: () => void create() } : null}
    />
  );
}
