/*
 * Connects the app to push messages in the browser, using the service worker, the Push API and
 * `Notification`. Notes from the worker come in through one listener, set when the transport is
 * built, and go to the handlers kept in its closure. A note that arrives before its handler is
 * registered is dropped, so handlers should be set early. In the other direction, methods that
 * need the worker first wait a limited time for it and give null or do nothing without it. The
 * token is the subscription's endpoint address.
 */
import type { MessageHandler, PushTransport, RemoteMessage } from './push-types';

/** What the page and the service worker say to each other about push messages. */
export type WorkerPushNote =
  | { type: 'push-foreground'; message: RemoteMessage }
  | { type: 'push-opened'; message: RemoteMessage }
  | { type: 'notification-selected' }
  | { type: 'initial-message'; message: RemoteMessage | null };

export interface WebPushSettings {
  /** VAPID public key (URL-safe base64); empty turns web push off. */
  publicKey: string;
  /** Where the subscription is handed to the service that sends the messages. */
  subscriptionsUrl: string;
}

/**
 * Needed because `serviceWorker.ready` never settles on a page that has no worker registered.
 */
const WORKER_TIME_LIMIT_MS = 5000;

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  // `atob` wants the standard alphabet, and the padding is restored to a multiple of four. For 87
  // characters, 87 % 4 is 3, so one "=" is added; for 88 the outer `% 4` turns 4 into 0 and none
  // is.
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(raw.length);
  // `atob` returns one character per byte, with codes from 0 to 255, so each code is the byte
  // itself.
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let raw = '';
  // Each byte becomes an argument of the call, and engines limit how many a call may take; a large
  // picture in one piece could throw. 100,000 bytes take four rounds. The pieces are joined before
  // encoding, so no padding ends up in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(raw);
}

/** Whether a subscription's sender key is `key`; a browser that does not tell keeps its subscription. */
function sameKey(held: ArrayBuffer | null | undefined, key: Uint8Array): boolean {
  if (!held) return true;
  const bytes = new Uint8Array(held);
  // The lengths are compared first because `every` looks only at the held bytes: [1, 2] would
  // otherwise match [1, 2, 3].
  return bytes.length === key.length && bytes.every((byte, at) => byte === key[at]);
}

/**
 * Gives null when the browser has no service workers or none is ready in time. The timer is not
 * cleared, but once the race is settled its late answer has no effect.
 */
function workerReady(): Promise<ServiceWorkerRegistration | null> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve(null);
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), WORKER_TIME_LIMIT_MS)),
  ]);
}

function onWorkerNote(listener: (note: WorkerPushNote) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const note = event.data;
    // Only the presence of a `type` is checked. Notes of other types get through and are ignored
    // by the branches in `webPushTransport`.
    if (typeof note === 'object' && note !== null && 'type' in note) listener(note as WorkerPushNote);
  });
}

/**
 * The browser's Push API through the app's service worker. Messages that arrive while a
 * page of the app is visible are handed to it as foreground messages; otherwise the
 * worker shows them itself.
 */
export function webPushTransport(settings: () => WebPushSettings): PushTransport {
  // Handlers are only ever added, so one registered twice runs twice for each message.
  const foreground: MessageHandler[] = [];
  const opened: MessageHandler[] = [];
  let onSelect: () => void = () => {};
  onWorkerNote((note) => {
    if (note.type === 'push-foreground') foreground.forEach((handler) => handler(note.message));
    else if (note.type === 'push-opened') opened.forEach((handler) => handler(note.message));
    else if (note.type === 'notification-selected') onSelect();
  });

  return {
    platform: 'web',
    presentsForegroundMessages: false,
    async initialize() {},
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      // Only an undecided permission brings up the browser's question; an earlier grant or refusal
      // is reported as it stands.
      if (Notification.permission === 'default') return (await Notification.requestPermission()) === 'granted';
      return Notification.permission === 'granted';
    },
    // Gives null without a sender key, a ready worker or push support. A failing `subscribe`
    // rejects, and the caller has to handle it.
    async fetchToken() {
      // The settings are read at each call, so they need not be available when the transport is
      // built.
      const { publicKey, subscriptionsUrl } = settings();
      if (!publicKey) return null;
      const registration = await workerReady();
      if (!registration || !('pushManager' in registration)) return null;
      const key = base64UrlToBytes(publicKey);
      let subscription = await registration.pushManager.getSubscription();
      // One made for another sender key (the key pair was changed) no longer receives anything.
      if (subscription && !sameKey(subscription.options?.applicationServerKey, key)) {
        // A failure here is swallowed, and a new subscription is attempted all the same.
        await subscription.unsubscribe().catch(() => false);
        subscription = null;
      }
      // `userVisibleOnly` promises a visible notification for each push; Chromium browsers refuse
      // to subscribe without it.
      subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      try {
        const handed = await fetch(subscriptionsUrl, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(subscription.toJSON()),
        });
        // A refused or failed hand-over is only logged: the token is still returned, and the next
        // fetch posts the subscription again.
        if (!handed.ok) console.warn(`##==>> push subscription refused: status ${handed.status}`);
      } catch (error) {
        console.warn(`##==>> push subscription not handed over: ${String(error)}`);
      }
      return subscription.endpoint;
    },
    // The service worker is the background handler on the web.
    onBackgroundMessage() {},
    async createChannel() {},
    async setForegroundPresentation() {},
    async initLocalNotifications(_smallIcon, select) {
      onSelect = select;
    },
    async getInitialMessage() {
      const registration = await workerReady();
      const worker = registration?.active;
      if (!worker) return null;
      // Asks over a private channel, so the answer does not pass through the general note
      // listener. If the worker stays silent for 1000 ms the result is null, and an answer after
      // that is ignored because the promise is already settled.
      return new Promise<RemoteMessage | null>((resolve) => {
        const channel = new MessageChannel();
        const timer = setTimeout(() => resolve(null), 1000);
        // Setting `onmessage` also starts the port; a listener added with `addEventListener` would
        // need an explicit `start()`.
        channel.port1.onmessage = (event: MessageEvent<WorkerPushNote>) => {
          clearTimeout(timer);
          resolve(event.data.type === 'initial-message' ? event.data.message : null);
        };
        worker.postMessage({ type: 'get-initial-message' }, [channel.port2]);
      });
    },
    onForegroundMessage(handler) {
      foreground.push(handler);
    },
    onMessageOpenedApp(handler) {
      opened.push(handler);
    },
    async showLocalNotification(request) {
      const registration = await workerReady();
      if (!registration || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // The browser replaces a shown notification that has the same tag, so a second request with
      // id 12 takes the place of "app-12". `appShown` is what the worker looks at when the
      // notification is tapped.
      await registration.showNotification(request.title, {
        body: request.body,
        tag: `app-${request.id}`,
        icon: './icons/icon-192.png',
        badge: './icons/badge-96.png',
        ...(request.bigPicture ? { image: request.bigPicture.location } : {}),
        data: { appShown: true, extra: request.extra },
      } as NotificationOptions);
    },
    // Nothing is stored: the picture itself becomes a data address, usable wherever an image
    // address is expected, and the file name plays no part.
    async savePicture(_fileName, bytes, contentType) {
      return `data:${contentType};base64,${bytesToBase64(bytes)}`;
    },
    // The caller's `init` is spread first, so its abort signal is kept while the two fixed options
    // win. No cookies are sent, and a host that does not permit cross-origin reads makes the call
    // reject.
    fetch: (url, init) => fetch(url, { ...init, credentials: 'omit', mode: 'cors' }),
  };
}
