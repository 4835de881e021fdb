/*
 * Checks the wrapper that loads a push transport on first use: one load for many calls, calls and
 * handlers passed on in order, and a failed load reported to the caller. The fake transport writes
 * each call it receives as text into a log owned by the test, so a single comparison covers names,
 * arguments and order.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPushTransport } from './push-transport';
import type { MessageHandler, PushTransport } from './push-types';

function fakeTransport(log: string[]): PushTransport {
  // Builds a method that logs its name with its arguments as JSON and resolves to a fixed result.
  // The cast to `never` lets one helper fit methods with different return types.
  const record =
    (name: string, result: unknown = undefined) =>
    async (...args: unknown[]) => {
      log.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      return result as never;
    };
  return {
    platform: 'web',
    presentsForegroundMessages: false,
    initialize: record('initialize'),
    requestPermission: record('requestPermission', true),
    fetchToken: record('fetchToken', 'token-1'),
    // JSON has no form for functions, so handlers are logged by their type.
    onBackgroundMessage: (h: MessageHandler) => void log.push(`onBackgroundMessage(${typeof h})`),
    createChannel: record('createChannel'),
    setForegroundPresentation: record('setForegroundPresentation'),
    initLocalNotifications: record('initLocalNotifications'),
    getInitialMessage: record('getInitialMessage', null),
    onForegroundMessage: (h: MessageHandler) => void log.push(`onForegroundMessage(${typeof h})`),
    onMessageOpenedApp: (h: MessageHandler) => void log.push(`onMessageOpenedApp(${typeof h})`),
    showLocalNotification: record('showLocalNotification'),
    savePicture: record('savePicture', '/data/p.jpg'),
    fetch: record('fetch'),
  };
}

describe('the push transport fetched on first use', () => {
  it('loads the platform code once, on the first call, and keeps the order of calls and handlers', async () => {
    const log: string[] = [];
    const load = vi.fn(async () => fakeTransport(log));
    const transport = lazyPushTransport(load, 'android');
    // Building the wrapper must not load anything; the platform is known beforehand because it is
    // passed in separately.
    expect(load).not.toHaveBeenCalled();
    expect(transport.platform).toBe('android');

    // None of these three is awaited before the next is made, so all of them wait on the same
    // pending load. Callbacks on one promise run in the order they were added, which gives the
    // order in the log.
    const initialised = transport.initialize();
    transport.onForegroundMessage(() => {});
    const token = transport.fetchToken();
    await initialised;
    expect(await token).toBe('token-1');
    expect(await transport.savePicture('a.jpg', new Uint8Array([1]), 'image/jpeg')).toBe('/data/p.jpg');

    expect(load).toHaveBeenCalledTimes(1);
    // The byte array appears as `{"0":1}` because JSON writes a typed array as an object keyed by
    // index.
    expect(log).toEqual(['initialize()', 'onForegroundMessage(function)', 'fetchToken()', 'savePicture("a.jpg",{"0":1},"image/jpeg")']);
  });

  it('passes a failed load on to the caller and blocks nothing else', async () => {
    const transport = lazyPushTransport(() => Promise.reject(new Error('chunk missing')), 'web');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registering a handler returns nothing that could reject, so a failed load can only show up
    // as a logged error. It is registered before `fetchToken` is called, so its error is logged
    // first.
    transport.onMessageOpenedApp(() => {});
    await expect(transport.fetchToken()).rejects.toThrow('chunk missing');
    await Promise.resolve();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
