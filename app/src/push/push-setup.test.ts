/*
 * Runs the push set-up against a fake transport that records every notification shown, channel
 * created, picture saved and address fetched. A test hands the fake to setPushTransport, then
 * calls initFirebaseNotification, which registers the handler that deliver later feeds with
 * messages. That order matters: setPushTransport clears the flag that makes a second
 * initFirebaseNotification return at once, so without it a new fake would get no handler. The
 * token tests call getFireBaseToken directly and look at the key-value store, which is opened anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationRequest, MessageHandler, PushTransport, RemoteMessage } from '../platform/push-types';
import { memoryPreferences } from '../platform/preferences';
import { flushStore, openStore, readKey } from '../storage/kv-store';
import {
  getFireBaseToken,
  initBackgroundNotification,
  initFirebaseNotification,
  notificationMessage,
  setPushTransport,
} from './push-setup';

const PICTURE = 'https://pictures.example/offer.jpg';

/**
 * With no options the fake is an Android device that leaves foreground messages to the app, grants
 * the permission and answers with the token 'token-1'.
 */
interface FakeOptions {
  platform?: PushTransport['platform'];
  presentsForeground?: boolean;
  token?: () => Promise<string | null>;
  permission?: boolean;
  /** Answers of the picture server by address. */
  pictures?: Record<string, () => Promise<Response>>;
  /** The platform refuses to show a notification with a picture. */
  refusePicture?: boolean;
}

