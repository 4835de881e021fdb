import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker of the built web app (not in development, not in the native
 * apps, which carry their files). A new version found while the app runs waits; it is taken
 * at a start, while `mayRestartNow` says nothing is under way (the splash), by reloading once.
 */
let registered = false;

export async function registerAppWorker(mayRestartNow: () => boolean): Promise<void> {
  if (registered) return;
  registered = true;
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  try {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox('./sw.js', { scope: './' });
    workbox.addEventListener('waiting', () => {
      if (!mayRestartNow()) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    await workbox.register();
  } catch (error) {
    console.warn(`==>> service worker not registered: ${String(error)}`);
  }
}
