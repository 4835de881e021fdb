/*
 * Implements `MapView` with Leaflet over the tile address from the configuration, so it takes no
 * key. The view owns its map, pin and dot through the closure, and the caller drives it until
 * `destroy`, after which none of its methods should be called.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map-view.css';
import { config } from '../config';
import type { MapPoint, MapView, MapViewOptions } from './map-view';

/** The default pin, anchored at its bottom centre. */
const PIN = L.divIcon({
  className: 'map-pin',
  html:
    '<svg width="32" height="44" viewBox="0 0 32 44" aria-hidden="true"><path d="M16 0C7.2 0 0 7 0 15.7 0 27.5 16 44 16 44s16-16.5 16-28.3C32 7 24.8 0 16 0z" fill="#d93025"/><circle cx="16" cy="15.5" r="6" fill="#fff"/></svg>',
  iconSize: [32, 44],
  iconAnchor: [16, 44],
});

const latLng = (point: MapPoint) => L.latLng(point.latitude, point.longitude);

export function createLeafletMapView(element: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(element, { zoomControl: false, attributionControl: true, keyboard: true })
    .setView(latLng(options.centre), options.zoom);
  // The search box covers the top of the map: the zoom buttons go to the bottom end corner.
  L.control.zoom({
    position: options.language === 'ar' ? 'bottomleft' : 'bottomright',
    zoomInTitle: options.zoomInLabel,
    zoomOutTitle: options.zoomOutLabel,
  }).addTo(map);
  // Leaflet fills placeholders in the tile address from these options, so an address containing
  // `{lang}` receives `ar` or `en`; a language such as "fr" gets `en`. The cast is there because
  // `lang` is not among the declared tile options.
  L.tileLayer(config().mapTilesUrl, {
    maxZoom: 19,
    minZoom: 3,
    attribution: config().mapTilesAttribution,
    lang: options.language === 'ar' ? 'ar' : 'en',
  } as L.TileLayerOptions).addTo(map);
  map.getContainer().setAttribute('aria-label', options.label);
  map.on('click', (event: L.LeafletMouseEvent) => options.onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }));

  let marker: L.Marker | undefined;
  let dot: L.CircleMarker | undefined;
  return {
    setMarker(point) {
      if (!point) {
        marker?.remove();
        marker = undefined;
        return;
      }
      // An existing pin is moved, not recreated. Being non-interactive, it lets a tap on it reach
      // the map's click handler.
      if (marker) marker.setLatLng(latLng(point));
      else marker = L.marker(latLng(point), { icon: PIN, draggable: false, keyboard: false, interactive: false }).addTo(map);
    },
    animateCamera(point) {
      map.panTo(latLng(point), { animate: true });
    },
    setDevicePosition(point) {
      // The dot is rebuilt for each position, so the old one must go first or dots would pile up.
      dot?.remove();
      dot = point
        ? L.circleMarker(latLng(point), { radius: 7, color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1, interactive: false }).addTo(map)
        : undefined;
    },
    destroy() {
      // Removes the layers and listeners too, and frees the element for another Leaflet map.
      map.remove();
    },
  };
}
