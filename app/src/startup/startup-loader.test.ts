/*
 * Checks the start-up chain, first by its single steps (cart correction, position, dialogs) and
 * then as a whole through initIsolateService. Each test runs on a fresh in-memory store and a
 * navigator holding just the home route, while the service is replaced either at lookupRepo or,
 * where reading the reply matters, at fetch. Results are judged by the returned outcome, the
 * start-up signals, the stored keys and the names on the navigator's stack. Those signals live at
 * module level and outlast a test, so the tests that depend on them set or restore them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelStartup, initIsolateService, initializeCart, servedFromCache, reloadCurrentPositionINlocalStorage, setPositionSource, skipStartupPromptsOnce, POSITION_TIME_LIMIT_MS } from './startup-loader';
import { showOffersDialog, _getAppVersionNoAPI, versionAsInteger } from './startup-dialogs';
import { AppSettingRecord, AppSettingModelRecord } from './app-setting';
import { lastPositionOutcome, lookupDataReady, startupFailure, startupSlow } from './startup-state';
import { lookupRepo } from '../api/lookup-repo';
import { navigator } from './navigator';
import { flushStore, openStore, readKey, writeKey } from '../storage/kv-store';
import { LookupStorage } from '../storage/lookup-storage';
import { memoryPreferences } from '../platform/preferences';
import { ItemViewGroupRecord } from '../menu/menu-records';
import { appSettingJson, cartJson, itemJson, makeItem } from '../test-fixtures/records';
import { CartLocalStorage } from '../cart/cart-local-storage';
import type { LocationPermission, PositionSource } from '../platform/geolocation';
import { isOnline } from './connectivity';
import { setConfig } from '../config';

/**
 * Reads the raw stored text rather than going through the cart classes, so the tests see what was
 * really written; a missing key gives null.
 */
const storedCart = () => JSON.parse(readKey('cartLookupKey') ?? 'null');

/**
 * Builds a menu of one group through the real record reader, so the products take the same form as
 * those of a service reply.
 */
function menuWith(...products: ReturnType<typeof itemJson>[]) {
  return ItemViewGroupRecord.read({ status: true, data: [{ it_groupname: 'Burgers', vg_item_group_id: 'G1', vg_image_path: '', items: products }], top5: [] });
}

afterEach(() => {
  vi.restoreAllMocks();
});

// Without the new store and the reset stack, carts and dialogs left by one test would show up in
// the next; the stack checks below count on starting from 'home' alone.
beforeEach(async () => {
  await openStore(memoryPreferences());
  void navigator.offAll(() => null, { name: 'home' });
});

