import { useMemo, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { palette } from '../../../core/palette';
import { ChangeNotifier } from '../../../foundation/change_notifier';
import { useListenable } from '../../../foundation/use_listenable';
import type { LatLng, MapCollection, MapMarker, MapPolyline } from '../../../platform/map_types';
import { MapView } from '../../map/map_view';

/** What the picker reads of the form's location controller: the picked point, none at first. */
export interface PickedPointSource {
  readonly position: LatLng | null;
}

export interface LocationPickerSectionProps {
  controller: PickedPointSource;
  /** Shown when nothing is picked. */
  defaultCenter: LatLng;
  polylines: MapCollection<MapPolyline>;
  error: boolean;
  onTap: (point: LatLng) => void;
}

export const LOCATION_PICKER_ZOOM = 14;
export const LOCATION_PICKER_HEIGHT = 300;

/** The map block of the forms: a tap picks the entity's location. */
export function LocationPickerSection({
  controller,
  defaultCenter,
  polylines,
  error,
  onTap,
}: LocationPickerSectionProps) {
  // The owner rebuilds on its controller's notifications; following them here too keeps the pin
  // right when it does not.
  useListenable(controller instanceof ChangeNotifier ? controller : null);
  const picked = controller.position;

  // Only the first showing places the camera; a later pick moves the pin, not the camera.
  const [initialCamera] = useState(() => ({ target: picked ?? defaultCenter, zoom: LOCATION_PICKER_ZOOM }));

  const markers = useMemo<MapMarker[]>(
    () => (picked ? [{ id: 'selected', position: picked, label: 'Ubicación seleccionada' }] : []),
    [picked],
  );

  return (
    <Box>
      <MapView
        initialCamera={initialCamera}
        markers={markers}
        polylines={polylines}
        onTap={onTap}
        myLocationEnabled
        myLocationButtonEnabled
        zoomControls
        height={LOCATION_PICKER_HEIGHT}
        label="Mapa de ubicación"
      />
      {error ? (
        <Typography variant="body2" sx={{ color: palette.error, mt: 1 }}>
          Debe seleccionar una ubicación.
        </Typography>
      ) : null}
    </Box>
  );
}
