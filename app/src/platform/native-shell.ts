import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** White status bar with dark icons, like the app bar under it (native apps only). */
export async function setUpStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setStyle({ style: Style.Light });
    if (Capacitor.getPlatform() === 'android') await StatusBar.setBackgroundColor({ color: '#FFFFFF' });
  } catch (error) {
    console.warn(`==>> status bar not set: ${String(error)}`);
  }
}

/**
 * The native launch screen stays up (launchAutoHide off) until the app's own splash has
 * painted, then fades out over it, so no blank frame shows in between.
 */
export function handOverLaunchScreen(): void {
  if (!Capacitor.isNativePlatform()) return;
  requestAnimationFrame(() => requestAnimationFrame(() => void SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => {})));
}
