import type { CapacitorConfig } from '@capacitor/cli';
import { appIdentity } from './app/app-identity';

const config: CapacitorConfig = {
  appId: appIdentity.appId,
  appName: appIdentity.appName,
  webDir: 'dist',
  android: { backgroundColor: appIdentity.launchBackground },
  ios: { backgroundColor: appIdentity.launchBackground, contentInset: 'never' },
  plugins: {
    // The native launch screen stays until the app's own splash has drawn its first frame.
    SplashScreen: {
      launchAutoHide: false,
      launchFadeOutDuration: 200,
      backgroundColor: appIdentity.launchBackground,
      showSpinner: false,
      androidScaleType: 'CENTER_INSIDE',
      splashFullScreen: false,
      splashImmersive: false,
    },
    StatusBar: { style: 'LIGHT', backgroundColor: appIdentity.statusBarColor, overlaysWebView: false },
    // The plugin reads these options on both platforms, and with "alert" Android would show a
    // foreground message a second time beside the app's own notification; so the app shows
    // foreground messages itself on iOS too (local notifications, alert, sound and badge).
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'notification_icon', iconColor: appIdentity.themeColor },
  },
};

export default config;
