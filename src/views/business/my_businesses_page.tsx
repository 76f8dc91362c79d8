/*
 * Shows the signed-in user's entries of one type, business or service, as a list of cards with
 * filters. The controller holds the whole list with its loading and failure state; the page
 * narrows it in two steps, first by type and then by status and order, and picks one of five views
 * from the outcome. Create and edit open the form on top and then load the list again, while a
 * deletion goes straight to the controller. Controller and filters both belong to one user id, so
 * a change of user starts both afresh.
 */
import { useEffect, useMemo, useState } from 'react';
import { useIdlePrefetch } from '../../foundation/idle_prefetch';
import Box from '@mui/material/Box';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import {
  MyBusinessesController,
  myBusinessesServices,
} from '../../controllers/business/my_businesses_controller';
import { useDependency, useWatchedDependency } from '../../providers/app_scope';
import { useListenable } from '../../foundation/use_listenable';
import { EntityManageMapper } from '../../mappers/entity_manage_mapper';
import type { BusinessModel } from '../../models/business_model';
import { confirmAndDelete } from '../../widgets/common/confirm_dialog';
import { useMountedContext } from '../../utils/mounted_context';
import { usePageLoader } from '../../utils/use_page_loader';
import { EntityManageCard } from '../../widgets/common/entity_manage/entity_manage_card';
import { businessStatusMeta } from '../../ui/status_chips';
import { FilterChipWidget } from '../../widgets/common/filter_chip_widget';
import { openFilter } from '../../widgets/common/open_filter';
import { ManagementList } from '../../widgets/common/management_list';
import {
  isManageable,
  labelOf,
  ofType,
  orderOptions,
  pageType,
  shownList,
  statusOptions,
  textsFor,
  type OrderKey,
  type StatusKey,
} from './my_businesses_filters';

export interface MyBusinessesPageProps {
  /** "business" or "service". */
  type: string;
}

interface FilterBarBusinessesProps {
  status: StatusKey;
  order: OrderKey;
  onStatus: (key: StatusKey) => void;
  onOrder: (key: OrderKey) => void;
}

/**
 * Shared by the idle prefetch and openDetail. A module is fetched and evaluated once, so after the
 * prefetch the import in openDetail resolves from the module already loaded.
 */
const businessPage = () => import('./detail/business_detail_page');

/**
 * Holds no state of its own: the chips show the label of the key passed in, and a new choice goes
 * back through onStatus or onOrder, so the page stays the one owner of the filters.
 */
export function FilterBarBusinesses({ status, order, onStatus, onOrder }: FilterBarBusinessesProps) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: 2, py: '10px', flexShrink: 0 }}>
      <FilterChipWidget
        icon={FilterListRounded}
        label="Estado"
        value={labelOf(statusOptions, status)}
        onTap={() => void openFilter('Estado', statusOptions, status, onStatus)}
      />
      <FilterChipWidget
        icon={SwapVertRounded}
        label="Orden"
        value={labelOf(orderOptions, order)}
        onTap={() => void openFilter('Ordenar por', orderOptions, order, onOrder)}
      />
    </Box>
  );
}

// A failed background load shows no message: what was read so far stays on screen.
const quietly = (load: Promise<void>): Promise<void> =>
  load.catch((e: unknown) => console.debug('No se pudieron leer los negocios', e));

