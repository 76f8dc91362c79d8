/*
 * Shows the signed-in organiser's events as cards and lets them filter, create, edit and delete.
 * One controller per user holds the events, filters, loading flag and error; the page listens to
 * it and derives which of four list states to show. Filter chips write to the controller, whose
 * notification renders the page again. Create and edit open a form and read the list again only
 * when the form reports a save, while saves that finish after their form was left arrive through a
 * shared notifier.
 */
import { useEffect, useMemo } from 'react';
import Box from '@mui/material/Box';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TuneIcon from '@mui/icons-material/Tune';
import { lateEventSaves } from '../../controllers/event/event_saves';
import { EventsListController, eventsListServices } from '../../controllers/event/events_list_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { EntityManageMapper } from '../../mappers/entity_manage_mapper';
import type { EventModel } from '../../models/event_model';
import {
  eventFilterStatusLabels,
  eventOrderLabels,
  eventPriceFilterLabels,
  type EventFilterStatus,
  type EventOrder,
  type EventPriceFilter,
} from '../../ui/enums/event_filters';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { usePageLoader } from '../../utils/use_page_loader';
import { EntityManageCard } from '../../widgets/common/entity_manage/entity_manage_card';
import { FilterChipWidget } from '../../widgets/common/filter_chip_widget';
import { openFilter } from '../../widgets/common/open_filter';
import { ManagementList, type ManagementListView } from '../../widgets/common/management_list';
import { useOwned } from '../../foundation/use_owned';
import { RequestScope } from '../../services/request_scope';

/**
 * The three values and their callbacks come from the caller, which owns the filter state.
 */
export interface FilterBarEventsProps {
  status: EventFilterStatus;
  order: EventOrder;
  price: EventPriceFilter;
  onStatus: (value: EventFilterStatus) => void;
  onOrder: (value: EventOrder) => void;
  onPrice: (value: EventPriceFilter) => void;
}

/**
 * Keeps no state: a tap opens a picker, the choice goes to the callback, and the chip shows it
 * only after the parent renders with the new value. A value missing from its label map shows as
 * blank text. The order icon points down for 'newest' and up for any other order.
 */
export function FilterBarEvents({ status, order, price, onStatus, onOrder, onPrice }: FilterBarEventsProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'flex-start' }}>
      <FilterChipWidget
        icon={ScheduleIcon}
        label="Estado"
        value={eventFilterStatusLabels.get(status) ?? ''}
        onTap={() => void openFilter('Estado', eventFilterStatusLabels, status, onStatus)}
      />
      <FilterChipWidget
        icon={order === 'newest' ? ArrowDownwardIcon : ArrowUpwardIcon}
        label="Orden"
        value={eventOrderLabels.get(order) ?? ''}
        onTap={() => void openFilter('Ordenar por', eventOrderLabels, order, onOrder)}
      />
      <FilterChipWidget
        icon={TuneIcon}
        label="Precio"
        value={eventPriceFilterLabels.get(price) ?? ''}
        onTap={() => void openFilter('Precio', eventPriceFilterLabels, price, onPrice)}
      />
    </Box>
  );
}

/**
 * Decides whether a card gets its edit and delete handlers. An event in any other status is passed
 * null for both, yet its detail page can still be opened.
 */
const editable = (event: EventModel): boolean => event.status === 'pending' || event.status === 'active';

