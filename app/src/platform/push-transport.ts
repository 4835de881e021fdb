import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { nativePushTransport } from './native-push';
import type { PushTransport } from './push-types';
import { webPushTransport } from './web-push-transport';

export type { PushTransport } from './push-types';

let chosen: PushTransport | undefined;

/**
 * Capacitor's push and local notifications on phones, the Push API in the browser.
 * Built on first use, so importing this module touches no device facility.
 */
export function defaultPushTransport(): PushTransport {
  chosen ??= Capacitor.isNativePlatform()
    ? nativePushTransport()
    : webPushTransport(() => ({ publicKey: config().pushPublicKey, subscriptionsUrl: config().pushSubscriptionsUrl }));
  return chosen;
}