/** The signed-in user's businesses (or services): filters, cards, create, edit and delete. */
export default function MyBusinessesPage({ type: typeText }: MyBusinessesPageProps) {
  const authService = useDependency('authService');
  const userId = useWatchedDependency('userProvider').id;
  const mounted = useMountedContext();
  const openPage = usePageLoader();
  // The normalised type picks the texts, the icon and the entries shown: "Service" gives
  // "service", "shop" gives "business". The form page is handed the raw typeText instead.
  const type = pageType(typeText);
  const texts = textsFor(type);

  // A new controller (and fresh filters) for each signed-in user.
  const c = useMemo(
    () => new MyBusinessesController(myBusinessesServices(authService)),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt on purpose when the user changes
    [authService, userId],
  );
  // The owner is stored next to the filters because useState reads its initial value on the first
  // render only; a later change of userId would otherwise leave the previous user's choices in
  // place.
  const [filters, setFilters] = useState({
    owner: userId,
    status: 'todos' as StatusKey,
    order: 'desc' as OrderKey,
  });
  // React allows a component to set its own state while rendering: it drops this output and
  // renders again at once, so the new user's list is never painted with the old filters. The
  // condition turns false as soon as the new owner is stored, which ends the repetition.
  if (filters.owner !== userId) setFilters({ owner: userId, status: 'todos', order: 'desc' });
  const { status, order } = filters;
  useListenable(c);

  useIdlePrefetch(!c.loading, businessPage);
  useEffect(() => {
    // The load starts in a microtask, after the effect has returned. Until then c.loading can
    // still be false, which is why the version test further down is needed.
    queueMicrotask(() => void quietly(c.load()));
    // Runs on unmount and also when c is replaced; React runs it before the new controller's
    // effect, and it resets the controller this effect captured, not the new one.
    return () => c.reset();
  }, [c]);

  // Callers come here after waiting for another page to close, and this page may be gone by then.
  // In that case nothing is loaded and the promise simply resolves.
  const reload = () => (mounted.mounted ? quietly(c.load()) : Promise.resolve());

  // A null business means create, any other means edit. The form's code is imported only when it
  // is opened, and the promise carries the form's answer, which edit uses.
  const openForm = (business: BusinessModel | null) =>
    openPage<boolean>(async () => {
      const { BusinessFormPage } = await import('./business_form_page');
      return <BusinessFormPage type={typeText} business={business} />;
    });
  // Nothing is read again when the detail page closes; its code is fetched while the list is idle.
  const openDetail = (business: BusinessModel): void => {
    void openPage(async () => {
      const { BusinessDetailPage } = await businessPage();
      return <BusinessDetailPage business={business} />;
    });
  };

  // Loads again whatever the form answered, unlike edit, which does so only on true.
  const create = async () => {
    await openForm(null);
    await reload();
  };
  // The strict comparison treats closing the form without an answer like a false one: the list is
  // kept as it is.
  const edit = async (business: BusinessModel) => {
    if ((await openForm(business)) === true) await reload();
  };
  const remove = (business: BusinessModel) =>
    confirmAndDelete(mounted, {
      title: texts.deleteTitle,
      message: texts.deleteMessage(business.name),
      onDelete: async () => {
        // The deletion answers true or false; a refusal must reach the error message, not the success one.
        if (!(await c.softDeleteBusiness(business))) throw new Error('Deletion refused');
      },
      successText: texts.deletedText,
      errorText: 'No se pudo eliminar',
    });

  // The updater form spreads the latest filters, so changing one key keeps the other and the
  // owner. Dropping the owner would make the check during render reset the choice.
  const setStatus = (key: StatusKey) => setFilters((f) => ({ ...f, status: key }));
  const setOrder = (key: OrderKey) => setFilters((f) => ({ ...f, order: key }));

  // Both lists are kept because their emptiness means different things. With three active,
  // validated businesses and the filter "pendiente", mine has 3 entries and shown has 0, which
  // gives the filtered-empty view; only an empty mine leads to the first-use view.
  const mine = ofType(c.businesses, type);
  const shown = shownList(mine, status, order);

  // A new controller has not notified yet: its first load is only scheduled, so the loader shows
  // at once instead of a flash of the first-use state.
  const loading = c.loading || c.version === 0;

  // The order of the view tests matters: failure comes before the emptiness tests, so a failed
  // read with no entries is not taken for a first use. The add button is offered only with cards
  // on screen; the first-use view has its own create button.
  return (
    <ManagementList
      title={texts.title}
      view={
        loading
          ? 'loading'
          : c.failed
            ? 'error'
            : mine.length === 0
              ? 'firstUse'
              : shown.length === 0
                ? 'filteredEmpty'
                : 'items'
      }
      error={{ text: texts.loadError, onRetry: () => void reload() }}
      loaderMessage={texts.loading}
      filters={<FilterBarBusinesses status={status} order={order} onStatus={setStatus} onOrder={setOrder} />}
      firstUse={{
        icon: type === 'service' ? WorkOutlineRounded : StorefrontOutlined,
        title: texts.emptyTitle,
        message: texts.emptyMessage,
        buttonLabel: texts.createLabel,
        onPressed: () => void create(),
      }}
      filteredEmpty={{
        title: 'No hay resultados con estos filtros',
        message: 'Prueba cambiando los filtros o limpiándolos',
        onClear: () => setFilters((f) => ({ ...f, status: 'todos', order: 'desc' })),
      }}
      listSx={{
        listStyle: 'none',
        m: 0,
        px: 2,
        pt: 1,
        pb: '96px',
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
      }}
      rowGap={12}
      itemSx={{}}
      items={shown}
      itemKey={(business) => business.id}
      card={(business) => {
        const data = EntityManageMapper.fromBusiness(business, c);
        const meta = businessStatusMeta(business.status, business.validated);
        // A business that is neither pending nor active gets null for both handlers, so its card
        // can still be opened but not edited or deleted.
        const manageable = isManageable(business);
        return (
          <EntityManageCard
            title={data.title}
            kindLabel={data.kindLabel}
            address={data.address}
            imageUrl={data.imageUrl}
            count={data.count}
            rating={data.rating}
            createdText={data.createdText}
            statusLabel={meta.label}
            statusColor={meta.color}
            statusIcon={meta.icon}
            onTap={() => openDetail(business)}
            onEdit={manageable ? () => void edit(business) : null}
            onDelete={manageable ? () => void remove(business) : null}
          />
        );
      }}
      onRefresh={() => quietly(c.load())}
      add={!loading && shown.length > 0 ? { label: texts.addLabel, onPressed: () => void create() } : null}
    />
  );
}
