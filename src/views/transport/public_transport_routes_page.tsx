/*
 * Draws the selected transport lines and their stops on a map, with a selector that is a side
 * panel on wide windows and a draggable sheet on narrow ones. Selection, search text, routes and
 * errors live in one controller, which the page creates, loads and disposes; the panels read it
 * and call it directly. A toggle goes through the page, so that it can show a refusal or fit the
 * camera once. Camera moves go through a map reference that is filled when the map is ready, and
 * code that waits checks again that the page is still mounted.
 */
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { Drawer } from 'vaul';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import AddRounded from '@mui/icons-material/AddRounded';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import RouteRounded from '@mui/icons-material/RouteRounded';
import Search from '@mui/icons-material/Search';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { showSnackbar } from '../../components/snackbar_utils';
import {
  PublicTransportRoutesController,
  transportRoutesServices,
} from '../../controllers/transport/public_transport_routes_controller';
import { useDependency } from '../../providers/app_scope';
import { palette } from '../../core/palette';
import { showModalBottomSheet } from '../../foundation/dialogs';
import { useNavigator } from '../../foundation/navigator';
import { useListenable } from '../../foundation/use_listenable';
import { useOwned } from '../../foundation/use_owned';
import type { TransportLineModel } from '../../models/transport_line_model';
import { locationService } from '../../platform/location';
import { LatLng, argbToCss, type CameraPosition, type MapController } from '../../platform/map_types';
import { boundsFromPoints } from '../../utils/maps/map_utils';
import { TransportLineColorManager } from '../../utils/transport/transport_line_color_manager';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { MapView } from '../../widgets/map/map_view';
import { StateMessage } from '../../widgets/transport/state_message';
import { TransportLineTile } from '../../widgets/transport/transport_line_tile';
import { AutoFitOnce } from './auto_fit';
import { centreOnDevice } from './centre_on_device';
import { buildStopMarkers } from './stop_markers';
import { TransportLineDetailPage } from './transport_line_detail_page';
import { RequestScope } from '../../services/request_scope';
import { countText } from '../../utils/count_text';

/**
 * Where the map starts. The page leaves the camera here until a fit or the location button moves
 * it.
 */
export const TRANSPORT_MAP_INITIAL_CAMERA: CameraPosition = {
  target: new LatLng(-17.3936, -66.157),
  zoom: 13,
};
/** Every fit waits this long before it moves the camera. */
export const TRANSPORT_FIT_DELAY_MS = 180;
/**
 * A single point has no extent from which a zoom could be worked out, so a fit on one point uses
 * this fixed value.
 */
const SINGLE_POINT_ZOOM = 15;
const FIT_PADDING = 56;
/** From this window width the selector is a side panel. */
export const WIDE_LAYOUT_MIN_WIDTH = 820;
const SIDE_PANEL_WIDTH = 390;
/**
 * Fractions of the screen height at which the sheet can rest. SHEET_START has to be one of them,
 * as it is also used as the active snap point.
 */
const SHEET_SNAP_POINTS = [0.45, 0.78, 0.94];
const SHEET_START = 0.78;

/**
 * Shared by the two bottom panels, which take each other's place as the selection empties or
 * fills, so that the swap does not change the frame.
 */
const panelSx = {
  bgcolor: palette.white,
  borderRadius: '20px',
  border: `1px solid ${palette.lightBorder}`,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
} as const;

/**
 * The colour depends on the line's id alone, so a line keeps its dot colour whatever else is
 * selected. The manager's value is an ARGB number and has to be converted before CSS can use it.
 */
const lineColor = (id: number) => argbToCss(TransportLineColorManager.getBaseColor(id));

// ---------------------------------------------------------------------------------------------

interface SelectorActions {
  onToggle: (line: TransportLineModel) => void;
  onShowOnMap: () => void;
  /**
   * Left out by the side panel, which is permanent; without it the selector shows no close button.
   */
  onClose?: () => void;
}

/**
 * Picks one of five views, and the order keeps them truthful: loading and failure come before the
 * empty checks, so a list that has not arrived is not reported as having no lines. It does not
 * subscribe to the controller itself and relies on LineSelectorPanel rendering it again.
 */
