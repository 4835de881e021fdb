/**
 * Loads the Google Maps JavaScript library (with its places library) once, with the key of
 * the deployment. It comes from Google's own address over HTTPS, as Google publishes it.
 */

// The parts of the library the adapters use; the library itself brings no types here.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type GoogleMapsNamespace = any;

let loading: Promise<GoogleMapsNamespace> | undefined;

export function loadGoogleMaps(key: string, language: string): Promise<GoogleMapsNamespace> {
  if (!loading) {
    loading = new Promise((resolve, reject) => {
      const callback = `__zindelMapsReady${Date.now()}`;
      const script = document.createElement('script');
      const params = new URLSearchParams({ key, libraries: 'places', callback, language });
      script.src = `https://maps.googleapis.com/maps/api/js?${params.toString()}`;
      script.async = true;
      script.onerror = () => {
        loading = undefined;
        reject(new Error('the maps library could not be loaded'));
      };
      (window as any)[callback] = () => {
        delete (window as any)[callback];
        resolve((window as any).google.maps);
      };
      document.head.append(script);
    });
  }
  return loading;
}
