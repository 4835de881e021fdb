/*
 * Follows the network's return on a fake clock and counts how often the start-up loading runs
 * again. The follower reads three shared things: `isOnline`, `servedFromCache` and the app's own
 * `navigator`. Each case sets the stack, starts the follower while offline, then switches the
 * network and moves the clock past the settling time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isOnline } from './connectivity';
import { navigator } from './navigator';
import { servedFromCache } from './startup-loader';
import { refreshWhenBackOnline } from './online-refresh';

const SETTLE = 1500;

type Stack = 'home alone' | 'product over home' | 'dialog over home' | 'sheet over home' | 'splash';

function showStack(stack: Stack): void {
  // The app's one navigator is used, so the whole stack is replaced first to drop what an earlier
  // case left open.
  void navigator.offAll(() => null, { name: stack === 'splash' ? 'splash' : 'home' });
  if (stack === 'product over home') void navigator.push(() => null, { name: 'product' });
  if (stack === 'dialog over home') void navigator.push(() => null, { kind: 'dialog', name: 'offers' });
  if (stack === 'sheet over home') void navigator.push(() => null, { kind: 'sheet', name: 'order-settings' });
}

let stop: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  isOnline.value = false;
  servedFromCache.value = true;
});

afterEach(() => {
  // The follower has to go before the signals are put back: after a case that ends offline,
  // setting `isOnline` to true while the menu still counts as cached would start a real timer.
  stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  isOnline.value = true;
  servedFromCache.value = false;
});

describe('back online after a start on the cached menu', () => {
  it.each([
    ['on the menu with nothing open', 'home alone', 1],
    ['on a product screen', 'product over home', 0],
    ['with a dialog open', 'dialog over home', 0],
    ['with the order-settings sheet open', 'sheet over home', 0],
    ['on the splash', 'splash', 0],
  ] as const)('%s: loads the start-up data again %i time(s)', async (_name, stack, runs) => {
    const reload = vi.fn(async () => ({ ok: true }));
    showStack(stack);
    stop = refreshWhenBackOnline(reload, SETTLE);
    // Starting the follower offline set no timer; this change re-runs its effect, and the settling
    // time counts from here.
    isOnline.value = true;
    await vi.advanceTimersByTimeAsync(SETTLE);
    expect(reload).toHaveBeenCalledTimes(runs);
  });

  it('waits for the network to hold: a network gone again within the moment loads nothing', async () => {
    const reload = vi.fn(async () => ({ ok: true }));
    showStack('home alone');
    stop = refreshWhenBackOnline(reload, SETTLE);
    isOnline.value = true;
    // At 750 of 1500 ms the timer is still pending. Going offline re-runs the effect, which clears
    // it, and the 3000 ms that follow show that nothing was left to fire.
    await vi.advanceTimersByTimeAsync(SETTLE / 2);
    isOnline.value = false;
    await vi.advanceTimersByTimeAsync(SETTLE * 2);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a start that loaded its data from the service loads nothing again', async () => {
    const reload = vi.fn(async () => ({ ok: true }));
    // With nothing stale the effect returns before it sets a timer, even though the network comes
    // back and home is alone.
    servedFromCache.value = false;
    showStack('home alone');
    stop = refreshWhenBackOnline(reload, SETTLE);
    isOnline.value = true;
    await vi.advanceTimersByTimeAsync(SETTLE);
    expect(reload).not.toHaveBeenCalled();
  });

  it('skipped while busy, it runs at a later return of the network; once fresh, never again', async () => {
    const reload = vi.fn(async () => {
      // Stands for a loading that reached the service: the menu is no longer stale, which the last
      // part of this case relies on.
      servedFromCache.value = false;
      return { ok: true };
    });
    showStack('product over home');
    stop = refreshWhenBackOnline(reload, SETTLE);
    isOnline.value = true;
    await vi.advanceTimersByTimeAsync(SETTLE);
    expect(reload).not.toHaveBeenCalled();

    // Closing the product screen changes neither signal the effect reads, so nothing is loaded by
    // that alone. It takes the switch to offline and back to start a new timer, which now finds
    // home alone.
    navigator.pop();
    isOnline.value = false;
    isOnline.value = true;
    await vi.advanceTimersByTimeAsync(SETTLE);
    expect(reload).toHaveBeenCalledTimes(1);

    isOnline.value = false;
    isOnline.value = true;
    await vi.advanceTimersByTimeAsync(SETTLE);
    // Still the one call from before: the reload cleared `servedFromCache`, so this return of the
    // network sets no timer.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
