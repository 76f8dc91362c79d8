/*
 * Shows one of three map views, chosen by the "case" query parameter: a full map with fixed
 * markers, a location picker, or an entity's transport section. The full map needs no service for
 * its data, as its markers are built from the constants here. The picker keeps its point in a
 * notifier outside React, and a tap travels through that notifier back into the rendered
 * coordinates. The transport view reads as a guest and takes its entity, position and title from
 * the query.
 */
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { EntityTransportController } from '../../src/controllers/shared/transport/entity_transport_controller';
import { visitEntityFromString } from '../../src/core/enums';
import { useListenable } from '../../src/foundation/use_listenable';
import { LatLng, type MapMarker } from '../../src/platform/map_types';
import { EntityTransportRelationService } from '../../src/services/entity_transport_relation_service';
import { MapMarkerService } from '../../src/services/map_marker_service';
import { TransportLineService } from '../../src/services/transport_line_service';
import { TransportRouteService } from '../../src/services/transport_route_service';
import type { TokenSource } from '../../src/services/token_source';
import { FullMap } from '../../src/widgets/map/full_map';
import { LocationPickerSection } from '../../src/widgets/shared/location/location_picker_section';
import { TransportSection } from '../../src/widgets/transport/transport_section';
import { harnessCase, mountHarness } from './harness_root';
import { PickedPoint } from './picked_point';

const BUSINESSES = [
  { id: 1, name: 'Café del Prado', latitude: -16.5005, longitude: -68.1336 },
  { id: 2, name: 'Librería Sopocachi', latitude: -16.5098, longitude: -68.1265 },
];
const PLACES = [{ id: 3, name: 'Mirador Killi Killi', latitude: -16.4925, longitude: -68.1244 }];
const EVENTS = [{ id: 4, name: 'Feria de la Alasita', latitude: -16.4977, longitude: -68.1378 }];

function FullMapCase() {
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  useEffect(() => {
    // The argument order is businesses, events, places, which differs from the order of the
    // constants above. The map renders with no markers until the promise resolves.
    void MapMarkerService.buildMarkers(BUSINESSES, EVENTS, PLACES).then(setMarkers);
  }, []);
  return (
    <Box sx={{ height: '100vh' }}>
      <FullMap markers={markers} />
    </Box>
  );
}

/**
 * Held at module level, so the picked point does not depend on the component's own state and
 * survives its re-renders.
 */
const picked = new PickedPoint();

function PickerCase() {
  // Subscribes the component to the notifier. pick() changes a plain field, which React cannot
  // notice, so without this the text and the error flag would stay as first rendered.
  useListenable(picked);
  // Null until the first tap, which makes the picker start in its error state with "ninguno" below
  // it.
  const p = picked.position;
  return (
    <Box sx={{ p: 2 }}>
      <LocationPickerSection
        controller={picked}
        defaultCenter={new LatLng(-17.39, -66.15)}
        polylines={[]}
        error={p === null}
        onTap={(point) => picked.pick(point)}
      />
      <Typography role="status" aria-label="Punto elegido">
        {p ? `${p.latitude.toFixed(5)}, ${p.longitude.toFixed(5)}` : 'ninguno'}
      </Typography>
    </Box>
  );
}

const guest: TokenSource = { getValidAccessToken: async () => null };

/** As a detail page does it: the lines first, then the entity's links, against the stand-in. */
const q = new URLSearchParams(window.location.search);

function TransportCase() {
  // Created once through the initialiser, since the effect depends on the controller and disposes
  // of it on cleanup.
  const [controller] = useState(
    () =>
      new EntityTransportController(
        new TransportLineService(guest),
        new EntityTransportRelationService(guest),
        new TransportRouteService(guest),
      ),
  );
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const run = async () => {
      // The loads run one after the other; if this one fails, the second is skipped and the
      // failure is shown.
      await controller.loadAvailable();
      await controller.loadSelected(
        Number(q.get('entity')),
        visitEntityFromString(q.get('kind') ?? 'business'),
      );
    };
    // Catches a rejection from either load, as both are awaited inside run().
    run().catch((e: unknown) => setFailure(String(e)));
    return () => controller.dispose();
  }, [controller]);
  return (
    <Box sx={{ height: '100vh' }}>
      {failure ? <Typography role="alert">{failure}</Typography> : null}
      <TransportSection
        latitude={Number(q.get('lat') ?? -16.5)}
        longitude={Number(q.get('lng') ?? -68.13)}
        title={q.get('title') ?? 'Entidad'}
        controller={controller}
      />
    </Box>
  );
}

/**
 * The entries are functions, so only the chosen case creates its element.
 */
const cases: Record<string, () => React.ReactNode> = {
  full: () => <FullMapCase />,
  picker: () => <PickerCase />,
  transport: () => <TransportCase />,
};

// A name that is not among the keys falls back to the "Caso desconocido" text instead of failing
// on an undefined call.
mountHarness((cases[harnessCase()] ?? (() => <Typography>Caso desconocido</Typography>))());
