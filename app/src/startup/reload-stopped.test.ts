// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, HttpMethod } from '../api/api-provider';
import { setConfig } from '../config';
import { applyLocale, locale } from '../i18n/i18n';
import { navigator, type Route } from './navigator';
import { tellWhenReloadStops } from './reload-stopped';
import type { ChainResult } from './startup-loader';
import { lookupDataReady, type StartupFailure } from './startup-state';

/**
 * The route names from the bottom of the stack to the top.
 */
const names = () => navigator.stack.peek().map((r) => r.name);
const top = (): Route => navigator.stack.peek().at(-1)!;

/** Waits for the told dialog and gives its route. */
async function told(): Promise<Route> {
  // Polls because the home screen and the dialog are each opened through an asynchronous load. The
  // exact match also shows that neither the earlier routes nor a progress dialog is left.
  await vi.waitFor(() => expect(names()).toEqual(['home', 'confirm']), { timeout: 5000 });
  return top();
}

beforeEach(() => {
  applyLocale('en');
  // `tellsWhy` is false without this, and every stop would then pass in silence.
  lookupDataReady.value = true;
  // Starts from a screen with an error dialog over it: a told stop must clear both by opening a
  // fresh home screen, while a silent outcome must leave both as they are.
  void navigator.offAll(() => null, { name: 'sign-in' });
  navigator.push(() => null, { name: 'error', kind: 'dialog' });
});

afterEach(() => {
  locale.value = null;
  vi.restoreAllMocks();
});

describe('tellWhenReloadStops', () => {
  it.each<{ reason: StartupFailure; message: string }>([
    { reason: 'settings', message: 'The menu could not be loaded right now. Please try again in a moment.' },
    { reason: 'no_settings', message: 'The menu could not be loaded right now. Please try again in a moment.' },
    { reason: 'menu', message: 'The menu could not be loaded right now. Please try again in a moment.' },
    { reason: 'unreadable', message: 'Our service answered, but its reply could not be read. Please try again in a moment.' },
    { reason: 'network', message: 'We could not reach our service. Check your internet connection and try again.' },
    { reason: 'storage', message: 'The app could not save its data on this device. Free some space and try again.' },
  ])('a reload stopped by "$reason" leaves the menu loaded earlier and says why, under the given title', async ({ reason, message }) => {
    // Has no implementation because choosing Back must end the call without running it.
    const reload = vi.fn<() => Promise<ChainResult>>();
    const done = tellWhenReloadStops({ ok: false, reason }, 'language', reload);
    const dialog = await told();
    expect(dialog.arguments).toEqual({ title: 'Language', message, confirm: 'Try again', cancel: 'Back' });
    // Back: stays on that menu, nothing is loaded.
    navigator.remove(dialog);
    // The dialog was removed without a result, and anything but exactly true counts as Back, hence
    // false.
    expect(await done).toBe(false);
    expect(names()).toEqual(['home']);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each<{ name: string; result: ChainResult; ready: boolean }>([
    { name: 'a reload that succeeded', result: { ok: true }, ready: true },
    { name: 'a reload given up for another one', result: { ok: false, reason: 'cancelled' }, ready: true },
    { name: 'a stop before any menu was loaded (the splash says it)', result: { ok: false, reason: 'menu' }, ready: false },
  ])('says nothing after $name', async ({ result, ready }) => {
    lookupDataReady.value = ready;
    // True means only that the customer did not choose Back, so it also covers the outcomes about
    // which nothing is said. The function returns here before it opens any route.
    expect(await tellWhenReloadStops(result, 'order_options', () => Promise.resolve({ ok: true }))).toBe(true);
    expect(names()).toEqual(['sign-in', 'error']);
  });

  it('tries again under the progress dialog, asks again while the reload stops, and ends when it succeeds', async () => {
    // The results of the two retries in order. The 'settings' stop passed in below opens the first
    // dialog, 'menu' opens the second, and the success ends the loop.
    const outcomes: ChainResult[] = [{ ok: false, reason: 'menu' }, { ok: true }];
    const during: string[][] = [];
    const reload = vi.fn(async () => {
      // Records the stack at the moment a reload starts: the question is already closed and the
      // progress dialog is up.
      during.push(names());
      return outcomes.shift()!;
    });
    const done = tellWhenReloadStops({ ok: false, reason: 'settings' }, 'order_options', reload);
    // The second argument becomes the value `route.closed` resolves with; true stands for the
    // confirm button.
    navigator.remove(await told(), true);
    const again = await told();
    expect(again.arguments).toMatchObject({ title: 'Order Options', message: 'The menu could not be loaded right now. Please try again in a moment.' });
    navigator.remove(again, true);
    expect(await done).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(during).toEqual([
      ['home', 'progress'],
      ['home', 'progress'],
    ]);
    // The successful reload opens its own home screen; the progress dialog is gone either way.
    expect(names()).not.toContain('progress');
  });

  it('stacks no error dialog of a request failing with the same outage over the told dialog, nor under it', async () => {
    setConfig({ serviceBaseUrl: 'http://127.0.0.1:9/', debug: false });
    // `fetch` rejects with a TypeError when the network fails, so every request in this test meets
    // the same outage.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const unreachable = () => callApi(HttpMethod.get, 'OnlineOrders_GetAppSetings', { showProgress: false });
    // The reload sends a failing request of its own, so the retry is also checked for a stray
    // error dialog.
    const reload = vi.fn(async () => {
      await unreachable();
      return { ok: false, reason: 'network' } as const;
    });
    // Runs synchronously into `whileOutageTold`, so the outage already counts as being told when
    // the next request starts.
    const done = tellWhenReloadStops({ ok: false, reason: 'network' }, 'signed_in_title', reload);
    // A request of the fresh home screen fails while the dialog is being opened, and another once it is up.
    const early = unreachable();
    const dialog = await told();
    await early;
    // The failed request yields null instead of throwing, and the stack checked next must still
    // hold the told dialog alone.
    await expect(unreachable()).resolves.toBeNull();
    expect(names()).toEqual(['home', 'confirm']);
    // Trying again while the service stays unreachable: told once more, alone.
    navigator.remove(dialog, true);
    const again = await told();
    // One press of Try again makes one reload; the first stop was passed in as a result and did
    // not come from `reload`.
    expect(reload).toHaveBeenCalledTimes(1);
    navigator.remove(again);
    // Waits until `whileOutageTold` has ended, since the last request must fail outside it.
    await done;
    // Once the customer is back on the menu, a failed request says so again.
    await unreachable();
    // The counterpart of the checks above: the same failing request does open an error dialog
    // here, so the earlier silence came from the told dialog and not from the request.
    expect(names()).toEqual(['home', 'error']);
  });
});
