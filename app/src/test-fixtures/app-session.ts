import { effect, type ReadonlySignal } from '@preact/signals';
import { vi } from 'vitest';
import { memoryPreferences } from '../platform/preferences';
import { openStore } from '../storage/kv-store';
import { navigator } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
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

/**
 * Follows the screens opened through the route table from now on (until the mocks are
 * restored). `opened()` resolves once every opening asked for so far has ended, those asked
 * for meanwhile included: a screen's code loads on its first opening, which takes as long as
 * the machine needs, so a check waits for the opening rather than for a while.
 */
export function followOpenings(): { opened: () => Promise<void> } {
  const spies = [vi.spyOn(routeTable, 'push'), vi.spyOn(routeTable, 'replace'), vi.spyOn(routeTable, 'offAll')];
  const openings = () => spies.flatMap((spy) => spy.mock.results.map((result) => result.value as unknown));
  return {
    async opened() {
      const awaited = new Set<unknown>();
      for (;;) {
        const fresh = openings().filter((opening) => !awaited.has(opening));
        if (fresh.length === 0) return;
        for (const opening of fresh) awaited.add(opening);
        await Promise.allSettled(fresh);
      }
    },
  };
}

/** Resolves once `holds` is true of the signal's value (at once when it already is). */
export function until<T>(source: ReadonlySignal<T>, holds: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const stop = effect(() => {
      if (!holds(source.value)) return;
      resolve();
      queueMicrotask(() => stop());
    });
  });
}
