import type { Locator } from '@playwright/test';

export interface MapCamera {
  lat: number;
  lng: number;
  zoom: number;
  /** South, west, north, east of what the map shows. */
  bounds: [number, number, number, number] | null;
  markerIds: string[];
  polylineIds: string[];
}

/** What a map region shows now, from the data attributes the map writes after each move. */
export async function readCamera(map: Locator): Promise<MapCamera> {
  const a = await map.evaluate((el) => ({ ...(el as HTMLElement).dataset }));
  const list = (v: string | undefined) => (v ? v.split(',') : []);
  const bounds = a.cameraBounds ? (a.cameraBounds.split(',').map(Number) as MapCamera['bounds']) : null;
  return {
    lat: Number(a.cameraLat),
    lng: Number(a.cameraLng),
    zoom: Number(a.cameraZoom),
    bounds,
    markerIds: list(a.markerIds),
    polylineIds: list(a.polylineIds),
  };
}

/** Whether the point lies inside the camera's bounds. */
export function shows(camera: MapCamera, lat: number, lng: number): boolean {
  if (!camera.bounds) return false;
  const [s, w, n, e] = camera.bounds;
  return lat >= s && lat <= n && lng >= w && lng <= e;
}
