/*
 * Shows places on a map and in a list, both drawn from one controller. The page component obtains
 * that controller and keeps it across rebuilds; the view listens to it and draws a loader, a
 * failure with a retry, or the filters, search, map and results. User input goes to the controller
 * as a type, category or search text, and comes back as changed results. Tapping a result loads
 * the code of its detail page and opens it with the record already in hand.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import {
  EXPLORE_TYPES,
  ExploreController,
  exploreServices,
} from '../../controllers/explore/explore_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import { useKeptWhileOnStack } from '../../foundation/navigator';
import type { BusinessModel } from '../../models/business_model';
import type { EventModel } from '../../models/event_model';
import type { TouristPlaceModel } from '../../models/tourist_place_model';
import { AppLoader } from '../../widgets/common/app_loader';
import { CrossFade } from '../../widgets/common/cross_fade';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { EmptyResults } from '../../widgets/common/empty_results';
import { SearchBarWidget } from '../../widgets/common/search_bar_widget';
import { ExploreMap } from '../../widgets/explore/explore_map';
import { ExploreResultsSection } from '../../widgets/explore/explore_results_section';
import { CategoryChipSelector } from '../../widgets/selectors/category_chip_selector';
import { TypeTabSelector } from '../../widgets/selectors/type_tab_selector';
import { usePageLoader } from '../../utils/use_page_loader';
import { useIdlePrefetch } from '../../foundation/idle_prefetch';
import { RequestScope } from '../../services/request_scope';

/**
 * The keys are the type values the controller works with, and the values are what the tabs show.
 * The keys must stay as they are, while the texts can change freely.
 */
const TYPE_LABELS: Readonly<Record<string, string>> = {
  Todos: 'Todos',
  business: 'Negocios',
  tourist_place: 'Lugares',
  event: 'Eventos',
  service: 'Servicios',
};

export function exploreTypeLabel(type: string): string {
  return Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type]! : 'Todos';
}

export interface ExplorePageProps {
  /** "business", "tourist_place", "event" or "service": the tab to open on. */
  initialType?: string | null;
}

/**
 * Does not subscribe to the controller itself; it redraws because the view above it does. The
 * category chips appear for a single type only, and the bottom padding goes with them. When no
 * category is selected the chips receive 0.
 */
function ExploreFilters({ c }: { c: ExploreController }) {
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: palette.white,
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.06)',
        pb: c.isAll ? 0 : '8px',
        zIndex: 1,
      }}
    >
      <TypeTabSelector
        values={EXPLORE_TYPES}
        selected={c.selectedType}
        onChanged={(t) => c.updateType(t)}
        labelBuilder={exploreTypeLabel}
      />
      {!c.isAll && (
        <CategoryChipSelector
          categories={c.categories}
          selectedId={c.selectedCategoryId ?? 0}
          onSelected={(id) => c.updateCategory(id)}
        />
      )}
    </Box>
  );
}

/**
 * The status role makes this a live region, so a screen reader announces the new count after a
 * filter or search changes it, without moving the focus.
 */
function ResultsHeader({ count }: { count: number }) {
  return (
    <Box role="status" sx={{ px: '16px', display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box
        component="span"
        sx={{
          px: '10px',
          py: '2px',
          borderRadius: '10px',
          bgcolor: alpha(palette.accent, 0.12),
          color: palette.accentText,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {count}
      </Box>
      <Typography component="span" sx={{ fontSize: 14, color: palette.darkText }}>
        lugares encontrados
      </Typography>
    </Box>
  );
}

/**
 * Takes the place of the filters, map and list together. The retry only asks for a refresh; what
 * shows next follows from the controller's flags.
 */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        p: 3,
        textAlign: 'center',
      }}
    >
      <CloudOffRounded sx={{ fontSize: 50, color: palette.grey }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 16 }}>
        No se pudieron cargar los lugares
      </Typography>
      <Button variant="outlined" onClick={onRetry}>
        Reintentar
      </Button>
    </Box>
  );
}

/**
 * These are functions, so nothing is fetched until one is called. A module that has loaded is kept
 * by the module system, so the idle prefetch and a later tap share one download. Defined outside
 * the component, they also stay the same functions from render to render.
 */
const businessPage = () => import('../business/detail/business_detail_page');
const eventPage = () => import('../event/detail/event_detail_page');
const placePage = () => import('../tourist_place/tourist_place_detail');

/**
 * useListenable ties the view to the controller's notifications: without it, a change made through
 * the filters or the search would alter the results but not the screen.
 */
