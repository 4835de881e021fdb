/*
 * Runs the connectivity watcher against a network the test switches by hand, and reads the outcome
 * from `isOnline` and the notice bar. Both are module state shared by the cases, so the hook after
 * each case puts them back. The guard cases set `isOnline` directly and need no network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { NetworkStatusSource } from '../platform/network-status';
import { applyLocale } from '../i18n/i18n';
import { currentNotice, dismissAllNotices } from '../ui/notice-bar';
import { checkOnlineForOrder, isOnline, stopWatchingConnectivity, watchConnectivity } from './connectivity';

/** A network whose state the test switches; `watchers` counts the listeners still attached. */
function fakeNetwork(connected: boolean) {
  const listeners = new Set<(connected: boolean) => void>();
  const source: NetworkStatusSource = {
    // Keeps answering the state given at creation: `switchTo` reaches the listeners but does not
    // change this value.
    isConnected: async () => connected,
    watch(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
  return { source, switchTo: (next: boolean) => listeners.forEach((l) => l(next)), watchers: () => listeners.size };
}

afterEach(() => {
  stopWatchingConnectivity();
  dismissAllNotices();
  // Stopping the watcher leaves the last value in the signal; without this line the offline guard
  // cases would make the online one refuse.
  isOnline.value = true;
});

describe('connectivity', () => {
  it('starts from the device state and follows every change; a second start leaves one listener', async () => {
    const network = fakeNetwork(false);
    await watchConnectivity(network.source);
    expect(isOnline.value).toBe(false);
    network.switchTo(true);
    expect(isOnline.value).toBe(true);
    network.switchTo(false);
    expect(isOnline.value).toBe(false);
    // The second start detaches the first listener before it keeps its own, so the set holds 1,
    // not 2.
    await watchConnectivity(network.source);
    expect(network.watchers()).toBe(1);
  });

  it('a device that cannot tell counts as online, so nothing is refused on a guess', async () => {
    // The rejected read lands in the watcher's catch, which sets true.
    await watchConnectivity({ isConnected: () => Promise.reject(new Error('no plugin')), watch: () => () => {} });
    expect(isOnline.value).toBe(true);
  });

  it.each([
    ['en', 'You are offline.', 'Ordering needs the network. Your cart is kept; please try again when you are back online.'],
    ['ar', 'أنت غير متصل بالإنترنت.', 'إرسال الطلب يحتاج إلى اتصال بالشبكة. سلتك محفوظة، يرجى المحاولة مرة أخرى عند عودة الاتصال.'],
  ] as const)('offline, the order guard refuses with its notice in the current language (%s)', (lang, title, message) => {
    // The guard looks up its texts when it refuses, so the language must be set before the call.
    applyLocale(lang);
    isOnline.value = false;
    expect(checkOnlineForOrder()).toBe(false);
    expect(currentNotice.value).toMatchObject({ title, message });
  });

  it('online, the order guard lets the order go and shows nothing', () => {
    expect(checkOnlineForOrder()).toBe(true);
    expect(currentNotice.value).toBeNull();
  });
});
