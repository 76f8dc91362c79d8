/*
 * Shows one transport line with its route on a map above two tabs, a summary and the stops by
 * direction. The routes live in a controller borrowed from the caller; the page listens to it and
 * works out its lines, stop lists and counts again on each render. The chosen view mode is the
 * page's own state: it filters the drawn route and the stop groups, but not the summary or the
 * camera. Camera moves go through one delayed fit, which needs both a created map and at least one
 * point.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { RouteDirection } from '../../core/enums';
import { palette } from '../../core/palette';
import type {
  PublicTransportRoutesController,
  TransportRouteViewMode,
} from '../../controllers/transport/public_transport_routes_controller';
import { useListenable } from '../../foundation/use_listenable';
import type { TransportLineModel } from '../../models/transport_line_model';
import type { TransportRouteModel } from '../../models/transport_route_model';
import { LatLng, argbToCss, type CameraPosition, type MapController } from '../../platform/map_types';
import { boundsFromPoints } from '../../utils/maps/map_utils';
import { TransportLineColorManager } from '../../utils/transport/transport_line_color_manager';
import { AppTabs } from '../../widgets/common/app_tabs';
import { CustomAppBar } from '../../widgets/common/custom_app_bar';
import { useTabController } from '../../widgets/common/tab_controller';
import { MapView } from '../../widgets/map/map_view';
import { TransportLegend } from '../../widgets/shared/transport/transport_legend';
import { StateMessage } from '../../widgets/transport/state_message';
import { countText } from '../../utils/count_text';

/**
 * The order matches the two children given to AppTabs below, and their number matches the count
 * passed to useTabController. A new tab has to change all three.
 */
const TAB_LABELS = ['Resumen', 'Paradas'] as const;

/**
 * The view before the first fit, and the one that stays when the line has no points to frame.
 */
const INITIAL_CAMERA: CameraPosition = { target: new LatLng(-17.3936, -66.157), zoom: 13 };
const FIT_DELAY_MS = 180;
const FIT_PADDING = 46;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: palette.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color: palette.darkText }}>{value}</Typography>
    </Box>
  );
}

/**
 * The stops are shown in the order received, so the caller must pass them sorted. Each circle
 * prints the stored stopOrder, not the position in the list: orders 1, 4 and 8 read 1, 4, 8. The
 * connecting bar is left out after the last stop.
 */
