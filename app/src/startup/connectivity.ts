import { signal } from '@preact/signals';
import { deviceNetworkStatus, type NetworkStatusSource } from '../platform/network-status';
import { t } from '../i18n/t';
import { showNotice } from '../ui/notice-bar';

/**
 * Whether the device has a network right now. Screens read it (the offline notice);
 * anything that must reach the service to change data checks `checkOnlineForOrder` first.
 */
export const isOnline = signal(true);

let stopWatching: (() => void) | undefined;

/** Reads the current state and follows every change; once per process (again after `stop`). */
export async function watchConnectivity(source: NetworkStatusSource = deviceNetworkStatus()): Promise<void> {
  stopWatching?.();
  stopWatching = source.watch((connected) => {
    isOnline.value = connected;
  });
  try {
    isOnline.value = await source.isConnected();
  } catch {
    isOnline.value = true;
  }
}

export function stopWatchingConnectivity(): void {
  stopWatching?.();
  stopWatching = undefined;
}

/**
 * The guard in front of placing an order (and any other call that changes data): offline,
 * it shows the notice "ordering needs the network" and answers false, so no call is made
 * that can only fail.
 */
export function checkOnlineForOrder(): boolean {
  if (isOnline.peek()) return true;
  showNotice(t('offline_title'), t('offline_order_refused'));
  return false;
}