function LineList({
  c,
  onToggle,
}: {
  c: PublicTransportRoutesController;
  onToggle: (l: TransportLineModel) => void;
}) {
  if (c.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
        <CircularProgress aria-label="Cargando líneas" />
      </Box>
    );
  }
  // The retry repeats the load of all lines. A route that failed for one line is a separate error,
  // shown and retried in that line's own tile.
  if (c.error !== null) {
    return (
      <StateMessage
        icon={CloudOffRounded}
        message={c.error}
        actionLabel="Reintentar"
        onAction={() => void c.loadLines()}
      />
    );
  }
  if (c.lines.length === 0) return <StateMessage icon={RouteRounded} message="No hay líneas disponibles" />;
  // Tested after c.lines, so an empty result here means that the search text matched nothing, and
  // the message can quote the query.
  const lines = c.filteredLines;
  if (lines.length === 0) {
    return (
      <StateMessage icon={SearchOffRounded} message={`No encontramos líneas relacionadas con '${c.query}'`} />
    );
  }
  return (
    <Box
      component="ul"
      aria-label="Líneas"
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}
    >
      {lines.map((line) => (
        <li key={line.id}>
          <TransportLineTile
            line={line}
            selected={c.isSelected(line.id)}
            loading={c.isLoadingRoute(line.id)}
            error={c.routeErrorFor(line.id)}
            summary={c.routeSummary(line)}
            onTap={() => onToggle(line)}
            onRetry={() => void c.ensureRouteLoaded(line.id)}
          />
        </li>
      ))}
    </Box>
  );
}

/** The selector proper: search, count, the lines, and "Ver en mapa". */
function LineSelectorPanel({
  c,
  onToggle,
  onShowOnMap,
  onClose,
  titleId,
}: { c: PublicTransportRoutesController; titleId?: string } & SelectorActions) {
  // Redraws the panel, and LineList within it, when the controller changes. The search field is
  // uncontrolled: typing goes to the controller through setQuery and comes back as a new
  // filteredLines, while the text itself stays in the input.
  useListenable(c);
  const count = c.selectedLineIds.length;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, p: '16px', gap: '12px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: palette.darkText }}
        >
          Ver líneas
        </Typography>
        {onClose && (
          <Tooltip title="Cerrar">
            <IconButton aria-label="Cerrar" onClick={onClose}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {/* Starts with the controller's query, so the list is never narrowed by a text not shown. */}
      <InputBase
        defaultValue={c.query}
        onChange={(e) => c.setQuery(e.target.value)}
        placeholder="Buscar línea o nombre"
        type="search"
        inputProps={{ 'aria-label': 'Buscar línea o nombre', enterKeyHint: 'search' }}
        startAdornment={
          <InputAdornment position="start">
            <Search sx={{ color: palette.grey }} />
          </InputAdornment>
        }
        sx={{
          flexShrink: 0,
          bgcolor: palette.lightFill,
          borderRadius: '12px',
          px: '12px',
          '& input': { py: '12px' },
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: palette.grey }}>
          {countText(count, 'seleccionada', 'seleccionadas')}
        </Typography>
        <Button
          size="small"
          startIcon={<CleaningServicesOutlined />}
          disabled={count === 0}
          onClick={() => c.clearSelection()}
        >
          Limpiar todo
        </Button>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          mx: '-4px',
          px: '4px',
        }}
      >
        <LineList c={c} onToggle={onToggle} />
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<MapOutlined />}
        disabled={count === 0}
        onClick={onShowOnMap}
        sx={{ flexShrink: 0, borderRadius: '12px', py: '10px' }}
      >
        Ver en mapa
      </Button>
    </Box>
  );
}

/** The phone's selector: a draggable sheet over the map, opening at 78 % of the height. */
function LineSelectorSheet({
  open,
  onOpenChange,
  c,
  onToggle,
  onShowOnMap,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  c: PublicTransportRoutesController;
} & Omit<SelectorActions, 'onClose'>) {
  // Held here and not left to the drawer, because the height of the visible box below is computed
  // from it.
  const [snap, setSnap] = useState<number | string | null>(SHEET_START);
  const titleId = useId();
  // The drawer's type also allows a string or null, which cannot be multiplied, so those fall back
  // to 0.78. At the lowest stop 0.45 gives a box of 45dvh, at the highest 0.94 gives 94dvh. The
  // drawer content itself keeps its full height, and the rest of it is transparent.
  const fraction = typeof snap === 'number' ? snap : SHEET_START;
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (next) setSnap(SHEET_START);
        onOpenChange(next);
      }}
      snapPoints={SHEET_SNAP_POINTS}
      activeSnapPoint={snap}
      setActiveSnapPoint={setSnap}
      fadeFromIndex={0}
    >
      <Drawer.Portal>
        <Drawer.Overlay style={{ position: 'fixed', inset: 0, zIndex: 1300, background: 'transparent' }} />
        <Drawer.Content
          aria-labelledby={titleId}
          aria-describedby={undefined}
          data-testid="line-selector-sheet"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            height: '100%',
            zIndex: 1300,
            outline: 'none',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {/* Sized to the visible part, so the button at its foot stays on screen at every stop. */}
          <Box
            sx={{
              height: `${fraction * 100}dvh`,
              bgcolor: palette.white,
              borderTopLeftRadius: '22px',
              borderTopRightRadius: '22px',
              boxShadow: '0 -6px 24px rgba(0, 0, 0, 0.15)',
              display: 'flex',
              flexDirection: 'column',
              minHeight: 0,
            }}
          >
            <Box aria-hidden data-sheet-handle sx={{ py: '10px', display: 'flex', justifyContent: 'center' }}>
              <Box sx={{ width: 44, height: 5, borderRadius: 3, bgcolor: palette.lightBorder }} />
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <LineSelectorPanel
                c={c}
                onToggle={onToggle}
                onShowOnMap={onShowOnMap}
                onClose={() => onOpenChange(false)}
                titleId={titleId}
              />
            </Box>
          </Box>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

