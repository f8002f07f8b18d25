import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapCallbacks, MapController, MapOptions } from './map_platform';

/** A Leaflet map in the container: no zoom buttons, no markers, camera events as callbacks. */
export function createLeafletMap(container: HTMLElement, options: MapOptions, callbacks: MapCallbacks): MapController {
  const { target, zoom } = options.initialCamera;
  const map = L.map(container, {
    center: [target.latitude, target.longitude],
    zoom,
    zoomControl: false,
    attributionControl: false,
    // a two-finger pinch zooms about its own centre, so the pin stays on the place under it
    touchZoom: 'center',
    scrollWheelZoom: 'center',
    doubleClickZoom: 'center',
  });
  // tiles load while the finger still drags, so the edge never shows blank (Leaflet waits for
  // rest on phones by default)
  if (options.tileUrl !== '') L.tileLayer(options.tileUrl, { maxZoom: 19, minZoom: 2, updateWhenIdle: false, keepBuffer: 3 }).addTo(map);
  const centre = () => {
    const c = map.getCenter();
    return { latitude: c.lat, longitude: c.lng };
  };
  map.on('movestart', () => callbacks.onMoveStarted());
  map.on('move', () => callbacks.onMove(centre()));
  map.on('moveend', () => callbacks.onIdle(centre()));
  // the container may change size (the keyboard, a late layout); the map must follow it
  const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
  resize.observe(container);
  return {
    animateCamera(next, nextZoom) {
      map.flyTo([next.latitude, next.longitude], nextZoom, { duration: 0.8 });
    },
    dispose() {
      resize.disconnect();
      map.off();
      map.remove();
    },
  };
}
