/*
 * Checks the app as an installed one: starting and ordering from what the device holds while
 * offline, catching up once the network returns, showing push notifications, and meeting the
 * browser's install conditions. Most tests open the menu with startOnMenu and then wait for
 * workerInControl, because going offline or delivering a push before the worker is active would
 * test nothing. Network loss is simulated on the browser context, and push messages go in through
 * the browser's debugging protocol, so no outside push service takes part.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, largeStoreValue, removeLargeStoreValue, resetService, seedStore } from './support';

// The worker can show a notification only when the permission is granted, and the tests cannot
// answer a prompt.
test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

const TEXTS = {
  en: {
    offline: 'You are offline.',
    orderingNeedsNetwork: 'placing an order needs the network',
    burgers: 'Burgers',
    zinger: 'Zinger Burger',
    // Names and counts sit inside the label, so these build the whole accessible name:
    // cartCount(2) gives "Cart, 2".
    addToCart: (name: string) => `Add ${name} to the cart`,
    cartCount: (count: number) => `Cart, ${count}`,
  },
  ar: {
    offline: 'أنت غير متصل بالإنترنت.',
    orderingNeedsNetwork: 'إرسال الطلب فيحتاج إلى اتصال بالشبكة',
    burgers: 'البرجر',
    zinger: 'برجر زنجر',
    addToCart: (name: string) => `أضف ${name} إلى السلة`,
    cartCount: (count: number) => `السلة، ${count}`,
  },
} as const;

/** Waits until the app's service worker is installed, holds the built app and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  // Polled from outside the page, since registering, activating and filling the cache finish at
  // times the page does not announce.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        // An activated worker is not enough: a page it does not control yet sends its requests
        // past it, and an offline reload would depend on luck.
        if (registration?.active?.state !== 'activated' || !navigator.serviceWorker.controller) return false;
        // Searches every cache of the origin; ignoring the query also finds an entry stored with
        // one added to its address.
        return (await caches.match('index.html', { ignoreSearch: true })) !== undefined;
      }),
    )
    .toBe(true);
}

/**
 * Presses Escape up to five times, as several dialogs may be stacked. The count is taken at once
 * without waiting, so the caller must first see a dialog open; otherwise the loop can end before
 * one appears.
 */
async function closeStartupDialogs(page: Page): Promise<void> {
  const dialogs = page.getByRole('dialog');
  for (let i = 0; i < 5; i++) {
    if ((await dialogs.count()) === 0) break;
    await page.keyboard.press('Escape');
  }
  // Fails here, not somewhere later, if a dialog outlasts the five presses or is still closing.
  await expect(dialogs).toHaveCount(0);
}

async function startOnMenu(page: Page, lang: 'en' | 'ar'): Promise<void> {
  await seedStore(page, { locale_key: lang });
  await page.goto('/');
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  // Needed before closing: the dialogs may open after the menu is visible.
  await expect(page.getByRole('dialog').first()).toBeVisible();
  await closeStartupDialogs(page);
}

/**
 * Returns plain objects because Notification objects cannot be passed out of the page. `ready`
 * waits for an active worker, and the picture is reduced to whether there is one.
 */
async function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const all = await registration.getNotifications();
    return all.map((n) => ({ title: n.title, body: n.body, tag: n.tag, hasImage: Boolean((n as Notification & { image?: string }).image) }));
  });
}

/** Hands a push message to the service worker the way the browser's push service would. */
async function deliverPush(context: BrowserContext, page: Page, payload: unknown): Promise<void> {
  // Debugging protocol sessions exist only in Chromium-based browsers.
  const cdp = await context.newCDPSession(page);
  // The listener is in place before the domain is enabled, because enabling it is what makes the
  // browser report the registrations. Deleted ones and those of other origins are skipped, and the
  // first match settles the promise.
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => !r.isDeleted && r.scopeURL.startsWith(new URL(page.url()).origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: await registrationId,
    data: JSON.stringify(payload),
  });
}

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];
  test(`installed app without a network: cached menu, offline notice and a working cart (${lang})`, async ({ page, context }) => {
    await startOnMenu(page, lang);
    // From here the worker can answer the reload below, which has no network to fall back on.
    await workerInControl(page);
    await page.getByRole('tab', { name: tx.burgers }).click();
    await page.getByRole('button', { name: tx.addToCart(tx.zinger) }).click();
    await expect(page.getByRole('button', { name: tx.cartCount(1) })).toBeVisible();
    const notice = page.getByRole('status').filter({ hasText: tx.offline });

    await context.setOffline(true);
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(tx.orderingNeedsNetwork);

    // With the network off, the page, its scripts and the menu have to come from what the device
    // holds.
    await page.reload();
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await expect(notice).toBeVisible();
    await page.getByRole('tab', { name: tx.burgers }).click();
    await page.getByRole('button', { name: tx.addToCart(tx.zinger) }).click();
    // One burger from before the reload plus one added offline makes 2, so the cart outlived the
    // reload.
    await expect(page.getByRole('button', { name: tx.cartCount(2) })).toBeVisible();

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
  });
}