/**
 * The narrow layout's panel while nothing is selected. It reads no state; its one job is to lead
 * to the selector.
 */
function InitialBottomPanel({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ ...panelSx, p: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: palette.lightFill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <RouteRounded sx={{ color: palette.accent }} aria-hidden />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: palette.darkText }}>Ver líneas</Typography>
        <Typography sx={{ fontSize: 13, color: palette.grey }}>
          Activa las líneas que quieres ver en el mapa
        </Typography>
      </Box>
      <Button variant="contained" onClick={onOpen} sx={{ flexShrink: 0, borderRadius: '12px' }}>
        Ver líneas
      </Button>
    </Box>
  );
}

/**
 * The narrow layout's panel once something is selected. It has no subscription of its own and
 * follows the page's. Height is capped at 255 and just the list scrolls, so the header and the two
 * buttons stay reachable with several lines selected. Removing the last line empties the
 * selection, and the page then puts InitialBottomPanel in its place.
 */
function SelectedLinesBottomPanel({
  c,
  onAdd,
  onDetails,
}: {
  c: PublicTransportRoutesController;
  onAdd: () => void;
  onDetails: () => void;
}) {
  const lines = c.selectedLines;
  return (
    <Box
      role="region"
      aria-label="Líneas seleccionadas"
      sx={{ ...panelSx, p: '14px', maxHeight: 255, display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          {countText(lines.length, 'línea seleccionada', 'líneas seleccionadas')}
        </Typography>
        <Button size="small" onClick={() => c.clearSelection()}>
          Limpiar
        </Button>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {lines.map((line) => (
          <Box
            component="li"
            key={line.id}
            sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 36 }}
          >
            <Box
              sx={{ width: 10, height: 10, borderRadius: '50%', flexShrink: 0, bgcolor: lineColor(line.id) }}
            />
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14 }}>
              {`${line.name} - ${c.routeSummary(line)}`}
            </Typography>
            <Tooltip title="Quitar línea">
              <IconButton size="small" aria-label="Quitar línea" onClick={() => c.removeLine(line.id)}>
                <CloseRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          startIcon={<AddRounded />}
          onClick={onAdd}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          Agregar
        </Button>
        <Button
          variant="contained"
          startIcon={<InfoOutlined />}
          onClick={onDetails}
          sx={{ flex: 1, borderRadius: '12px' }}
        >
          Ver detalles
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The button has an icon and no text, so the label serves twice: as the tooltip and as the name
 * read by assistive technology.
 */
function MapActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Paper elevation={4} sx={{ borderRadius: '50%' }}>
      <Tooltip title={label} placement="left">
        <IconButton
          aria-label={label}
          onClick={onClick}
          sx={{ color: palette.accent, width: 46, height: 46 }}
        >
          {icon}
        </IconButton>
      </Tooltip>
    </Paper>
  );
}

// ---------------------------------------------------------------------------------------------

/** The public-transport map: up to six lines drawn with their first and last stops. */
export function PublicTransportRoutesPage() {
  const authService = useDependency('authService');
  const navigator = useNavigator();
  // Built during render so that c is there from the first one and needs no null checks. A new
  // authService yields a new controller with its own request scope; useOwned below is given the
  // matching load and dispose.
  const c = useMemo(() => {
    const requests = new RequestScope(authService);
    return new PublicTransportRoutesController(transportRoutesServices(requests)).disposeWith(requests);
  }, [authService]);
  // The bottom panels, the map drawing and the fit buttons are all derived from the controller
  // during render, so they depend on this subscription.
  useListenable(c);
  useOwned(
    c,
    (o) => {
      // Starts the load while the version is still 0. If this callback runs again for a controller
      // whose version has moved on, the lines are not requested a second time.
      if (o.version === 0) void o.loadLines();
    },
    (o) => o.dispose(),
  );
  // The limit belongs to the wide layout: a window of 820px gets the side panel, one of 819px gets
  // the sheet.
  const wide = useMediaQuery(`(min-width:${WIDE_LAYOUT_MIN_WIDTH}px)`);
  // Null until MapView reports its map through onMapCreated, so each use has to allow for a
  // missing map.
  const mapRef = useRef<MapController | null>(null);
  // Kept in a ref so that the one automatic fit is counted for the life of the page. Renders build
  // further instances, but React keeps the first and discards the others.
  const autoFit = useRef(new AutoFitOnce());
  // A ref and not state, because callbacks that resume after an await need the value of that
  // moment, not the one captured when they were created.
  const mounted = useRef(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Set to true in the effect and not just as a starting value: strict mode runs the cleanup and
  // then the effect again, and without this line the flag would stay false on a live page.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rebuilt with what is drawn (selection and cached routes), not at each keystroke of the search.
  const drawing = c.drawingVersion;
  /* eslint-disable react-hooks/exhaustive-deps -- the version stands for the controller's drawn state */
  const polylines = useMemo(() => c.buildPolylines(), [c, drawing]);
  // The controller is the same object before and after a change, so c alone would leave the memo
  // stale; drawing is the dependency that signals new content. The same holds for the polylines
  // above.
  const markers = useMemo(() => buildStopMarkers(c.selectedLineIds, (id) => c.splitRoutes(id)), [c, drawing]);
  /* eslint-enable react-hooks/exhaustive-deps */

  const fitVisibleRoutes = useCallback(async () => {
    // Read before the wait, so the fit covers the points that were visible when it was asked for.
    // With no points, as when the routes failed to load, the camera stays where it is.
    const points = c.visiblePoints();
    if (!mapRef.current || points.length === 0) return;
    await new Promise((r) => setTimeout(r, TRANSPORT_FIT_DELAY_MS));
    // Read again after the wait, since the page may have closed in those 180 ms.
    const map = mapRef.current;
    if (!mounted.current || !map) return;
    // One point moves the camera to zoom 15; two or more are enclosed in a bounding box and fitted
    // with padding.
    if (points.length === 1) map.animateCamera(points[0]!, SINGLE_POINT_ZOOM);
    else map.fitBounds(boundsFromPoints(points), FIT_PADDING);
  }, [c]);

  // Every toggle from the selector, in either layout, comes through here, so refusals and the
  // single automatic fit are handled in one place.
  const toggleLine = useCallback(
    async (line: TransportLineModel) => {
      // Both values are taken before the toggle, because it changes them. Tapping a line with
      // nothing selected gives anyBefore false and wasSelected false, which allows the fit.
      // Tapping a second line gives anyBefore true, and the camera stays put.
      const anyBefore = c.selectedLineIds.length > 0;
      const wasSelected = c.isSelected(line.id);
      // A text means the line was not toggled and is shown to the user; null means it went
      // through. The early return on a refusal comes before autoFit is asked, so a refused tap
      // does not use up the one fit.
      const refusal = await c.toggleLine(line);
      if (!mounted.current) return;
      if (refusal !== null) {
        showSnackbar(refusal, { isError: true });
        return;
      }
      // Taken even when the route failed and there is nothing to fit: the chance is spent.
      if (autoFit.current.takeAfterToggle({ wasSelected, anySelectedBefore: anyBefore })) {
        await fitVisibleRoutes();
      }
    },
    [c, fitVisibleRoutes],
  );

  const showLineDetail = useCallback(
    async (line: TransportLineModel) => {
      // The route is requested before the page opens, so the user waits here and not in the
      // detail. The result is not checked, so the detail opens whatever state the route ended in.
      await c.ensureRouteLoaded(line.id);
      if (!mounted.current) return;
      // The detail works on this page's controller and not on a copy, so both see the same
      // selection and routes. Disposal stays with this page.
      void navigator.push(<TransportLineDetailPage line={line} controller={c} />);
    },
    [c, navigator],
  );

  const openLineSelector = () => setSheetOpen(true);

  // Goes by the size of the selection: none leads to the selector, one opens its detail at once,
  // and more ask the user which line is meant.
  const openDetails = () => {
    const lines = c.selectedLines;
    if (lines.length === 0) openLineSelector();
    else if (lines.length === 1) void showLineDetail(lines[0]!);
    else {
      // A snapshot of the lines as they are now; it does not follow later changes.
      const tiles = lines.map((line) => ({
        line,
        loading: c.isLoadingRoute(line.id),
        error: c.routeErrorFor(line.id),
        summary: c.routeSummary(line),
      }));
      // The sheet hands back the tapped line through close. Dismissing it yields no line, and then
      // nothing opens. The mounted check is needed because the page may have gone while the sheet
      // was up.
      void showModalBottomSheet<TransportLineModel>((close) => (
        <Box sx={{ p: '16px', display: 'grid', gap: '10px' }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Selecciona una línea
          </Typography>
          {tiles.map((t) => (
            <TransportLineTile
              key={t.line.id}
              line={t.line}
              selected
              loading={t.loading}
              error={t.error}
              summary={t.summary}
              onTap={() => close(t.line)}
              onRetry={() => void c.ensureRouteLoaded(t.line.id)}
            />
          ))}
        </Box>
      )).then((chosen) => {
        if (chosen && mounted.current) void showLineDetail(chosen);
      });
    }
  };

  // The map is passed as a function because permission and position can take a while: the
  // reference is read at the moment of the move, and it yields null once the page has closed,
  // which skips the move.
  const centreOnUser = () =>
    centreOnDevice(
      locationService(),
      () => (mounted.current ? mapRef.current : null),
      (message, isError) => {
        // centreOnDevice does not know about the page's life, so a message that arrives after it
        // has closed is dropped here.
        if (mounted.current) showSnackbar(message, { isError });
      },
    );

  // Decides three things at once: whether the bar offers the fit action, whether the map shows the
  // second round button, and which bottom panel appears.
  const anySelected = c.selectedLineIds.length > 0;
  const fitAction = (
    <Tooltip title="Ajustar mapa">
      <IconButton
        aria-label="Ajustar mapa"
        onClick={() => void fitVisibleRoutes()}
        sx={{ color: palette.darkText }}
      >
        <CenterFocusStrong fontSize="small" />
      </IconButton>
    </Tooltip>
  );

  // The map stays mounted in both layouts, so crossing the 820px limit keeps its camera. The sheet
  // is removed on wide windows but sheetOpen is kept, so a sheet that was open comes back when the
  // window narrows again. minHeight 0 on the flex row lets the side panel scroll inside the window
  // instead of stretching it.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar title="Rutas y líneas" actions={anySelected ? [fitAction] : []} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ position: 'relative', flex: 1, minWidth: 0 }}>
          <MapView
            initialCamera={TRANSPORT_MAP_INITIAL_CAMERA}
            polylines={polylines}
            markers={markers}
            onMapCreated={(m) => (mapRef.current = m)}
            myLocationEnabled
            infoWindowsPanMap={false}
            label="Mapa de rutas"
          />
          <Box
            sx={{
              position: 'absolute',
              top: 16,
              right: 16,
              zIndex: 1000,
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            <MapActionButton
              icon={<MyLocationIcon />}
              label="Mi ubicación"
              onClick={() => void centreOnUser()}
            />
            {anySelected && (
              <MapActionButton
                icon={<CenterFocusStrong />}
                label="Ver rutas seleccionadas"
                onClick={() => void fitVisibleRoutes()}
              />
            )}
          </Box>
          {!wide && (
            <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 86, zIndex: 1000 }}>
              {anySelected ? (
                <SelectedLinesBottomPanel c={c} onAdd={openLineSelector} onDetails={openDetails} />
              ) : (
                <InitialBottomPanel onOpen={openLineSelector} />
              )}
            </Box>
          )}
        </Box>
        {wide && (
          <Box
            component="aside"
            aria-label="Selector de líneas"
            sx={{
              width: SIDE_PANEL_WIDTH,
              flexShrink: 0,
              bgcolor: palette.white,
              borderLeft: `1px solid ${palette.lightBorder}`,
              minHeight: 0,
            }}
          >
            <LineSelectorPanel
              c={c}
              onToggle={(l) => void toggleLine(l)}
              onShowOnMap={() => void fitVisibleRoutes()}
            />
          </Box>
        )}
      </Box>
      {!wide && (
        <LineSelectorSheet
          open={sheetOpen}
          onOpenChange={setSheetOpen}
          c={c}
          onToggle={(l) => void toggleLine(l)}
          onShowOnMap={() => {
            // The sheet is told to close first, and the fit waits its 180 ms before moving the
            // camera, so the movement is not hidden behind a sheet that is still fully open.
            setSheetOpen(false);
            void fitVisibleRoutes();
          }}
        />
      )}
    </Box>
  );
}

export default PublicTransportRoutesPage;
