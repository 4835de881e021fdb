import type { Route } from './navigator';

/** A waiting new version is taken only in the first seconds of a start, before any order work. */
export const NEW_VERSION_WINDOW_MS = 10_000;

/**
 * Whether a new version of the app may be taken now (by reloading): only early in a start, on
 * the splash or the menu with the start-up dialogs over it — no other screen opened yet, no
 * service call under way (its progress dialog). Otherwise it waits for the next start.
 */
export function mayTakeNewVersion(routes: readonly Route[], sinceStartMs: number): boolean {
  if (sinceStartMs >= NEW_VERSION_WINDOW_MS) return false;
  return routes.every((route) => (route.kind === 'screen' ? route.name === 'splash' || route.name === 'home' : route.name !== 'progress'));
}