describe('initializeCart', () => {
  it('creates the cart at first start with the delivery fee normalised and no lines', async () => {
    // The fee goes in as the text '15.0' and has to come out as the number 15.
    await initializeCart('15.0', menuWith());
    expect(storedCart()).toMatchObject({ delivery_fee: 15, items: [] });
    expect(storedCart().delivery_fee).toBe(15);
  });

  // P-1 was put in the cart at 20 and the menu now says 22, so its line goes. P-2 costs 12 in both
  // and stays. GONE has no menu product to compare with, so it stays too.
  it('drops a line whose product now has another price and keeps one that left the menu', async () => {
    await writeKey(
      'cartLookupKey',
      JSON.stringify(
        cartJson([
          itemJson({ it_id: 'P-1', it_price: '20', qty: '2' }),
          itemJson({ it_id: 'P-2', it_price: '12', qty: '1' }),
          itemJson({ it_id: 'GONE', it_price: '9', qty: '3' }),
        ]),
      ),
    );
    await initializeCart('15.0', menuWith(itemJson({ it_id: 'P-1', it_price: '22' }), itemJson({ it_id: 'P-2', it_price: '12' })));
    expect(storedCart().items.map((line: { it_id: string }) => line.it_id)).toEqual(['P-2', 'GONE']);
    // A stored cart that has lines also takes over the new delivery fee, unlike the empty one
    // tested further down.
    expect(storedCart().delivery_fee).toBe(15);
  });

  it('loses no line added while the correction runs', async () => {
    await writeKey('cartLookupKey', JSON.stringify(cartJson([itemJson({ it_id: 'P-1', it_price: '20' })])));
    // The correction is deliberately not awaited here, so that the add below starts while it is
    // under way. Writing back a cart read before the add would lose P-9; the expected result has
    // P-1 removed for its new price and P-9 present.
    const correction = initializeCart('15.0', menuWith(itemJson({ it_id: 'P-1', it_price: '22' })));
    const added = new CartLocalStorage().addProduct2Cart(makeItem({ it_id: 'P-9' }));
    await Promise.all([correction, added]);
    expect(storedCart().items.map((line: { it_id: string }) => line.it_id)).toEqual(['P-9']);
  });

  // A stored cart without lines is not the same as no stored cart: its fee of 9 stays although
  // 15.0 is passed in, while a missing cart is created with 15.
  it('leaves an empty stored cart as it is', async () => {
    await writeKey('cartLookupKey', JSON.stringify(cartJson([], { delivery_fee: 9 })));
    await initializeCart('15.0', menuWith(itemJson({ it_id: 'P-1' })));
    expect(storedCart().delivery_fee).toBe(9);
  });

  // Unreadable text is handled like a first start: the result is the same new cart with a fee of
  // 15 and no lines, and the call does not reject.
  it('starts afresh from a stored cart that is not JSON instead of failing the start', async () => {
    await writeKey('cartLookupKey', '{not json');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await initializeCart('15.0', menuWith());
    expect(storedCart()).toMatchObject({ delivery_fee: 15, items: [] });
  });
});

/**
 * Makes a position source with scripted answers. Without a request answer, asking for permission
 * repeats the result of the check; without a position answer, a fix is delivered at once. 'hang'
 * gives a promise that never settles, so only the caller's own time limit can end that wait.
 */
function positions(answers: { check: LocationPermission; request?: LocationPermission; position?: 'ok' | 'hang' | 'fail' }): PositionSource {
  return {
    isLocationServiceEnabled: async () => true,
    checkPermission: async () => answers.check,
    requestPermission: async () => answers.request ?? answers.check,
    getCurrentPosition: () =>
      answers.position === 'hang'
        ? new Promise(() => {})
        : answers.position === 'fail'
          ? Promise.reject(new Error('no fix'))
          : Promise.resolve({ latitude: 24.7, longitude: 46.7, timestamp: 1, accuracy: 5, altitude: 0, altitudeAccuracy: 0, heading: 0, speed: 0 }),
  };
}

