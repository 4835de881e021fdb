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
  // Not before the menu: the page's load and a quiet moment come first.
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  await new Promise((resolve) => setTimeout(resolve, 1500));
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
