import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { MessageHandler, PushTransport, RemoteMessage } from './push-types';

/** How long registration may take before the token counts as unavailable. */
const REGISTRATION_TIME_LIMIT_MS = 12_000;

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [key, entry] of Object.entries(value)) out[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  return out;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function field(value: unknown, key: string): unknown {
  const object = parsed(value);
  return typeof object === 'object' && object !== null ? (object as Record<string, unknown>)[key] : undefined;
}

/**
 * The picture address of a message, wherever the push plugin hands it over: the notification's
 * own image where the plugin passes it, FCM's Android keys when a tap brings the intent's
 * extras, "fcm_options" of the APNs payload on iOS, and the data map's "image" that senders add
 * because the Android plugin passes no image of a foreground message.
 */
export function imageAddressOf(message: PushNotificationSchema, data: Record<string, string>): string {
  const raw = message as unknown as Record<string, unknown>;
  const candidates: unknown[] = [
    raw.image,
    field(message.notification, 'image'),
    field(field(message.notification, 'android'), 'imageUrl'),
    data['gcm.notification.image'],
    data['gcm.notification.image_url'],
    field(data.fcm_options, 'image'),
    data.image,
  ];
  for (const candidate of candidates) if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  return '';
}

/** Capacitor's message as the app's. */
export function fromCapacitorMessage(message: PushNotificationSchema): RemoteMessage {
  const data = textMap(message.data);
  const hasNotification = typeof message.title === 'string' || typeof message.body === 'string';
  return {
    messageId: message.id,
    notification: hasNotification ? { title: message.title ?? '', body: message.body ?? '', image: imageAddressOf(message, data) } : undefined,
    data,
  };
}

export function nativePushTransport(): PushTransport {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  let sentToBackground = false;
  let firstTap: RemoteMessage | null = null;
  let openedHandler: MessageHandler | null = null;
  void App.addListener('appStateChange', ({ isActive }) => {
    if (!isActive) sentToBackground = true;
  });
  // A tap that comes before the app was ever in the background is the one that opened it.
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) => {
    const message = fromCapacitorMessage(notification);
    if (!sentToBackground && !openedHandler) firstTap = message;
    else openedHandler?.(message);
  });

  return {
    platform,
    // See capacitor.config.ts: foreground messages are the app's to show on both platforms.
    presentsForegroundMessages: false,
    async initialize() {},
    async requestPermission() {
      let status = await PushNotifications.checkPermissions();
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    },
    fetchToken() {
      return new Promise<string | null>((resolve, reject) => {
        const handles = [
          PushNotifications.addListener('registration', ({ value }) => finish(() => resolve(value))),
          PushNotifications.addListener('registrationError', ({ error }) => finish(() => reject(new Error(error)))),
        ];
        const timer = setTimeout(() => finish(() => resolve(null)), REGISTRATION_TIME_LIMIT_MS);
        function finish(settle: () => void) {
          clearTimeout(timer);
          for (const handle of handles) void handle.then((h) => h.remove());
          settle();
        }
        PushNotifications.register().catch((error: unknown) => finish(() => reject(error instanceof Error ? error : new Error(String(error)))));
      });
    },
    // Messages received while the app is in the background are shown by the system.
    onBackgroundMessage() {},
    async createChannel(channel) {
      const { channels } = await LocalNotifications.listChannels();
      if (channels.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
        visibility: 1,
      });
    },
    // The app presents foreground messages itself (capacitor.config.ts).
    async setForegroundPresentation() {},
    async initLocalNotifications(_smallIcon, onSelect) {
      const status = await LocalNotifications.checkPermissions();
      if (status.display !== 'granted') await LocalNotifications.requestPermissions();
      await LocalNotifications.addListener('localNotificationActionPerformed', () => onSelect());
    },
    async getInitialMessage() {
      return firstTap;
    },
    onForegroundMessage(handler) {
      void PushNotifications.addListener('pushNotificationReceived', (message) => handler(fromCapacitorMessage(message)));
    },
    onMessageOpenedApp(handler) {
      openedHandler = handler;
    },
    async showLocalNotification(request) {
      const smallIcon = request.smallIcon.replace(/^mipmap\//, '');
      await LocalNotifications.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            channelId: request.channelId,
            smallIcon,
            extra: request.extra,
            ...(request.bigPicture ? (await import('./native-picture')).bigPictureFields(request.bigPicture) : {}),
          },
        ],
      });
    },
    // The picture code is loaded with the first picture, not with the start-up.
    savePicture: async (fileName, bytes, contentType) => (await import('./native-picture')).savePictureFile(fileName, bytes, contentType),
    fetch: async (url, init) => (await import('./native-picture')).nativePictureFetch(url, init),
  };
}
