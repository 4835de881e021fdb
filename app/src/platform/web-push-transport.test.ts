/*
 * Checks which push subscription the web transport uses as its token and that the same one is
 * posted to the sender's address. `browserWith` replaces `navigator` and `fetch` with a browser
 * that holds one subscription or none, and returns the mocks to inspect. The endpoint shows the
 * choice: a newly made subscription has a different one from any held before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPushTransport } from './web-push-transport';

/** The sender key the app is given (URL-safe base64) and the bytes it stands for. */
const KEY_TEXT = 'AQID';
const KEY = [1, 2, 3];
/**
 * As long as `KEY`, so only a comparison of the bytes can tell the two apart.
 */
const OTHER_KEY = [9, 9, 9];

/**
 * A `key` of null stands for a browser that does not reveal which sender key the subscription was
 * made for.
 */
interface HeldSubscription {
  endpoint: string;
  key: number[] | null;
}

/**
 * Passing null gives a browser without a subscription; `existing` is then null too, and the test
 * skips its `unsubscribe` check.
 */
function browserWith(held: HeldSubscription | null) {
  const subscription = (given: HeldSubscription) => ({
    endpoint: given.endpoint,
    options: { applicationServerKey: given.key ? new Uint8Array(given.key).buffer : null },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint: given.endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } }),
  });
  const existing = held ? subscription(held) : null;
  // The new subscription takes its key from the options it receives, while its endpoint is fixed.
  const subscribe = vi.fn(async (options: { applicationServerKey: Uint8Array }) =>
    subscription({ endpoint: 'https://push.example/new', key: [...options.applicationServerKey] }),
  );
  const registration = { pushManager: { getSubscription: async () => existing, subscribe } };
  // `ready` is already resolved, so it wins against the transport's time limit and the tests do
  // not wait. `addEventListener` must exist because the transport listens for worker notes as soon
  // as it is built.
  vi.stubGlobal('navigator', { serviceWorker: { ready: Promise.resolve(registration), addEventListener: () => {} } });
  const handedIn = vi.fn(async (_url: string, _init: RequestInit) => new Response(null, { status: 201 }));
  vi.stubGlobal('fetch', handedIn);
  return { existing, subscribe, handedIn };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the web push token', () => {
  // Only the changed key, [9, 9, 9] against [1, 2, 3], leads to both an `unsubscribe` and a
  // `subscribe`. With no subscription there is nothing to give up, and an unknown key counts as a
  // match.
  it.each([
    { name: 'no subscription yet: one is made for the sender key', held: null, endpoint: 'https://push.example/new', made: true },
    { name: 'one for the sender key: kept', held: { endpoint: 'https://push.example/kept', key: KEY }, endpoint: 'https://push.example/kept', made: false },
    {
      name: 'one for a sender key since changed: given up and made again',
      held: { endpoint: 'https://push.example/old', key: OTHER_KEY },
      endpoint: 'https://push.example/new',
      made: true,
    },
    {
      name: 'one whose key the browser does not tell: kept',
      held: { endpoint: 'https://push.example/kept', key: null },
      endpoint: 'https://push.example/kept',
      made: false,
    },
  ])('$name', async ({ held, endpoint, made }) => {
    const browser = browserWith(held);
    const transport = webPushTransport(() => ({ publicKey: KEY_TEXT, subscriptionsUrl: '/push/subscriptions' }));

    expect(await transport.fetchToken()).toBe(endpoint);

    expect(browser.subscribe).toHaveBeenCalledTimes(made ? 1 : 0);
    // The key has to arrive as decoded bytes, not as the base64 text of the settings.
    if (made) expect([...browser.subscribe.mock.calls[0]![0].applicationServerKey]).toEqual(KEY);
    if (browser.existing) expect(browser.existing.unsubscribe).toHaveBeenCalledTimes(made ? 1 : 0);
    // The subscription in use is the one handed to the sender.
    const [url, init] = browser.handedIn.mock.calls[0]!;
    // Holds for kept subscriptions as well: they are posted again each time the token is fetched.
    expect([url, JSON.parse(String(init.body)).endpoint]).toEqual(['/push/subscriptions', endpoint]);
  });

  // The empty key ends `fetchToken` before it looks for the worker, so the browser is never asked
  // to subscribe.
  it('gives no token when web push has no sender key', async () => {
    const browser = browserWith(null);
    const transport = webPushTransport(() => ({ publicKey: '', subscriptionsUrl: '/push/subscriptions' }));
    expect(await transport.fetchToken()).toBeNull();
    expect(browser.subscribe).not.toHaveBeenCalled();
  });
});
