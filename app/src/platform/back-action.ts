import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The system back action: Android's back button in the native app, the browser's back
 * button on the web. `onBack` decides; returning false on the first route lets the native
 * app leave as usual.
 */
export function listenToBackAction(onBack: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      if (!onBack()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  }
  if (typeof history === 'undefined') return () => {};
  // One guard entry: each browser back lands on it and is handed to the app.
  history.pushState({ guard: true }, '');
  const onPop = () => {
    if (onBack()) history.pushState({ guard: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
