import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import type { MessageHandler, PushTransport } from './push-types';

export type { PushTransport } from './push-types';

let chosen: PushTransport | undefined;

/** The platform's own transport: Capacitor's plugins on phones, the Push API in the browser. */
function loadTransport(): Promise<PushTransport> {
  if (Capacitor.isNativePlatform()) return import('./native-push').then((m) => m.nativePushTransport());
  return import('./web-push-transport').then((m) =>
    m.webPushTransport(() => ({ publicKey: config().pushPublicKey, subscriptionsUrl: config().pushSubscriptionsUrl })),
  );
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

/** Capacitor's push and local notifications on phones, the Push API in the browser; built on first use. */
export function defaultPushTransport(): PushTransport {
  const platform = Capacitor.getPlatform();
  chosen ??= lazyPushTransport(loadTransport, platform === 'ios' ? 'ios' : platform === 'android' ? 'android' : 'web');
  return chosen;
}