function StopGroup({ title, stops }: { title: string; stops: readonly TransportRouteModel[] }) {
  // The title doubles as the start of the empty message, as in "Paradas de ida no registradas", so
  // it has to be a feminine plural for the sentence to agree.
  if (stops.length === 0) return <StateMessage icon={RouteRounded} message={`${title} no registradas`} />;
  return (
    <Box component="section" aria-label={title}>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 16, mb: '10px' }}>
        {title}
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {stops.map((s, i) => (
          <Box component="li" key={s.id} sx={{ display: 'flex', gap: '12px' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 28 }}>
              <Box
                sx={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  bgcolor: palette.accent,
                  color: palette.white,
                  fontSize: 13,
                  fontWeight: 700,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {s.stopOrder}
              </Box>
              {i < stops.length - 1 && (
                <Box sx={{ flex: 1, width: 2, minHeight: 16, bgcolor: palette.lightBorder }} />
              )}
            </Box>
            <Box sx={{ pb: '14px', minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{`Parada ${s.stopOrder}`}</Typography>
              <Typography sx={{ fontSize: 13, color: palette.grey }}>
                {`${s.direction === 'outbound' ? 'Ida' : 'Vuelta'} - ${s.latitude.toFixed(5)}, ${s.longitude.toFixed(5)}`}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The view mode is spelled 'return' while the route direction is 'return_'. They are different
 * types, so a mode can't be used as a key into the split routes.
 */
const MODES: readonly { mode: TransportRouteViewMode; label: string }[] = [
  { mode: 'outbound', label: 'Solo ida' },
  { mode: 'return', label: 'Solo vuelta' },
  { mode: 'both', label: 'Ambos' },
];

export interface TransportLineDetailPageProps {
  line: TransportLineModel;
  /** Borrowed from the map screen, which keeps owning it. */
  controller: PublicTransportRoutesController;
}

/** One line: its route on a small map, its summary and its stops by direction. */
export function TransportLineDetailPage({ line, controller: c }: TransportLineDetailPageProps) {
  // The controller changes in place and keeps its identity, so without this subscription a route
  // that arrives later would not redraw the page.
  useListenable(c);
  const tabs = useTabController(2);
  const [viewMode, setViewMode] = useState<TransportRouteViewMode>('both');
  // Kept in a ref because nothing drawn depends on the map controller, and storing it should not
  // cause a render.
  const mapRef = useRef<MapController | null>(null);
  // Read by fitLine after its wait, to tell whether the page is still there.
  const mounted = useRef(false);
  const color = argbToCss(TransportLineColorManager.getBaseColor(line.id));

  useEffect(() => {
    // Set here and not only as the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect again in development; the flag would otherwise stay false and no
    // fit would go through.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every stop of both directions, whatever the mode, so the camera always frames the whole line.
  const fitLine = useCallback(async () => {
    // Read before the wait, so the emptiness check below holds for the very points that are fitted
    // and boundsFromPoints never gets an empty list from here.
    const points = c.visiblePoints([line.id]);
    if (!mapRef.current || points.length === 0) return;
    // Leaves the map a moment before the camera moves. Calls don't cancel one another: two quick
    // taps start two timers, and each ends in its own fit of the same line.
    await new Promise((r) => setTimeout(r, FIT_DELAY_MS));
    // Checked again because the user can leave the page during the wait, and the map of a closed
    // page must not be moved.
    if (!mounted.current || !mapRef.current) return;
    mapRef.current.fitBounds(boundsFromPoints(points), FIT_PADDING);
  }, [c, line.id]);

  // The version is a dependency of the memo below, although its callback doesn't read it. The
  // controller object stays the same when its routes change, so without the version the old lines
  // would stay on the map.
  const drawing = c.drawingVersion;
  const polylines = useMemo(
    () => c.buildPolylines({ onlyLineIds: [line.id], viewMode }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- redrawn when the routes change
    [c, line.id, viewMode, drawing],
  );
  // The stops follow the controller like the rest of the page: a route that lands after the page
  // opened fills them at once.
  const split: ReadonlyMap<RouteDirection, TransportRouteModel[]> = c.splitRoutes(line.id);
  // Taken for the whole line, so the summary text stays the same whichever mode is chosen.
  const summary = c.routeSummary(line);
  // Every cached stop counts, also one without a position (which the map leaves out).
  let pointCount = 0;
  // Both directions are added together: 8 outbound and 2 return stops give 10. An empty map leaves
  // the count at 0.
  for (const stops of split.values()) pointCount += stops.length;

  // Refits as well as filters, so a map the user has panned away comes back to the line on each
  // tap, even on the chip already selected.
  const changeMode = (mode: TransportRouteViewMode) => {
    setViewMode(mode);
    // Can run before the new mode is rendered, since fitLine doesn't read the mode.
    void fitLine();
  };

  // The map keeps its 245 px and the tabs take the remaining height; minHeight 0 on their box lets
  // it shrink below its content instead of pushing the page past the screen.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <CustomAppBar title={line.name} />
      <Box sx={{ height: 245, flexShrink: 0 }}>
        <MapView
          initialCamera={INITIAL_CAMERA}
          polylines={polylines}
          onMapCreated={(m) => {
            // The ref has to be set before fitLine runs, because fitLine returns at once while
            // there is no map.
            mapRef.current = m;
            void fitLine();
          }}
          label="Mapa de la línea"
        />
      </Box>
      <Box
        sx={{ px: '16px', pt: '14px', display: 'flex', flexDirection: 'column', gap: '6px', flexShrink: 0 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <Box sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, overflowWrap: 'anywhere' }}>
            {line.name}
          </Typography>
        </Box>
        <Typography sx={{ color: palette.grey, fontSize: 14 }}>{summary}</Typography>
        <TransportLegend />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', px: '16px', pb: '16px' }}>
        <AppTabs controller={tabs} labels={TAB_LABELS}>
          {[
            <Box key="summary" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <InfoRow label="Línea" value={line.name} />
              <InfoRow label="Recorrido registrado" value={summary} />
              <InfoRow
                label="Puntos del recorrido"
                value={countText(pointCount, 'punto registrado', 'puntos registrados')}
              />
              <Button
                variant="contained"
                fullWidth
                startIcon={<RouteRounded />}
                onClick={() => void fitLine()}
              >
                Ver ruta completa
              </Button>
            </Box>,
            <Box key="stops" sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              <Box role="group" aria-label="Sentido" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {MODES.map(({ mode, label }) => {
                  // The page state decides which chip is pressed, so the chips work as a single
                  // choice: pressing one releases the other, and 'both' is pressed at the start.
                  const selected = viewMode === mode;
                  return (
                    <Chip
                      key={mode}
                      label={label}
                      clickable
                      aria-pressed={selected}
                      onClick={() => changeMode(mode)}
                      color={selected ? 'primary' : 'default'}
                      variant={selected ? 'filled' : 'outlined'}
                    />
                  );
                })}
              </Box>
              {viewMode !== 'return' && (
                <StopGroup title="Paradas de ida" stops={split.get('outbound') ?? []} />
              )}
              {viewMode !== 'outbound' && (
                <StopGroup title="Paradas de vuelta" stops={split.get('return_') ?? []} />
              )}
            </Box>,
          ]}
        </AppTabs>
      </Box>
    </Box>
  );
}