function ExploreView({ c }: { c: ExploreController }) {
  const openPage = usePageLoader();
  useListenable(c);

  // Detail pages get the loaded record and nothing else; coming back reads nothing again. Their
  // code is not part of the list's: it is fetched once the list shows, while nothing else runs.
  useIdlePrefetch(!c.isLoading && !c.loadFailed, businessPage, eventPage, placePage);
  // The record is captured at the tap, so a filter change while the page's code loads does not
  // alter what opens. The element is built only after the import has finished. The two functions
  // below work the same way for events and places.
  const openBusiness = (b: BusinessModel) =>
    void openPage(async () => {
      const { BusinessDetailPage } = await businessPage();
      return <BusinessDetailPage business={b} />;
    });
  const openEvent = (e: EventModel) =>
    void openPage(async () => {
      const { EventDetailPage } = await eventPage();
      return <EventDetailPage event={e} />;
    });
  const openPlace = (p: TouristPlaceModel) =>
    void openPage(async () => {
      const { TouristPlaceDetail } = await placePage();
      return <TouristPlaceDetail place={p} />;
    });

  // This early return must stay below the hooks above: React needs the same hooks in the same
  // order on each render, loading or not.
  if (c.isLoading) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <AppLoader message="Cargando lugares..." />
      </Box>
    );
  }

  // Read once, so the header, the empty message and the fade agree within a render. The fade is
  // keyed by it: going from 12 results to 5 changes the key, as does going to none ("empty"),
  // while other records in the same number leave it unchanged.
  const count = c.resultCount;
  // The page is exactly as tall as the screen, and only the inner box scrolls. That box needs
  // minHeight 0 to become shorter than its content, and its children must not shrink, or they
  // would be squeezed where they should scroll. The search field starts from the controller's
  // text, so a controller that was kept fills it in again.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Explorar" />
      {c.loadFailed ? (
        <LoadFailed onRetry={() => void c.refresh()} />
      ) : (
        <>
          <ExploreFilters c={c} />
          {/* The map shows above the results but follows them in the page's order, so Tab reaches
              the results before the map's pins. */}
          <Box
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              display: 'flex',
              flexDirection: 'column',
              '& > *': { flexShrink: 0 },
            }}
          >
            <Box sx={{ px: '16px', pt: '12px', order: 0 }}>
              <SearchBarWidget
                hintText="Buscar lugares..."
                initialText={c.searchText}
                onChanged={(text) => (c.searchController.text = text)}
              />
            </Box>
            <Box sx={{ order: 2 }}>
              <Box sx={{ height: 20 }} />
              <ResultsHeader count={count} />
              <Box sx={{ height: 10 }} />
              <CrossFade contentKey={count === 0 ? 'empty' : count}>
                {count === 0 ? (
                  <EmptyResults
                    title="No encontramos nada"
                    message="Intenta cambiar los filtros o la búsqueda"
                  />
                ) : (
                  <ExploreResultsSection
                    businesses={c.businesses}
                    touristPlaces={c.touristPlaces}
                    events={c.events}
                    businessImage={c.businessImage}
                    touristImage={c.touristImage}
                    eventImage={c.eventImage}
                    categoryLabel={c.categoryLabel}
                    getRating={c.getRating}
                    getPrice={c.getPrice}
                    onBusinessTap={openBusiness}
                    onTouristPlaceTap={openPlace}
                    onEventTap={openEvent}
                  />
                )}
              </CrossFade>
              <Box sx={{ height: 24 }} />
            </Box>
            <Box sx={{ order: 1 }}>
              <ExploreMap markers={c.markers} />
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * Browses every business, service, tourist place and event, on a map and in a list. Opened by
 * "/search" inside the drawer frame, or pushed with a type to start on.
 */
export function ExplorePage({ initialType = null }: ExplorePageProps) {
  const authService = useDependency('authService');
  // Deep in the stack the page gives up its map and list, and gets this controller back, with its
  // results, type and filters, when it is built again. The type counts only when the page opens.
  const c = useKeptWhileOnStack(
    'explore',
    () => {
      // The scope is created with the controller and tied to it, so disposing the controller also
      // ends the requests it still has running.
      const requests = new RequestScope(authService);
      const controller = new ExploreController(exploreServices(requests)).disposeWith(requests);
      // Set before init gets the controller, so the first load already sees the chosen type.
      // Without an initial type, the controller's own starting value stays.
      if (initialType) controller.selectedType = initialType;
      return controller;
    },
    (o) => void o.init(),
    (o) => o.dispose(),
  );
  return <ExploreView c={c} />;
}

export default ExplorePage;
