import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { MessageHandler, PushTransport } from './push-types';
import { webPushTransport } from './web-push-transport';

export type { PushTransport } from './push-types';

let chosen: PushTransport | undefined;

/** The phones' transport over Capacitor's plugins, fetched with its first call. */
function loadNativeTransport(): Promise<PushTransport> {
  return import('./native-push').then((m) => m.nativePushTransport());
}

/**
 * A transport whose platform code is fetched on its first call, so neither platform's push
 * code weighs on the start-up: calls wait for it, handlers are handed on once it is there.
 */
export function lazyPushTransport(load: () => Promise<PushTransport>, platform: PushTransport['platform']): PushTransport {
  let loading: Promise<PushTransport> | undefined;
  const real = () => (loading ??= load());
  const call =
    <K extends keyof PushTransport>(name: K) =>
    (...args: unknown[]): Promise<never> =>
      real().then((transport) => (transport[name] as (...a: unknown[]) => Promise<never>)(...args));
  const handOn = (name: 'onBackgroundMessage' | 'onForegroundMessage' | 'onMessageOpenedApp') => (handler: MessageHandler) => {
    void real().then(
      (transport) => transport[name](handler),
      (error: unknown) => console.error('==>> push code could not be loaded', error),
    );
  };
  return {
    platform,
    // Both platforms' transports leave foreground messages to the app.
    presentsForegroundMessages: false,
    initialize: call('initialize'),
    requestPermission: call('requestPermission'),
    fetchToken: call('fetchToken'),
    onBackgroundMessage: handOn('onBackgroundMessage'),
    createChannel: call('createChannel'),
    setForegroundPresentation: call('setForegroundPresentation'),
    initLocalNotifications: call('initLocalNotifications'),
    getInitialMessage: call('getInitialMessage'),
    onForegroundMessage: handOn('onForegroundMessage'),
    onMessageOpenedApp: handOn('onMessageOpenedApp'),
    showLocalNotification: call('showLocalNotification'),
    savePicture: call('savePicture'),
    fetch: call('fetch'),
  };
}

/**
 * Capacitor's push and local notifications on phones, the Push API in the browser; built on
 * first use. The browser's transport is small and needed at once, so it comes with the app;
 * the phones' is fetched on its first call and never weighs on the web start-up.
 */
export function defaultPushTransport(): PushTransport {
  chosen ??= Capacitor.isNativePlatform()
    ? lazyPushTransport(loadNativeTransport, Capacitor.getPlatform() === 'ios' ? 'ios' : 'android')
    : webPushTransport(() => ({ publicKey: config().pushPublicKey, subscriptionsUrl: config().pushSubscriptionsUrl }));
  return chosen;
}
