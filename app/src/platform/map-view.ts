import { config } from '../config';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapViewOptions {
  centre: MapPoint;
  zoom: number;
  /** The interface language, for the map's own texts and tiles. */
  language: string;
  /** Accessible name of the map region. */
  label: string;
  /** Accessible names of the zoom buttons. */
  zoomInLabel: string;
  zoomOutLabel: string;
  onTap(point: MapPoint): void;
}

/** A map drawn into an element: one pin, the device-position dot and the camera. */
export interface MapView {
  /** Shows the single pin at the point, or none. */
  setMarker(point: MapPoint | null): void;
  /** Moves the camera to the point with an animation, keeping the zoom. */
  animateCamera(point: MapPoint): void;
  setDevicePosition(point: MapPoint | null): void;
  destroy(): void;
}

/**
 * Draws a map into the element: Google Maps when a maps key is set, otherwise Leaflet over the
 * configured tiles. Either comes in its own chunk, fetched when the first map opens.
 */
export async function createMapView(element: HTMLElement, options: MapViewOptions): Promise<MapView> {
  const { mapsKey } = config();
  if (mapsKey) {
    const { createGoogleMapView } = await import('./google-map-view');
    return createGoogleMapView(element, options, mapsKey);
  }
  const { createLeafletMapView } = await import('./leaflet-map-view');
  return createLeafletMapView(element, options);
}
