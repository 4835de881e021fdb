import type { LocalNotificationRequest, NotificationChannel, PushNotificationPart, PushTransport, RemoteMessage } from '../platform/push-types';
import { defaultPushTransport } from '../platform/push-transport';
import { AuthStorage } from '../storage/auth-storage';
import { downloadPicture, type PictureLimits, PICTURE_LIMITS } from './notification-picture';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 4,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

export const NOTIFICATION_ICON = 'mipmap/notification_icon';
export const BIG_PICTURE_FILE = 'bigPictureANDROID.jpg';
/** The big-picture notification always has this id, so a newer one replaces it. */
export const BIG_PICTURE_ID = 0;
/** Asking for the token never holds anything up for longer than this. */
export const TOKEN_TIME_LIMIT_MS = 15_000;

let chosenTransport: PushTransport | undefined;
const current = (): PushTransport => (chosenTransport ??= defaultPushTransport());
let pictureLimits: PictureLimits = PICTURE_LIMITS;
let listening = false;
let tokenRequest: Promise<string | null> | null = null;

/** The last push message received; only grows stale. */
export let notificationMessage: RemoteMessage | undefined;

/** Tests hand in a fake transport (and small picture limits); this also forgets what was set up. */
export function setPushTransport(next: PushTransport, limits: PictureLimits = PICTURE_LIMITS): void {
  chosenTransport = next;
  pictureLimits = limits;
  listening = false;
  tokenRequest = null;
  notificationMessage = undefined;
}

const text = (value: unknown): string => JSON.stringify(value ?? null);

function remember(message: RemoteMessage): void {
  notificationMessage = message;
}

export async function initializeFirebase(): Promise<void> {
  try {
    await current().initialize();
  } catch (error) {
    console.warn(`##==>> push initialisation failed: ${String(error)}`);
  }
}

function withTimeLimit<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

async function askForToken(): Promise<string | null> {
  try {
    if (!(await current().requestPermission())) return null;
    const token = await current().fetchToken();
    if (typeof token !== 'string' || token.trim() === '') return null;
    await AuthStorage.setFirebaseToken(token);
    return token;
  } catch (error) {
    console.warn(`##==>> push token not available: ${String(error)}`);
    return null;
  }
}

/**
 * The push token, stored when there is one. Never rejects; an absent, empty or failed token
 * gives null and stores nothing. Calls made while one is under way share it (one prompt).
 */
export function getFireBaseToken(): Promise<string | null> {
  if (!tokenRequest) {
    tokenRequest = withTimeLimit(askForToken(), TOKEN_TIME_LIMIT_MS, null).finally(() => {
      tokenRequest = null;
    });
  }
  return tokenRequest;
}

export function _firebaseMessagingBackgroundHandler(message: RemoteMessage): void {
  remember(message);
  console.info(`##==>> firebaseMessagingBackgroundHandler notification : ${text(message.notification)}`);
  console.info(`##==>> firebaseMessagingBackgroundHandler data : ${text(message.data)}`);
}

/**
 * Set-up at every run of the start-up sequence. The token is asked for without waiting: a
 * permission prompt left unanswered must not hold the start-up.
 */
export async function initBackgroundNotification(): Promise<void> {
  await initializeFirebase();
  void getFireBaseToken();
  try {
    current().onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    if (current().platform === 'android') await current().createChannel(highImportanceChannel);
    if (current().platform === 'ios') await current().setForegroundPresentation();
  } catch (error) {
    console.warn(`##==>> notification set-up failed: ${String(error)}`);
  }
}

export function onSelectNotification(): void {
  console.info(`##==> on Select Notification :: ${text(notificationMessage?.data)}`);
}

/** A stable, positive id from the notification's content (0 is the big picture's). */
export function notificationId(notification: PushNotificationPart): number {
  const source = `${notification.title ?? ''}\u0000${notification.body ?? ''}\u0000${notification.image ?? ''}`;
  let hash = 0;
  for (let i = 0; i < source.length; i++) hash = (Math.imul(31, hash) + source.charCodeAt(i)) | 0;
  return (hash & 0x7fffffff) || 1;
}

/** Titles and bodies are shown as plain text, whatever they contain. */
function plain(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function _showNotification(notification: PushNotificationPart, data: Record<string, string> = {}): Promise<void> {
  const request: LocalNotificationRequest = {
    id: notificationId(notification),
    title: plain(notification.title),
    body: plain(notification.body),
    channelId: highImportanceChannel.id,
    smallIcon: NOTIFICATION_ICON,
    extra: data,
  };
  await current().showLocalNotification(request);
}

/** Downloads the picture and keeps it under the file name; null when it cannot be had. */
export async function _downloadAndSaveFile(address: string, fileName: string): Promise<string | null> {
  const picture = await downloadPicture(address, (url, init) => current().fetch(url, init), pictureLimits);
  if (!picture) return null;
  try {
    return await current().savePicture(fileName, picture.bytes, picture.contentType);
  } catch (error) {
    console.warn(`##==>> notification picture not saved: ${String(error)}`);
    return null;
  }
}

/** A picture that cannot be had gives the plain notification instead. */
export async function _showBigPictureNotificationHiddenLargeIcon(body: string, image: string, title: string, data: Record<string, string> = {}): Promise<void> {
  const location = await _downloadAndSaveFile(image, BIG_PICTURE_FILE);
  if (!location) {
    await _showNotification({ title, body, image }, data);
    return;
  }
  try {
    await current().showLocalNotification({
      id: BIG_PICTURE_ID,
      title: plain(title),
      body: plain(body),
      channelId: highImportanceChannel.id,
      smallIcon: NOTIFICATION_ICON,
      bigPicture: { location, contentTitle: plain(title), summaryText: plain(body) },
      extra: data,
    });
  } catch (error) {
    // The platform refused the picture (a file it cannot read, say): the message still shows.
    console.warn(`##==>> big-picture notification not shown: ${String(error)}`);
    await _showNotification({ title, body, image }, data);
  }
}

export async function onForegroundMessage(message: RemoteMessage): Promise<void> {
  remember(message);
  console.info(`##==>> notification message notification : ${text(message.notification)}`);
  console.info(`##==>> notification message data : ${text(message.data)}`);
  const notification = message.notification;
  if (!notification) return;
  // Where the system presents foreground messages itself (iOS), the app shows nothing.
  if (current().presentsForegroundMessages) return;
  try {
    const image = notification.image ?? '';
    if (image !== '') await _showBigPictureNotificationHiddenLargeIcon(plain(notification.body), image, plain(notification.title), message.data);
    else await _showNotification(notification, message.data);
  } catch (error) {
    console.warn(`##==>> notification not shown: ${String(error)}`);
  }
}

/** Local notifications and the message listeners; once per process. */
export async function initFirebaseNotification(): Promise<void> {
  if (listening) return;
  listening = true;
  try {
    await current().initLocalNotifications(NOTIFICATION_ICON, onSelectNotification);
    const initial = await current().getInitialMessage();
    if (initial) {
      remember(initial);
      console.info(`##==>> getInitialMessage notification : ${text(initial.notification)}`);
      console.info(`##==>> getInitialMessage data : ${text(initial.data)}`);
    }
    current().onForegroundMessage((message) => void onForegroundMessage(message));
    current().onMessageOpenedApp((message) => {
      remember(message);
      console.info(`##==>> onMessageOpenedApp notification : ${text(message.notification)}`);
      console.info(`##==>> onMessageOpenedApp data : ${text(message.data)}`);
    });
  } catch (error) {
    console.warn(`##==>> notification listeners not set up: ${String(error)}`);
  }
}
