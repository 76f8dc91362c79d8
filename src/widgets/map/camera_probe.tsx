// Writes a map's camera onto its region after every move, as data attributes, so browser tests
// can read where the map stands without reaching into Leaflet.
import { useEffect, type RefObject } from 'react';
import { useMap } from 'react-leaflet';

const fixed = (n: number) => String(Number(n.toFixed(6)));

/** Lives inside the Leaflet map; `target` is the element that gets the attributes. */
export function CameraProbe({ target }: { target: RefObject<HTMLElement | null> }) {
  const map = useMap();
  useEffect(() => {
    let moves = 0;
    const write = (counted: boolean) => {
      const el = target.current;
      if (!el) return;
      if (counted) moves++;
      const c = map.getCenter();
      el.dataset.cameraLat = fixed(c.lat);
      el.dataset.cameraLng = fixed(c.lng);
      el.dataset.cameraZoom = fixed(map.getZoom());
      el.dataset.cameraMoves = String(moves);
      const size = map.getSize();
      if (size.x > 0 && size.y > 0) {
        const b = map.getBounds();
        el.dataset.cameraBounds = [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()].map(fixed).join(',');
      }
    };
    const onMoveEnd = () => write(true);
    write(false);
    map.on('moveend', onMoveEnd);
    return () => {
      map.off('moveend', onMoveEnd);
    };
  }, [map, target]);
  return null;
}
