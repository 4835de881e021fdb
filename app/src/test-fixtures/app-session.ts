import { effect } from '@preact/signals';
import { memoryPreferences } from '../platform/preferences';
import { openStore } from '../storage/kv-store';
import { navigator } from '../startup/navigator';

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
