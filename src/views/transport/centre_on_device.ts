import type { LocationService } from '../../platform/location';
import { LatLng, type MapController } from '../../platform/map_types';

export const LOCATION_OFF = 'Activa la ubicación para centrar el mapa';
export const LOCATION_REFUSED = 'No se pudo acceder a tu ubicación';
const DEVICE_ZOOM = 15;

/**
 * "Mi ubicación" of the transport map: the service first, then one permission request, then the
 * position. Never fails: a position that cannot be had is told like a refusal.
 */
export async function centreOnDevice(
  location: LocationService,
  map: () => MapController | null,
  say: (message: string, isError: boolean) => void,
): Promise<void> {
  try {
    if (!(await location.isServiceEnabled())) {
      say(LOCATION_OFF, false);
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission !== 'granted') {
      say(LOCATION_REFUSED, true);
      return;
    }
    const p = await location.getCurrentPosition();
    map()?.animateCamera(new LatLng(p.latitude, p.longitude), DEVICE_ZOOM);
  } catch (e) {
    console.debug('Transporte: ubicación', e);
    say(LOCATION_REFUSED, true);
  }
}