describe('reloadCurrentPositionINlocalStorage', () => {
  const stored = () => JSON.parse(readKey('currentLocationLookupKey') ?? 'null');

  // The first case refuses both the check and the request that may follow it; the second is
  // refused for good at the check. Both have to store the same placeholder.
  it.each([
    ['refused twice', { check: 'denied', request: 'denied' }],
    ['refused for ever', { check: 'deniedForever' }],
  ] as const)('stores the placeholder position when permission is %s', async (_name, answers) => {
    setPositionSource(positions(answers));
    await reloadCurrentPositionINlocalStorage();
    expect(stored()).toMatchObject({ latitude: 0.000022, longitude: 0.000011 });
  });

  it('stores the device position when permission is granted', async () => {
    setPositionSource(positions({ check: 'granted' }));
    await reloadCurrentPositionINlocalStorage();
    expect(stored()).toMatchObject({ latitude: 24.7, longitude: 46.7 });
  });

  // A time of ...123.625 has to be stored as ...124, rounded and not cut off. The position is then
  // read back through LookupStorage, which shows that the stored form is one its reader accepts.
  it.each([
    { name: 'whole milliseconds', timestamp: 1_700_000_000_123, kept: 1_700_000_000_123 },
    // Some platforms hand the time of a fix with a fraction of a millisecond.
    { name: 'a fraction of a millisecond', timestamp: 1_700_000_000_123.625, kept: 1_700_000_000_124 },
  ])('keeps a position taken at $name readable, its time in whole milliseconds', async ({ timestamp, kept }) => {
    const source = positions({ check: 'granted' });
    // Keeps the scripted source and replaces just the time of the fix, passing the caller's limit
    // on unchanged.
    setPositionSource({ ...source, getCurrentPosition: async (limit) => ({ ...(await source.getCurrentPosition(limit)), timestamp }) });
    await reloadCurrentPositionINlocalStorage();
    expect(stored().timestamp).toBe(kept);
    expect(await LookupStorage.getCurrentLocationLocally()).toMatchObject({ latitude: 24.7, longitude: 46.7, timestamp: kept });
  });

  it.each([
    ['fails', 'fail'],
    ['never answers', 'hang'],
  ] as const)('goes on without a position when the position request %s', async (_name, position) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setPositionSource(positions({ check: 'granted', position }));
    // The step has to be started before the clock is moved, since its time limit is counted on the
    // fake timers; awaiting it first would hang in the 'hang' case.
    const step = reloadCurrentPositionINlocalStorage();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + 1);
    await expect(step).resolves.toBeUndefined();
    // Unlike a refused permission, a failed or missing fix stores nothing, not even the
    // placeholder position.
    expect(readKey('currentLocationLookupKey')).toBeUndefined();
    vi.useRealTimers();
  });

  // Each refusal counts as 'refused', whether or not it is for ever. A granted permission without
  // a fix counts as 'not-found', and an error and a silence end the same way.
  it.each([
    { name: 'a position found', answers: { check: 'granted' }, outcome: 'found' },
    { name: 'the permission refused', answers: { check: 'denied', request: 'denied' }, outcome: 'refused' },
    { name: 'the permission refused for ever', answers: { check: 'deniedForever' }, outcome: 'refused' },
    { name: 'no position to be had', answers: { check: 'granted', position: 'fail' }, outcome: 'not-found' },
    { name: 'a position that never comes', answers: { check: 'granted', position: 'hang' }, outcome: 'not-found' },
  ] as const)('tells how the reading ended: $name', async ({ answers, outcome }) => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The signal keeps the outcome of the previous case; cleared first, it cannot make a case pass
    // that sets nothing.
    lastPositionOutcome.value = null;
    setPositionSource(positions(answers));
    const step = reloadCurrentPositionINlocalStorage();
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + 1);
    await step;
    expect(lastPositionOutcome.value).toBe(outcome);
    vi.useRealTimers();
  });
});

describe('offers and version dialogs', () => {
  const names = () => navigator.stack.peek().map((r) => r.name);

  // The expected stacks start with the 'home' route of the shared setup. The last row is the
  // telling one: the guests' counter of 3 must not give an offer to a customer whose own counter
  // is 0.
  it.each([
    ['guest offered the discount', '', { number_of_times_discount: 3 }, ['home', 'offers']],
    ['guest with no offer', '', { number_of_times_discount: 0 }, ['home']],
    ['customer with orders left', 'C-1', { client_discount_counter: 2 }, ['home', 'offers']],
    ['customer with none left, guests offered', 'C-1', { client_discount_counter: 0, number_of_times_discount: 3 }, ['home']],
  ])('%s', async (_name, userId, overrides, expected) => {
    showOffersDialog(AppSettingRecord.read(appSettingJson(overrides)), userId);
    expect(names()).toEqual(expected);
  });

  // Removing the dots joins the parts, so '1.0.0' becomes 100 and '5.0' becomes 50; a plain number
  // such as 13 passes through unchanged.
  it.each([
    ['1.2', 12],
    ['5.0', 50],
    [13, 13],
    ['1.0.0', 100],
  ])('reads version %s as %i', (text, value) => {
    expect(versionAsInteger(text)).toBe(value);
  });

  // Build 12 is older than the published 13, so the dialog is pushed and can be neither tapped
  // away nor popped. With build 13 the versions are equal and the function returns false.
  it('asks for a compulsory update that cannot be tapped away when the build is older', () => {
    expect(_getAppVersionNoAPI(AppSettingRecord.read(appSettingJson({ Version_number: 13, Need_to_update_version: true })), '12')).toBe(true);
    const top = navigator.top!;
    expect([top.name, top.barrierDismissible, top.canPop]).toEqual(['update', false, false]);
    expect(_getAppVersionNoAPI(AppSettingRecord.read(appSettingJson({ Version_number: 13 })), '13')).toBe(false);
  });
});

