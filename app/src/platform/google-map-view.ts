/*
 * Implements `MapView` on the Google Maps library, which is loaded before the map is built. Taps
 * go out through `options.onTap`, while the pin and the device dot live in the closure, so each
 * returned view keeps its own.
 */
import { loadGoogleMaps } from './google-maps-loader';
import type { MapPoint, MapView, MapViewOptions } from './map-view';

const latLng = (point: MapPoint) => ({ lat: point.latitude, lng: point.longitude });

export async function createGoogleMapView(element: HTMLElement, options: MapViewOptions, key: string): Promise<MapView> {
  const maps = await loadGoogleMaps(key, options.language);
  const map = new maps.Map(element, {
    center: latLng(options.centre),
    zoom: options.zoom,
    heading: 0,
    tilt: 0,
    mapTypeId: 'roadmap',
    zoomControl: true,
    rotateControl: true,
    fullscreenControl: false,
    gestureHandling: 'greedy',
  });
  element.setAttribute('aria-label', options.label);
  // An event without a position is dropped rather than reported as a point.
  map.addListener('click', (event: { latLng?: { lat(): number; lng(): number } }) => {
    if (event.latLng) options.onTap({ latitude: event.latLng.lat(), longitude: event.latLng.lng() });
  });
  let marker: { setPosition(p: unknown): void; setMap(m: unknown): void } | undefined;
  let dot: { setMap(m: unknown): void } | undefined;
  return {
    setMarker(point) {
      if (!point) {
        marker?.setMap(null);
        // Forgetting the removed pin makes the next point create a new one; `setPosition` on the
        // detached marker would show nothing.
        marker = undefined;
        return;
      }
      if (marker) marker.setPosition(latLng(point));
      else marker = new maps.Marker({ position: latLng(point), map, draggable: false, clickable: false, title: 'marker_id' });
    },
    animateCamera(point) {
      map.panTo(latLng(point));
    },
    setDevicePosition(point) {
      // The old dot leaves the map before its replacement is made, so at most one shows; null just
      // removes it.
      dot?.setMap(null);
      dot = point
        ? new maps.Marker({
          position: latLng(point),
          map,
          clickable: false,
          icon: { path: maps.SymbolPath.CIRCLE, scale: 7, fillColor: '#1a73e8', fillOpacity: 1, strokeColor: '#fff', strokeWeight: 2 },
        })
        : undefined;
    },
    destroy() {
      marker?.setMap(null);
      dot?.setMap(null);
      // Empties the host element of what the library drew, after both markers are detached.
      element.replaceChildren();
    },
  };
}
