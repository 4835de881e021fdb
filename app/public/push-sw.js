/* Push messages in the app's service worker (loaded by the generated worker with importScripts).
 * A message that arrives while a page of the app is visible is handed to that page, which shows
 * it as a foreground message; otherwise it is logged and shown here, as the system would. */
/* global self, clients, URL, console */

const BIG_PICTURE_TAG = 'app-0';
let openedMessage = null;

function textMap(value) {
  const out = {};
  if (value && typeof value === 'object') {
    for (const [key, entry] of Object.entries(value)) out[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return out;
}

function isWebAddress(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The payload as { notification?: { title, body, image }, data }; titles and bodies as plain text. */
function readMessage(event) {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { notification: { title: '', body: event.data ? event.data.text() : '' } };
  }
  if (!payload || typeof payload !== 'object') payload = {};
  const part = payload.notification && typeof payload.notification === 'object' ? payload.notification : null;
  const image = part && (part.image || (part.android && part.android.imageUrl));
  return {
    messageId: typeof payload.messageId === 'string' ? payload.messageId : undefined,
    notification: part
      ? {
          title: typeof part.title === 'string' ? part.title : '',
          body: typeof part.body === 'string' ? part.body : '',
          image: typeof image === 'string' ? image : '',
        }
      : undefined,
    data: textMap(payload.data),
  };
}

async function visibleClients() {
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  return windows.filter((client) => client.visibilityState === 'visible');
}

async function onPush(event) {
  const message = readMessage(event);
  const visible = await visibleClients();
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: 'push-foreground', message });
    return;
  }
  console.info('##==>> firebaseMessagingBackgroundHandler notification : ' + JSON.stringify(message.notification ?? null));
  console.info('##==>> firebaseMessagingBackgroundHandler data : ' + JSON.stringify(message.data));
  if (!message.notification) return;
  const { title, body, image } = message.notification;
  const withPicture = image !== '' && isWebAddress(image);
  await self.registration.showNotification(title, {
    body,
    tag: withPicture ? BIG_PICTURE_TAG : undefined,
    icon: 'icons/icon-192.png',
    badge: 'icons/badge-96.png',
    image: withPicture ? image : undefined,
    data: { message },
  });
}

async function onNotificationClick(event) {
  event.notification.close();
  const stored = event.notification.data || {};
  const windows = await clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (stored.appShown) {
    if (client) {
      await client.focus();
      client.postMessage({ type: 'notification-selected' });
      return;
    }
    // Shown by a page of the app that has been closed since: the tap opens the app again.
    await clients.openWindow(self.registration.scope);
    return;
  }
  const message = stored.message || { data: {} };
  if (client) {
    await client.focus();
    client.postMessage({ type: 'push-opened', message });
    return;
  }
  openedMessage = message;
  await clients.openWindow(self.registration.scope);
}

self.addEventListener('push', (event) => event.waitUntil(onPush(event)));
self.addEventListener('notificationclick', (event) => event.waitUntil(onNotificationClick(event)));
self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'get-initial-message' || !event.ports[0]) return;
  event.ports[0].postMessage({ type: 'initial-message', message: openedMessage });
  openedMessage = null;
});
