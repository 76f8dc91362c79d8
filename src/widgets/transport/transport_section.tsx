import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  offeredLines,
  type EntityTransportController,
} from '../../controllers/shared/transport/entity_transport_controller';
import { palette } from '../../core/palette';
import { useListenable } from '../../foundation/use_listenable';
import { LatLng, type MapMarker } from '../../platform/map_types';
import { TransportLineColorManager } from '../../utils/transport/transport_line_color_manager';
import { MapView } from '../map/map_view';
import { NO_TRANSPORT_TEXT, TransportChipSelector } from './transport_chip_selector';

export interface TransportSectionProps {
  latitude: number;
  longitude: number;
  /** The entity's name, shown in its pin's info window. */
  title: string;
  controller: EntityTransportController;
  /** False for an entity stored without a position: no map is drawn at 0, 0, "Sin ubicación" says why. */
  hasLocation?: boolean;
}

export const TRANSPORT_MAP_ZOOM = 13;
export const TRANSPORT_MAP_HEIGHT = 300;
const colorOf = (id: string) => TransportLineColorManager.getBaseColor(Number.parseInt(id, 10));

/** The "Transporte" tab: one chip per linked line and a map of the entity with the shown lines. */
export function TransportSection({
  latitude,
  longitude,
  title,
  controller,
  hasLocation = true,
}: TransportSectionProps) {
  // The page rebuilds on the controller's notifications; following them here too keeps the chips
  // and lines in step when it does not.
  useListenable(controller);
  const offered = offeredLines(controller.linkedIds, controller.availableLines);
  const selected = controller.shownIds.filter((id) => offered.has(id));
  const position = useMemo(() => new LatLng(latitude, longitude), [latitude, longitude]);
  const markers = useMemo<MapMarker[]>(
    () => [{ id: 'place', position, infoWindow: { title } }],
    [position, title],
  );

  return (
    <Box sx={{ height: '100%', overflowY: 'auto', p: 2, boxSizing: 'border-box' }}>
      {offered.size === 0 ? (
        <Typography sx={{ color: palette.grey, mb: '12px' }}>{NO_TRANSPORT_TEXT}</Typography>
      ) : (
        <>
          <TransportChipSelector
            lines={offered}
            selectedIds={selected}
            controller={controller}
            colorOf={colorOf}
          />
          <Typography sx={{ fontSize: 12, color: palette.grey, my: '12px' }}>
            Los colores de las líneas coinciden con los recorridos dibujados en el mapa.
          </Typography>
        </>
      )}
      {hasLocation ? (
        <MapView
          initialCamera={{ target: position, zoom: TRANSPORT_MAP_ZOOM }}
          markers={markers}
          polylines={controller.polylines}
          height={TRANSPORT_MAP_HEIGHT}
          label="Mapa de transporte"
        />
      ) : (
        <Box
          role="note"
          sx={{
            p: 2,
            borderRadius: '12px',
            bgcolor: palette.lightFill,
            color: palette.grey,
            textAlign: 'center',
          }}
        >
          Sin ubicación
        </Box>
      )}
    </Box>
  );
}
