import { effect } from '@preact/signals';
import { isOnline } from './connectivity';
import { navigator } from './navigator';
import { initIsolateService, servedFromCache } from './startup-loader';

/** How long a network that came back is given before the start-up data is loaded again. */
export const NETWORK_SETTLE_MS = 1500;

/** The customer is on the menu with nothing over it: no other screen, no dialog, no sheet. */
export function isIdleOnHome(): boolean {
  const routes = navigator.stack.peek();
  const [only] = routes;
  return routes.length === 1 && only?.kind === 'screen' && only.name === 'home';
}

let stopFollowing: (() => void) | undefined;

/**
 * A start without network shows the cached menu. When the network comes back, the start-up
 * loading runs again (fresh settings and menu, the cart corrected against them) — but only while
 * the customer is on the menu with nothing open; in the middle of something it waits for the
 * next return of the network or the next start. Once per process (again after the returned stop).
 */
export function refreshWhenBackOnline(reload: () => Promise<unknown> = initIsolateService, settleMs = NETWORK_SETTLE_MS): () => void {
  stopFollowing?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running = false;
  const dispose = effect(() => {
    const online = isOnline.value;
    const stale = servedFromCache.value;
    clearTimeout(timer);
    if (!online || !stale) return;
    timer = setTimeout(() => {
      if (running || !isOnline.peek() || !servedFromCache.peek()) return;
      if (!isIdleOnHome()) {
        console.info('==>> back online: the menu is loaded again at the next start');
        return;
      }
      running = true;
      void reload().finally(() => {
        running = false;
      });
    }, settleMs);
  });
  const stop = () => {
    clearTimeout(timer);
    dispose();
    if (stopFollowing === stop) stopFollowing = undefined;
  };
  stopFollowing = stop;
  return stop;
}