test('the installed app switches its language without a network', async ({ page, context }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  await context.setOffline(true);
  // Waiting for the notice makes sure the app has noticed the loss before the language changes.
  await expect(page.getByRole('status').filter({ hasText: TEXTS.en.offline })).toBeVisible();

  await page.getByRole('button', { name: 'Open the main menu' }).click();
  await page.getByRole('button', { name: 'Language, English' }).click();
  // The same notice is now looked for in Arabic, so texts already on screen have to change too.
  await expect(page.getByRole('status').filter({ hasText: TEXTS.ar.offline })).toBeVisible();
  await expect(page.locator('[data-route="home"]').getByRole('button', { name: 'بحث' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

test('a fresh start without a network and nothing cached says so, and goes on when the network is back', async ({ page, context }) => {
  await seedStore(page, { locale_key: 'en' });
  await page.goto('/');
  // The first start has stored its menu: take it away, as on a device that never had one.
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await workerInControl(page);
  // The menu may be written after the screen shows; removing it sooner would let that late write
  // bring it back.
  await expect.poll(() => largeStoreValue(page, 'mainMenuLookupKey')).not.toBeNull();
  await removeLargeStoreValue(page, 'mainMenuLookupKey');
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('alert')).toContainText('You are offline and the menu has not been loaded on this device yet');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Back online, the start goes on by itself.
  await context.setOffline(false);
  // Nobody presses "Try again" here: the return of the network alone has to restart the load.
  await expect(page.locator('[data-route="home"]')).toBeVisible();
});

test('back online after a start on the cached menu, the menu is loaded again from the service', async ({ page, context }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  await context.setOffline(true);
  // The chain publishes a new menu while the device is offline.
  await resetService(page, { seed: 'large' });
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
  // Exact, because a plain "Burgers" would also match "Burgers 2", the tab that marks the new
  // menu.
  await expect(page.getByRole('tab', { name: 'Burgers', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Burgers 2' })).toHaveCount(0);

  await context.setOffline(false);
  // There is no reload in between: the page already open has to fetch the new menu.
  await expect(page.getByRole('tab', { name: 'Burgers 2' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toHaveCount(0);
});

test('a reset of the service shows the fresh menu despite the worker cache', async ({ page }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  await expect(page.getByRole('tab', { name: 'Burgers', exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Burgers 2' })).toHaveCount(0);
  // Sent by the test itself and not by the page, so the service worker neither sees nor caches it.
  const reset = await page.request.post('/__test/reset', { data: { seed: 'large' } });
  expect(reset.ok()).toBe(true);
  await page.reload();
  await expect(page.locator('[data-route="home"]')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Burgers 2' })).toBeVisible();
});

test('push messages delivered to the service worker show their notification, a newer picture replacing the older', async ({ page, context }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  // Made absolute on the app's own origin, so the picture in the push messages has a full address.
  const picture = new URL('/images/default.svg', page.url()).toString();

  await deliverPush(context, page, { notification: { title: 'Your order is on its way', body: '<b>Order 12</b> left the branch' }, data: { order: '12' } });
  // The tags in the body come out as typed, since a notification shows plain text.
  await expect.poll(() => shownNotifications(page)).toEqual([{ title: 'Your order is on its way', body: '<b>Order 12</b> left the branch', tag: expect.any(String), hasImage: false }]);

  await deliverPush(context, page, { notification: { title: 'Offer', body: 'Tonight only', image: picture } });
  await deliverPush(context, page, { notification: { title: 'Newer offer', body: 'Tomorrow', image: picture } });
  // Both picture messages use the tag app-0, and a notification replaces an earlier one with the
  // same tag, so just the newer is left. The filter keeps the first message, which has no picture,
  // out of the comparison.
  await expect
    .poll(async () => (await shownNotifications(page)).filter((n) => n.hasImage))
    .toEqual([{ title: 'Newer offer', body: 'Tomorrow', tag: 'app-0', hasImage: true }]);
});

test('with no page of the app open, the worker shows the message itself', async ({ page, context }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  // Kept now, because after the move to about:blank the page no longer has the app's address. That
  // is also why deliverPush, which takes the origin from the page, cannot be used here.
  const app = page.url();
  const cdp = await context.newCDPSession(page);
  const registrationId = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => !r.isDeleted && r.scopeURL.startsWith(new URL(app).origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  // The id is awaited while the app is still open, before the page leaves the origin.
  const id = await registrationId;
  await page.goto('about:blank');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(app).origin,
    registrationId: id,
    data: JSON.stringify({ notification: { title: 'Back soon', body: 'Order 7 is ready', image: 'file:///etc/passwd' } }),
  });
  // The notifications can be read only from a page of the app's origin, so the app is opened again
  // after the delivery.
  await page.goto(app);
  // The message named a picture with a file: address; the notification must appear without it.
  await expect
    .poll(() => shownNotifications(page))
    .toEqual([{ title: 'Back soon', body: 'Order 7 is ready', tag: '', hasImage: false }]);
});

test('the browser finds the app installable: manifest with both names, icons and the brand colour', async ({ page, context }) => {
  await startOnMenu(page, 'en');
  await workerInControl(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in an incognito-like profile, which alone keeps the prompt away.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ theme_color: '#2B50A2', display: 'standalone', name_localized: { ar: 'زندل', en: 'Zindel' } });
  // The sources are joined after a slash, so they are expected without a leading one, and each
  // icon must really be served.
  for (const icon of manifest.icons as Array<{ src: string }>) expect((await page.request.get(`/${icon.src}`)).ok()).toBe(true);
});