/** The organiser's own events: filters, management cards, create, edit and delete. */
export default function EventsListPage() {
  const authService = useDependency('authService');
  // Watched, so the page renders on each session notification, but only the id is kept. A changed
  // name or photo therefore leaves the memo below untouched.
  const userId = useWatchedDependency('userProvider').id;
  const mounted = useMountedContext();
  const navigator = useNavigator();
  const openPage = usePageLoader();

  // A new controller (and fresh filters) for each signed-in user; a profile update that keeps
  // the id keeps it.
  const c = useMemo(
    () => {
      // The services are built on this scope and not on authService directly. Handing the scope to
      // `disposeWith` ties the requests to the life of the controller that makes them.
      const requests = new RequestScope(authService);
      return new EventsListController(eventsListServices(requests)).disposeWith(requests);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on purpose when the user changes
    [authService, userId],
  );
  // Filters, events, error and loading flag are read straight from `c` during render, so without
  // this subscription the screen would not follow its changes.
  useListenable(c);
  useOwned(
    c,
    // StrictMode enters twice; the first load has notified by then.
    (o) => {
      if (o.version === 0) void o.init();
    },
    (o) => {
      o.reset();
      o.dispose();
    },
  );

  // A save that ended after its form was left with Back returned nothing: read again when told.
  useEffect(() => {
    // The effect depends on `c`, so after a change of user the listener moves to the new
    // controller and the old one is no longer asked to refresh. Removal needs this same function
    // object, which is why it is kept in a constant.
    const reload = () => void c.refresh();
    lateEventSaves.addListener(reload);
    return () => lateEventSaves.removeListener(reload);
  }, [c]);

  // The push resolves when the form closes. Only an exact true leads to a read, so leaving with
  // Back changes nothing here. The mounted check comes after the wait because this page may have
  // gone in the meantime.
  const create = async () => {
    const saved = await navigator.pushNamed<boolean>('/addEvent');
    if (saved === true && mounted.mounted) void c.refresh();
  };

  // Nothing is read again when the detail page closes; its code is fetched on the tap.
  const openDetail = (event: EventModel): void => {
    void openPage(async () => {
      const { EventDetailPage } = await import('./detail/event_detail_page');
      return <EventDetailPage event={event} />;
    });
  };

  // Resolves true when the form saved.
  const openEditForm = (event: EventModel): Promise<boolean | undefined> =>
    openPage<boolean>(async () => {
      const { EventFormPage } = await import('./event_form_page');
      return <EventFormPage isEdit event={event} />;
    });

  // Follows the same rule as `create`: the edited event is not patched into the list here, the
  // list is read again after a reported save.
  const edit = async (event: EventModel) => {
    if ((await openEditForm(event)) === true && mounted.mounted) await c.refresh();
  };

  const remove = (event: EventModel) =>
    confirmAndDelete(mounted, {
      title: '¿Eliminar evento?',
      message: `¿Seguro que deseas eliminar "${event.name}"? Esta acción no se puede deshacer.`,
      // Only the call is supplied; the question and both result messages belong to
      // `confirmAndDelete`. A refused delete, such as a 403 reply, ends in the error text and
      // leaves the card in the list.
      onDelete: () => c.softDeleteEvent(event.id),
      successText: 'Evento eliminado exitosamente',
      errorText: 'No se pudo eliminar',
    });

  // Goes through the same setters as the filter bar, so clearing equals picking the three default
  // values by hand.
  const resetFilters = () => {
    c.setFilterStatus('all');
    c.setFilterOrder('newest');
    c.setFilterPrice('all');
  };

  // Read once per render, so that the state chosen below and the items handed to the list agree.
  const shown = c.filtered;
  // The order of the checks matters. The error is tested first, since a failed first load also
  // leaves no events and would otherwise invite the user to create one. Then loaded events are
  // told apart from filtered ones: 0 loaded gives 'firstUse', 3 loaded with 0 matching gives
  // 'filteredEmpty', and 3 loaded with 1 matching gives 'items'.
  const view: ManagementListView =
    c.error !== null
      ? 'error'
      : c.events.length === 0
        ? 'firstUse'
        : shown.length > 0
          ? 'items'
          : 'filteredEmpty';

  // The view can already be 'firstUse' while events is still empty during a read, so the loading
  // flag is passed separately. The add button is null until at least one event is loaded, because
  // the first-use state has its own button for the same action.
  return (
    <ManagementList
      title="Eventos"
      view={view}
      loaderMessage="Cargando tus eventos..."
      reloading={c.isLoading}
      error={{ text: `Ocurrió un error: ${c.error}`, onRetry: () => void c.refresh() }}
      firstUse={{
        icon: EventAvailableIcon,
        title: 'Aún no tienes eventos creados',
        message: 'Crea tu primer evento y compártelo con tu comunidad.',
        buttonLabel: 'Crear evento',
        onPressed: () => void create(),
      }}
      filteredEmpty={{
        title: 'No hay eventos con estos filtros',
        message: 'Prueba cambiando los filtros o limpiándolos',
        onClear: resetFilters,
      }}
      listSx={{ listStyle: 'none', m: 0, px: '12px', pt: '12px', pb: '90px' }}
      listHeader={
        <Box component="li" sx={{ pb: '6px' }}>
          <FilterBarEvents
            status={c.filterStatus}
            order={c.filterOrder}
            price={c.filterPrice}
            onStatus={(v) => c.setFilterStatus(v)}
            onOrder={(v) => c.setFilterOrder(v)}
            onPrice={(v) => c.setFilterPrice(v)}
          />
        </Box>
      }
      items={shown}
      itemKey={(event) => event.id}
      card={(event) => {
        // Texts, counts and image come from the mapper, while the status label, colour and icon
        // come from the controller.
        const data = EntityManageMapper.fromEvent(event, c);
        const meta = c.statusMeta(event);
        const canManage = editable(event);
        return (
          <EntityManageCard
            title={data.title}
            kindLabel={data.kindLabel}
            address={data.address}
            imageUrl={data.imageUrl}
            statusLabel={meta.label}
            statusColor={meta.color}
            statusIcon={meta.icon}
            note={`Organiza: ${data.organizerLabel ?? ''}`}
            count={data.count}
            rating={data.rating}
            createdText={data.createdText}
            onTap={() => openDetail(event)}
            onEdit={canManage ? () => void edit(event) : null}
            onDelete={canManage ? () => void remove(event) : null}
          />
        );
      }}
      onRefresh={() => c.refresh()}
      add={c.events.length > 0 ? { label: 'Agregar evento', onPressed: () => void create() } : null}
    />
  );
}