/** A transport that records what the app asks of the platform. */
function fakeTransport(options: FakeOptions = {}) {
  // Holds only requests the fake accepted: a refused big picture throws before it is recorded.
  const shown: LocalNotificationRequest[] = [];
  const channels: string[] = [];
  const saved: string[] = [];
  const fetched: string[] = [];
  // Does nothing until initFirebaseNotification registers the real handler. A message delivered
  // before that is lost, and deliver then fails waiting for notificationMessage to change.
  let foreground: MessageHandler = () => {};
  const platform = options.platform ?? 'android';
  const transport: PushTransport = {
    platform,
    presentsForegroundMessages: options.presentsForeground ?? false,
    initialize: async () => {},
    requestPermission: async () => options.permission ?? true,
    fetchToken: options.token ?? (async () => 'token-1'),
    onBackgroundMessage: () => {},
    // The void operator drops the new array length that push returns, so the promise resolves to
    // undefined.
    createChannel: async (channel) => void channels.push(channel.id),
    setForegroundPresentation: async () => {},
    initLocalNotifications: async () => {},
    getInitialMessage: async () => null,
    onForegroundMessage: (handler) => {
      foreground = handler;
    },
    onMessageOpenedApp: () => {},
    showLocalNotification: async (request) => {
      // Only requests with a picture are refused, so the plain notification sent as a fallback
      // still gets through.
      if (request.bigPicture && options.refusePicture) throw new Error('attachment file not found');
      shown.push(request);
    },
    savePicture: async (name) => {
      saved.push(name);
      return `/documents/${name}`;
    },
    // The address is recorded before the answer is looked up, so a failed fetch still counts as an
    // attempt. An address with no entry acts as an unreachable server, with the TypeError that
    // fetch gives on a network failure.
    fetch: async (url) => {
      fetched.push(url);
      const answer = options.pictures?.[url];
      if (!answer) throw new TypeError('network error');
      return answer();
    },
  };
  /** Delivers a foreground message and waits until its notification, if any, is shown. */
  const deliver = async (message: RemoteMessage) => {
    // The registered handler returns nothing to await, as the set-up discards the promise of
    // onForegroundMessage. The message is remembered first, which the waitFor sees through the
    // live import; the 20 ms then leave time for the download, the save and the showing.
    foreground(message);
    await vi.waitFor(() => expect(notificationMessage).toBe(message));
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { transport, shown, channels, saved, fetched, deliver };
}

/**
 * Builds a new Response at each call, since a body can be read only once. No content-length is
 * set, so an oversized picture is found out only while its bytes are read.
 */
const jpeg = (bytes = 64) => async () => new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/jpeg' } });

const message = (notification: RemoteMessage['notification'], data: Record<string, string> = {}): RemoteMessage => ({ notification, data });

beforeEach(async () => {
  await openStore(memoryPreferences());
});

describe('foreground messages', () => {
  // Both messages save to the same file name and use BIG_PICTURE_ID, which is why two different
  // pictures give the ids [0, 0].
  it('a message with a picture shows one big-picture notification with id 0, and the next replaces it', async () => {
    const fake = fakeTransport({ pictures: { [PICTURE]: jpeg(), 'https://pictures.example/b.jpg': jpeg() } });
    setPushTransport(fake.transport);
    await initFirebaseNotification();

    await fake.deliver(message({ title: 'Offer', body: '20% off', image: PICTURE }));
    await fake.deliver(message({ title: 'Second', body: 'Later', image: 'https://pictures.example/b.jpg' }));

    expect(fake.shown.map((n) => n.id)).toEqual([0, 0]);
    expect(fake.saved).toEqual(['bigPictureANDROID.jpg', 'bigPictureANDROID.jpg']);
    expect(fake.shown[0]).toMatchObject({
      title: 'Offer',
      body: '20% off',
      channelId: 'high_importance_channel',
      smallIcon: 'mipmap/notification_icon',
      bigPicture: { location: '/documents/bigPictureANDROID.jpg', contentTitle: 'Offer', summaryText: '20% off' },
    });
  });

  it('a message without a picture shows one plain notification on the channel', async () => {
    const fake = fakeTransport();
    setPushTransport(fake.transport);
    await initFirebaseNotification();
    await fake.deliver(message({ title: '<b>Hello</b>', body: 'Your order is on its way' }, { order: '7' }));
    expect(fake.shown).toHaveLength(1);
    const [shown] = fake.shown;
    expect(shown).toMatchObject({ title: '<b>Hello</b>', body: 'Your order is on its way', channelId: 'high_importance_channel', extra: { order: '7' } });
    expect(shown?.bigPicture).toBeUndefined();
    // The id is a hash of title, body and image, with a result of 0 turned into 1, so a plain
    // notification cannot replace the big-picture one.
    expect(shown?.id).not.toBe(0);
    expect(fake.fetched).toEqual([]);
  });

  it('a data-only message is kept and logged, and shows nothing', async () => {
    const fake = fakeTransport();
    setPushTransport(fake.transport);
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    await initFirebaseNotification();
    const dataOnly = message(undefined, { kind: 'refresh' });
    await fake.deliver(dataOnly);
    expect(fake.shown).toEqual([]);
    // Compares by identity: the very object delivered is kept, though the handler returns before
    // showing anything.
    expect(notificationMessage).toBe(dataOnly);
    expect(log).toHaveBeenCalledWith('##==>> notification message data : {"kind":"refresh"}');
    log.mockRestore();
  });

  // The handler remembers the message before it checks presentsForegroundMessages, so deliver
  // still completes; the return comes before the picture is fetched.
  it('where the system presents foreground messages itself, the app shows nothing', async () => {
    const fake = fakeTransport({ presentsForeground: true });
    setPushTransport(fake.transport);
    await initFirebaseNotification();
    await fake.deliver(message({ title: 'Offer', body: 'x', image: PICTURE }));
    expect(fake.shown).toEqual([]);
    expect(fake.fetched).toEqual([]);
  });

  // Each row stops the download at a different step: the scheme check for the first two, then a
  // throwing fetch, the status, the content type, the byte count while reading (5000 over 1000),
  // the declared length (99999 over 1000) before any byte is read, and finally the timer.
  it.each([
    ['a file address', 'file:///data/data/app/secret.jpg', {}],
    ['a data address', 'data:image/png;base64,AAAA', {}],
    ['an unreachable server', PICTURE, {}],
    ['a server error', PICTURE, { [PICTURE]: async () => new Response('', { status: 500 }) }],
    ['an answer that is not a picture', PICTURE, { [PICTURE]: async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }) }],
    ['a picture over the size limit', PICTURE, { [PICTURE]: jpeg(5000) }],
    ['a picture declared over the size limit', PICTURE, { [PICTURE]: async () => new Response(new Uint8Array(10), { headers: { 'content-type': 'image/jpeg', 'content-length': '99999' } }) }],
    ['a server that never answers', PICTURE, { [PICTURE]: () => new Promise<Response>(() => {}) }],
  ])('a picture that cannot be had (%s) gives the plain notification', async (_name, image, pictures) => {
    const fake = fakeTransport({ pictures });
    // Small limits keep the cases quick: 5000 bytes are already too many, and the server that
    // never answers is given up after 50 ms instead of 10 seconds.
    setPushTransport(fake.transport, { timeoutMs: 50, maxBytes: 1000 });
    await initFirebaseNotification();
    // Not awaited, because deliver's 20 ms wait is shorter than the 50 ms time limit; the waitFor
    // below polls until the plain notification arrives.
    void fake.deliver(message({ title: 'Offer', body: 'Tonight', image }));
    await vi.waitFor(() => expect(fake.shown).toHaveLength(1));
    expect(fake.shown[0]).toMatchObject({ title: 'Offer', body: 'Tonight', channelId: 'high_importance_channel' });
    expect(fake.shown[0]?.bigPicture).toBeUndefined();
    // The file: and data: addresses must be turned down before any request is made; the other rows
    // do reach fetch.
    if (!image.startsWith('http')) expect(fake.fetched).toEqual([]);
  });
});