describe('initIsolateService', () => {
  const settingsReply = (overrides: Record<string, unknown> = {}) =>
    AppSettingModelRecord.read({ status: true, data: [appSettingJson()], ...overrides });

  // A position refused for ever keeps the chain from waiting for a fix in these tests. The ready
  // signal is set back because an earlier successful run leaves it true, which would hide a run
  // that never sets it.
  beforeEach(() => {
    setPositionSource(positions({ check: 'deniedForever' }));
    lookupDataReady.value = false;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // Each row stops the chain at the settings, with a reason of its own for a rejected request, a
  // false status and an empty list. The promise resolves with that reason instead of rejecting,
  // and the failure signal carries the same word.
  it.each([
    ['the settings request fails', () => Promise.reject(new Error('no reply')), 'network'],
    ['the settings status is not true', () => Promise.resolve(settingsReply({ status: false })), 'settings'],
    ['there is no first setting', () => Promise.resolve(settingsReply({ data: [] })), 'no_settings'],
  ] as const)('stops when %s, tells why and stores nothing', async (_name, answer, reason) => {
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockImplementation(answer);
    await expect(initIsolateService()).resolves.toEqual({ ok: false, reason });
    expect(startupFailure.value).toBe(reason);
    expect(lookupDataReady.value).toBe(false);
    expect(readKey('mainMenuLookupKey')).toBeUndefined();
  });

  // Two runs in one test: the first gets past the settings and stops at the menu, the second finds
  // the failure signal set by the first and has to clear it.
  it('stops on a menu whose status is not true, and a second run that succeeds clears the failure', async () => {
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(settingsReply());
    const menu = vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(ItemViewGroupRecord.read({ status: false }));
    await expect(initIsolateService()).resolves.toEqual({ ok: false, reason: 'menu' });
    menu.mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));
    await expect(initIsolateService()).resolves.toEqual({ ok: true });
    expect(startupFailure.value).toBeNull();
    expect(lookupDataReady.value).toBe(true);
    expect(JSON.parse(readKey('mainMenuLookupKey') ?? '[]')).toHaveLength(1);
    // The menu request has to receive an abort signal, which is what lets a request under way be
    // given up.
    expect(menu).toHaveBeenLastCalledWith('', expect.any(AbortSignal));
  });

  // These cases replace fetch and not lookupRepo, so the real request and the reading of its reply
  // take part in choosing the reason.
  describe('tells a failed connection from a service whose settings do not read', () => {
    beforeEach(() => {
      setConfig({ serviceBaseUrl: 'http://service.test/', debug: false });
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });

    // Returns a function that makes a new Response for each call, because the body of a Response
    // can be read just once.
    const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
    // Status 500 with a JSON body gives 'settings', while a reply of 200 whose body is no JSON or
    // has a wrongly typed field gives 'unreadable'. Only the rejected fetch counts as 'network'.
    it.each([
      { name: 'no connection', fetch: () => Promise.reject(new TypeError('Failed to fetch')), reason: 'network' },
      { name: 'a server error', fetch: reply(500, '{}'), reason: 'settings' },
      { name: 'a page that is not JSON', fetch: reply(200, '<html>maintenance</html>'), reason: 'unreadable' },
      { name: 'a text "status"', fetch: reply(200, '{"status":"yes","data":[]}'), reason: 'unreadable' },
      { name: 'a setting of the wrong type', fetch: reply(200, '{"status":true,"data":[{"Funds":"a lot"}]}'), reason: 'unreadable' },
    ])('$name stops the start as "$reason"', async ({ fetch, reason }) => {
      vi.spyOn(globalThis, 'fetch').mockImplementation(fetch);
      await expect(initIsolateService()).resolves.toEqual({ ok: false, reason });
      expect(startupFailure.value).toBe(reason);
    });
  });

  describe('a stalled service', () => {
    beforeEach(() => {
      // The fake clock has to be in place before a chain starts, or its limits would run in real
      // time and the advances below would not reach them.
      vi.useFakeTimers();
      setConfig({ serviceBaseUrl: 'http://service.test/', debug: false });
      // Answers only by failing when given up.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      );
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The two advances sit on either side of the limit: at 9,900 ms the start is not yet slow, at
    // 10,100 ms it is.
    it('is said to be slow after ten seconds; given up, the chain stops without a word or a dialog', async () => {
      const chain = initIsolateService();
      await vi.advanceTimersByTimeAsync(9_900);
      expect(startupSlow.value).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(startupSlow.value).toBe(true);
      cancelStartup();
      await expect(chain).resolves.toEqual({ ok: false, reason: 'cancelled' });
      expect(startupSlow.value).toBe(false);
      // Giving up is not a failure: the result says 'cancelled' but the failure signal stays null,
      // so a screen reading it has nothing to report.
      expect(startupFailure.value).toBeNull();
      expect(navigator.stack.peek().map((route) => route.name)).toEqual(['home']);
    });

    // The stalled request is the same as in the test above, but here nobody calls cancelStartup;
    // the time limit ends it, and the reason is 'network' instead of 'cancelled'.
    it('keeps the 90-second limit of the request: then the start stops as a failed connection', async () => {
      const chain = initIsolateService();
      await vi.advanceTimersByTimeAsync(90_000);
      await expect(chain).resolves.toEqual({ ok: false, reason: 'network' });
      expect(startupSlow.value).toBe(false);
    });
  });

  describe('without a network', () => {
    // The network signal is shared by the whole module, so leaving it false would make the later
    // tests run as offline starts.
    afterEach(() => {
      isOnline.value = true;
    });

    // A cached menu is enough for an offline start to succeed. The cart is compared as raw text,
    // so even rewriting it with the same lines in another form would fail the test.
    it('shows the menu cached by the last start without calling the service, the cart untouched', async () => {
      await writeKey('locale_key', 'en');
      await writeKey('mainMenuLookupKey', JSON.stringify([{ it_groupname: 'Burgers', vg_item_group_id: 'G1', vg_image_path: '', items: [itemJson({ it_id: 'P-1' })] }]));
      const cart = JSON.stringify(cartJson([itemJson({ it_id: 'P-1', qty: '2' })]));
      await writeKey('cartLookupKey', cart);
      const settings = vi.spyOn(lookupRepo, 'callGetAppSettingAPI');
      isOnline.value = false;
      await expect(initIsolateService()).resolves.toEqual({ ok: true });
      expect(settings).not.toHaveBeenCalled();
      expect(lookupDataReady.value).toBe(true);
      expect(navigator.top?.name).toBe('home');
      expect(readKey('cartLookupKey')).toBe(cart);
    });

    // The offline run leaves the cached price of 20 and marks it as stale. The online run brings
    // 22 for P-1, so the stored menu is replaced, the P-1 line leaves the cart, P-2 at an
    // unchanged 12 stays, and the mark is cleared.
    it('marks the cached menu as stale; the run once online stores the fresh menu and corrects the cart', async () => {
      await writeKey('locale_key', 'en');
      await writeKey('mainMenuLookupKey', JSON.stringify([{ it_groupname: 'Burgers', vg_item_group_id: 'G1', vg_image_path: '', items: [itemJson({ it_id: 'P-1', it_price: '20' })] }]));
      await writeKey('cartLookupKey', JSON.stringify(cartJson([itemJson({ it_id: 'P-1', it_price: '20' }), itemJson({ it_id: 'P-2', it_price: '12' })])));
      isOnline.value = false;
      await initIsolateService();
      expect(servedFromCache.value).toBe(true);

      isOnline.value = true;
      vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(settingsReply());
      vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1', it_price: '22' }), itemJson({ it_id: 'P-2', it_price: '12' })));
      await expect(initIsolateService()).resolves.toEqual({ ok: true });
      expect(servedFromCache.value).toBe(false);
      expect(JSON.parse(readKey('mainMenuLookupKey') ?? '[]')[0].items[0].it_price).toBe('22');
      expect(storedCart().items.map((line: { it_id: string }) => line.it_id)).toEqual(['P-2']);
    });

    // The beforeEach store holds no menu here, so there is nothing to fall back on; 'offline' is
    // kept apart from the 'network' of a request that was tried and failed.
    it('with nothing cached says it is offline instead of calling the service', async () => {
      const settings = vi.spyOn(lookupRepo, 'callGetAppSettingAPI');
      isOnline.value = false;
      await expect(initIsolateService()).resolves.toEqual({ ok: false, reason: 'offline' });
      expect(settings).not.toHaveBeenCalled();
      expect(startupFailure.value).toBe('offline');
      expect(lookupDataReady.value).toBe(false);
    });
  });
  // Both keys are needed for a start: refusing either one stops the chain with 'storage' and
  // leaves the data not ready. The menu's own key is treated differently, as the last test shows.
  it.each(['appsettingsLookupKey', 'topFiveLookupKey'])(
    'stops with the storage failure when the store refuses %s (storage full), and a retry can succeed',
    async (refused) => {
      const backend = memoryPreferences();
      let full = true;
      const set = backend.set;
      // Only the key under test is refused and the other writes go through, so the failure can be
      // put down to that key. Turning off the flag later lets the same store accept it for the
      // retry.
      backend.set = async (key, value) => {
        if (full && key === refused) throw new Error('QuotaExceededError');
        return set(key, value);
      };
      await openStore(backend);
      vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(settingsReply());
      vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));
      await expect(initIsolateService()).resolves.toEqual({ ok: false, reason: 'storage' });
      expect(startupFailure.value).toBe('storage');
      expect(lookupDataReady.value).toBe(false);
      full = false;
      await expect(initIsolateService()).resolves.toEqual({ ok: true });
      expect(lookupDataReady.value).toBe(true);
    },
  );

  // The guest counter of 3 brings the offer and version 99 the update. The stack lists routes from
  // the bottom up, so 'update' as the last name means it lies on top.
  it('opens the menu, then the offers dialog, then the order settings, with a due update above them all', async () => {
    await writeKey('locale_key', 'en');
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(
      AppSettingModelRecord.read({ status: true, data: [appSettingJson({ number_of_times_discount: 3, Version_number: 99, Need_to_update_version: false })] }),
    );
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));
    await expect(initIsolateService()).resolves.toEqual({ ok: true });
    // The result can arrive before the dialogs are on the stack, so the check is repeated until
    // the order fits.
    await vi.waitFor(() => expect(navigator.stack.peek().map((route) => route.name)).toEqual(['home', 'offers', 'order-settings', 'update']));
  });

  it('opens the menu and the order settings when the code of the offer and update dialogs cannot be fetched', async () => {
    // Unlike vi.mock, doMock is not moved to the top of the module: it acts on imports made after
    // this point, so the loader meets the failure when it fetches the dialogs during the run.
    vi.doMock('./startup-dialogs', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await writeKey('locale_key', 'en');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(
        AppSettingModelRecord.read({ status: true, data: [appSettingJson({ number_of_times_discount: 3, Version_number: 99 })] }),
      );
      vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));
      // The data is stored: the start-up has not failed, and says nothing about the device's storage.
      await expect(initIsolateService()).resolves.toEqual({ ok: true });
      expect(startupFailure.value).toBeNull();
      // The settings call for an offer and an update, but both need the code that failed to load;
      // the order settings do not depend on it and still open.
      await vi.waitFor(() => expect(navigator.stack.peek().map((route) => route.name)).toEqual(['home', 'order-settings']));
      expect(warn).toHaveBeenCalledWith('==>> start-up dialogs not loaded', expect.anything());
    } finally {
      // Done in a finally block so that a failed check cannot leave the broken module in place for
      // the next test, which expects the update dialog.
      vi.doUnmock('./startup-dialogs');
    }
  });

  // The skip belongs to one run, whatever its outcome. The first run uses it and succeeds. The
  // second run uses a new skip but stops at the settings, so the third has none left and shows the
  // order settings again.
  it('leaves the order settings out of the start run for a saved branch only, not out of a later one after it stopped', async () => {
    await writeKey('locale_key', 'en');
    const names = () => navigator.stack.peek().map((route) => route.name);
    // A guest counter of 0 keeps the offers dialog out, so the stacks differ only by the prompts
    // this test is about.
    const settings = vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(settingsReply({ data: [appSettingJson({ number_of_times_discount: 0 })] }));
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));

    skipStartupPromptsOnce(false);
    await expect(initIsolateService()).resolves.toEqual({ ok: true });
    expect(names()).toEqual(['home']);

    skipStartupPromptsOnce(false);
    // Applies to the next call alone; the third run falls back to the good reply set up above.
    settings.mockResolvedValueOnce(settingsReply({ status: false }));
    await expect(initIsolateService()).resolves.toEqual({ ok: false, reason: 'settings' });
    await expect(initIsolateService()).resolves.toEqual({ ok: true });
    // The sheet, and the version check (the settings' version is newer than this build).
    await vi.waitFor(() => expect(names()).toEqual(['home', 'order-settings', 'update']));
  });

  // A refused menu write does not stop the start, in contrast to the settings and top-five keys:
  // the run succeeds and the data counts as ready.
  it('shows the menu although the store cannot keep its copy, and says so in the log only', async () => {
    const backend = memoryPreferences({ locale_key: 'en' });
    const set = backend.set;
    // The backend is patched before openStore receives it, so the refusal is in force from the
    // store's first write. The language is seeded in the backend itself because this store
    // replaces the one from the shared setup.
    backend.set = async (key, value) => {
      if (key === 'mainMenuLookupKey') throw new Error('QuotaExceededError');
      return set(key, value);
    };
    await openStore(backend);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(lookupRepo, 'callGetAppSettingAPI').mockResolvedValue(settingsReply());
    vi.spyOn(lookupRepo, 'callGetMenuAPI').mockResolvedValue(menuWith(itemJson({ it_id: 'P-1' })));
    await expect(initIsolateService()).resolves.toEqual({ ok: true });
    expect(lookupDataReady.value).toBe(true);
    // The menu can still be read through LookupStorage although the backend refused it, so the
    // running app has its products.
    expect(LookupStorage.getMainMenuLookup()[0]?.items?.[0]?.it_id).toBe('P-1');
    // Outstanding writes are flushed before looking into the backend; otherwise the missing key
    // could just mean that the write had not happened yet.
    await flushStore();
    expect(backend.data.has('mainMenuLookupKey')).toBe(false);
    expect(warn).toHaveBeenCalledWith('==>> menu not cached', expect.any(Error));
  });
});
