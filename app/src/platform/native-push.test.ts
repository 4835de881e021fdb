/*
 * Runs the native push transport with the Capacitor plugins replaced by mocks, on a pretended iOS
 * phone. One group checks where a pushed message's picture address is found; the other follows a
 * picture through download, saving and attachment to a local notification. The mocks shared by
 * both groups are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationSchema } from '@capacitor/push-notifications';

/**
 * Hoisted because the `vi.mock` factories below are moved above ordinary declarations and could
 * not reach a plain constant.
 */
const plugins = vi.hoisted(() => ({
  httpGet: vi.fn(),
  writeFile: vi.fn(),
  schedule: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'ios', isNativePlatform: () => true },
  CapacitorHttp: { get: plugins.httpGet },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule: plugins.schedule } }));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { writeFile: plugins.writeFile } }));

const { fromCapacitorMessage, nativePushTransport } = await import('./native-push');
const { downloadPicture } = await import('../push/notification-picture');

const PICTURE = 'https://cdn.example/offer.png';

/**
 * Later fields win, so a case that passes `data` replaces the empty default entirely.
 */
const pushed = (fields: Partial<PushNotificationSchema> & Record<string, unknown>): PushNotificationSchema => ({ id: 'm1', data: {}, ...fields });

beforeEach(() => {
  vi.clearAllMocks();
});

describe('the picture address of a pushed message', () => {
  // The address may sit in the data map, on the notification itself, under a flat dotted key or
  // nested in `fcm_options`. An absent or blank one gives an empty string, not undefined.
  it.each([
    ['the data map\'s "image" (Android foreground)', pushed({ title: 'T', body: 'B', data: { image: PICTURE } }), PICTURE],
    ['the notification\'s own image', pushed({ title: 'T', body: 'B', image: PICTURE }), PICTURE],
    ['FCM\'s Android key in a tapped intent', pushed({ title: 'T', data: { 'gcm.notification.image': PICTURE } }), PICTURE],
    ['the APNs "fcm_options" (iOS)', pushed({ title: 'T', data: { fcm_options: { image: PICTURE } } }), PICTURE],
    ['no picture anywhere', pushed({ title: 'T', body: 'B', data: { order: '7' } }), ''],
    ['a blank image', pushed({ title: 'T', body: 'B', data: { image: '  ' } }), ''],
  ])('%s', (_name, message, expected) => {
    expect(fromCapacitorMessage(message).notification?.image).toBe(expected);
  });

  // Without a title or body there is no notification part, even though the data holds an image
  // address.
  it('a data-only message has no notification part', () => {
    expect(fromCapacitorMessage(pushed({ data: { kind: 'refresh', image: PICTURE } })).notification).toBeUndefined();
  });
});

describe('the picture on the phone', () => {
  it('is kept as a file and attached to the notification with its type', async () => {
    // The zero byte and 255 show that the base64 step keeps raw bytes; encoding them as UTF-8 text
    // would change 0x89 and 255. The expected string below spells out the same six bytes.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    plugins.writeFile.mockResolvedValue({ uri: 'file:///var/app/Documents/bigPictureANDROID.jpg' });
    const transport = nativePushTransport();

    // Saving has to come first: it yields the file's location, and the picture type is remembered
    // under that location for the notification to look up.
    const location = await transport.savePicture('bigPictureANDROID.jpg', bytes, 'image/png');
    await transport.showLocalNotification({
      id: 0,
      title: 'Offer',
      body: 'Tonight',
      channelId: 'high_importance_channel',
      smallIcon: 'mipmap/notification_icon',
      bigPicture: { location: location ?? '', contentTitle: 'Offer', summaryText: 'Tonight' },
      extra: {},
    });

    expect(plugins.writeFile).toHaveBeenCalledWith({ path: 'bigPictureANDROID.jpg', data: btoa('\x89PNG\x00\xff'), directory: 'DATA' });
    // The type hint follows the saved content type, so `public.png` is expected despite the ".jpg"
    // name. The icon loses its `mipmap/` prefix on the way.
    expect(plugins.schedule.mock.calls[0]?.[0].notifications[0]).toMatchObject({
      id: 0,
      smallIcon: 'notification_icon',
      attachments: [{ id: 'picture', url: 'file:///var/app/Documents/bigPictureANDROID.jpg', options: { iosUNNotificationAttachmentOptionsTypeHintKey: 'public.png' } }],
    });
  });

  // The last column is the decoded size, or null when the picture is refused. "png!" decodes to 4
  // bytes, within the limit of 100 set below, while the last case decodes to 200 and is refused
  // despite its good status and type.
  it.each([
    ['a picture', { status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('png!') }, 4],
    ['a page that is not a picture', { status: 200, headers: { 'Content-Type': 'text/html' }, data: btoa('<html>') }, null],
    ['a missing picture', { status: 404, headers: { 'Content-Type': 'image/png' }, data: btoa('nope') }, null],
    ['a picture over the size limit', { status: 200, headers: { 'Content-Type': 'image/png' }, data: btoa('x'.repeat(200)) }, null],
  ])('comes over native HTTP: %s', async (_name, answer, size) => {
    plugins.httpGet.mockResolvedValue(answer);
    const transport = nativePushTransport();
    const picture = await downloadPicture(PICTURE, transport.fetch, { timeoutMs: 1000, maxBytes: 100 });
    // A refused download has no bytes, so the fallback turns it into the null that the table
    // expects.
    expect(picture?.bytes.byteLength ?? null).toBe(size);
    expect(plugins.httpGet).toHaveBeenCalledWith(expect.objectContaining({ url: PICTURE, responseType: 'blob' }));
  });
});
