import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/**
 * Whether the device has a network: Capacitor Network on phones, the browser's
 * online/offline events on the web. `watch` reports every change and returns the way to stop.
 */
export interface NetworkStatusSource {
  isConnected(): Promise<boolean>;
  watch(onChange: (connected: boolean) => void): () => void;
}

export const browserNetworkStatus: NetworkStatusSource = {
  async isConnected() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  watch(onChange) {
    if (typeof window === 'undefined') return () => {};
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export const capacitorNetworkStatus: NetworkStatusSource = {
  async isConnected() {
    return (await Network.getStatus()).connected;
  },
  watch(onChange) {
    const handle = Network.addListener('networkStatusChange', (status) => onChange(status.connected));
    return () => void handle.then((h) => h.remove());
  },
};

export function deviceNetworkStatus(): NetworkStatusSource {
  return Capacitor.isNativePlatform() ? capacitorNetworkStatus : browserNetworkStatus;
}
