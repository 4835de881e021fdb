import { effect } from '@preact/signals';
import { memoryPreferences } from '../platform/preferences';
import { openStore } from '../storage/kv-store';
import { navigator } from '../startup/navigator';
import { Get } from '../startup/binding';
import { registerBindings } from '../startup/app-binding';
import { lookupDataReady, startupFailure } from '../startup/startup-state';
import { setPositionSource } from '../startup/startup-loader';
import { devicePosition } from '../platform/geolocation';
import { deviceLinks } from '../platform/links';
import { setGeocoder } from '../platform/geocoder';
import { setPlacesService } from '../platform/places';
import { setLinkOpener } from '../util/helper';

/**
 * The one reset between tests: every controller disposed and the bindings registered again,
 * the device adapters and start-up flags as at process start, and a root navigator with one
 * empty route ("base").
 */
export function resetApp(): void {
  Get.reset();
  registerBindings();
  setPositionSource(devicePosition);
  setLinkOpener(deviceLinks);
  setGeocoder(undefined);
  setPlacesService(undefined);
  lookupDataReady.value = false;
  startupFailure.value = null;
  void navigator.offAll(() => null, { name: 'base' });
}

/** A fresh device store holding `values`, and a root navigator with one empty route. */
export async function freshSession(values: Record<string, string> = {}): Promise<void> {
  await openStore(memoryPreferences(values));
  void navigator.offAll(() => null, { name: 'base' });
}

/** Records the name of every route that is on the root navigator at some point until `stop`. */
export function watchRoutes(): { names: Set<string>; stop: () => void } {
  const names = new Set<string>();
  const stop = effect(() => {
    for (const route of navigator.stack.value) names.add(route.name);
  });
  return { names, stop };
}

/** The route names now on the root navigator, bottom first. */
export function routeNames(): string[] {
  return navigator.stack.peek().map((route) => route.name);
}
