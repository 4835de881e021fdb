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

/**
 * Capacitor's message as the app's. The plugin hands over title and body but not the
 * Android image address, so a picture comes from the data map ("image") when the sender
 * puts it there too.
 */
export function fromCapacitorMessage(message: PushNotificationSchema): RemoteMessage {
  const data = textMap(message.data);
  const hasNotification = typeof message.title === 'string' || typeof message.body === 'string';
  return {
    messageId: message.id,
    notification: hasNotification ? { title: message.title ?? '', body: message.body ?? '', image: data.image ?? '' } : undefined,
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
            ...(request.bigPicture
              ? {
                  largeBody: request.bigPicture.summaryText,
                  summaryText: request.bigPicture.summaryText,
                  attachments: [{ id: 'picture', url: request.bigPicture.location }],
                }
              : {}),
          },
        ],
      });
    },
    // There is no file-system plugin in this build: the picture cannot be kept, so the
    // notification is shown without it.
    async savePicture() {
      return null;
    },
    fetch: (url, init) => fetch(url, init),
  };
}
