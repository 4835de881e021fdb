/** A push message as the app sees it, whichever platform delivered it. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Picture address of the notification (FCM's Android image); absent or empty when none. */
  image?: string;
}

export interface RemoteMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Record<string, string>;
}

/** The Android notification channel the app's notifications go to. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance level (4 = high). */
  importance: 1 | 2 | 3 | 4 | 5;
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channelId: string;
  smallIcon: string;
  /** Big-picture style: where the saved picture is, with the expanded title and summary. */
  bigPicture?: { location: string; contentTitle: string; summaryText: string };
  extra: Record<string, string>;
}

export type MessageHandler = (message: RemoteMessage) => void;

/**
 * Push messaging and local notifications of one platform: Capacitor's Push and Local
 * Notifications on phones, the Push API and the service worker in the browser.
 */
export interface PushTransport {
  readonly platform: 'android' | 'ios' | 'web';
  /** True where the system itself presents messages that arrive in the foreground (iOS). */
  readonly presentsForegroundMessages: boolean;
  initialize(): Promise<void>;
  /** Alert, badge and sound; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null. May reject. */
  fetchToken(): Promise<string | null>;
  onBackgroundMessage(handler: MessageHandler): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  setForegroundPresentation(): Promise<void>;
  initLocalNotifications(smallIcon: string, onSelect: () => void): Promise<void>;
  getInitialMessage(): Promise<RemoteMessage | null>;
  onForegroundMessage(handler: MessageHandler): void;
  onMessageOpenedApp(handler: MessageHandler): void;
  showLocalNotification(request: LocalNotificationRequest): Promise<void>;
  /** Keeps a downloaded picture under the given file name; gives where it is, or null. */
  savePicture(fileName: string, bytes: Uint8Array, contentType: string): Promise<string | null>;
  /** HTTP GET used to download notification pictures. */
  fetch(url: string, init: { signal: AbortSignal }): Promise<Response>;
}