describe('foreground messages whose picture the platform refuses', () => {
  it('still show the message, as the plain notification', async () => {
    const fake = fakeTransport({ pictures: { [PICTURE]: jpeg() }, refusePicture: true });
    setPushTransport(fake.transport);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initFirebaseNotification();
    await fake.deliver(message({ title: 'Offer', body: 'Tonight', image: PICTURE }));
    // The saved file shows that the download succeeded, so the plain notification comes from the
    // refusal and not from a missing picture.
    expect(fake.saved).toEqual(['bigPictureANDROID.jpg']);
    expect(fake.shown).toHaveLength(1);
    expect(fake.shown[0]).toMatchObject({ title: 'Offer', body: 'Tonight', channelId: 'high_importance_channel' });
    expect(fake.shown[0]?.bigPicture).toBeUndefined();
    vi.mocked(console.warn).mockRestore();
  });
});

describe('push token', () => {
  it.each([
    ['an empty token', async () => ''],
    ['a blank token', async () => '  '],
    ['no token', async () => null],
    ['a failed registration', async () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('%s is not stored and gives nothing', async (_name, token) => {
    // Handing in a transport also clears the shared token request, so each row asks its own fake.
    setPushTransport(fakeTransport({ token }).transport);
    await expect(getFireBaseToken()).resolves.toBeNull();
    await flushStore();
    expect(readKey('firebase_token_key')).toBeUndefined();
  });

  it('a refused permission asks for no token', async () => {
    // The spy would give a usable token, so the null result can only come from the refused
    // permission, which is checked before fetchToken.
    const token = vi.fn(async () => 'never');
    setPushTransport(fakeTransport({ permission: false, token }).transport);
    await expect(getFireBaseToken()).resolves.toBeNull();
    expect(token).not.toHaveBeenCalled();
  });

  it('a token is stored and returned', async () => {
    setPushTransport(fakeTransport({ token: async () => 'fcm-abc' }).transport);
    await expect(getFireBaseToken()).resolves.toBe('fcm-abc');
    // Can be read straight away, as the token is stored before getFireBaseToken resolves.
    expect(readKey('firebase_token_key')).toBe('fcm-abc');
  });

  // The set-up starts the token request without awaiting it. If it did await it, this test would
  // hang until the 15-second token limit instead of going on to create the channel.
  it('a token that never comes holds up neither the start-up set-up nor the channel', async () => {
    const fake = fakeTransport({ token: () => new Promise(() => {}) });
    setPushTransport(fake.transport);
    await initBackgroundNotification();
    expect(fake.channels).toEqual(['high_importance_channel']);
  });
});
