// @vitest-environment happy-dom
import { useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale, locale } from '../i18n/i18n';
import { AddToCartController } from '../menu/add-to-cart-controller';
import { memoryPreferences } from '../platform/preferences';
import { openStore } from '../storage/kv-store';
import { resetApp } from '../test-fixtures/app-session';
import { makeItem } from '../test-fixtures/records';
import { Get } from './binding';
import { navigator } from './navigator';
import { rehearse } from './rehearsal';
import { routeTable } from './route-table';

/**
 * The wrapper that `rehearse` appends to the body. It is null once the `finally` block has removed
 * it, so the tests below also use it to check that nothing stays behind.
 */
const frame = () => document.body.querySelector<HTMLElement>('.rehearsal');

beforeEach(() => {
  applyLocale('en');
  resetApp();
  void navigator.offAll(() => null, { name: 'home' });
});

afterEach(() => {
  resetApp();
  locale.value = null;
  vi.restoreAllMocks();
});

describe('rehearse', () => {
  it('draws the screen hidden from the eye and from assistive technology, styles it in a later step, then takes it away', async () => {
    const seen: string[] = [];
    function Probe() {
      useLayoutEffect(() => {
        seen.push(frame()?.hidden ? 'drawn unstyled' : 'drawn styled');
        // This cleanup runs inside `render(null, screen)`, which comes before `frame.remove()`, so
        // the frame can still be found and is no longer hidden. With the frame removed first,
        // `frame()` would be null and the other text would be recorded.
        return () => void seen.push(frame()?.hidden === false ? 'taken away after styling' : 'taken away unstyled');
      }, []);
      return <button type="button">Add</button>;
    }
    const done = rehearse(<Probe />, 0);
    // `rehearse` runs synchronously up to its first wait, so the frame is already on the page here
    // although `Probe` has not been drawn.
    expect(frame()?.getAttribute('aria-hidden')).toBe('true');
    expect(frame()?.inert).toBe(true);
    await done;
    expect(seen).toEqual(['drawn unstyled', 'taken away after styling']);
    expect(frame()).toBeNull();
  });

  it('waits for a pause of the customer before each step', async () => {
    let drawnAt: number | undefined;
    function Probe() {
      useLayoutEffect(() => void (drawnAt = performance.now()), []);
      return null;
    }
    const startedAt = performance.now();
    const done = rehearse(<Probe />, 100);
    // Taps and scrolls for 300 ms: nothing is drawn meanwhile.
    let lastInputAt = startedAt;
    // Six rounds of about 50 ms, each shorter than the 100 ms pause asked for. Rounds 0, 2 and 4
    // send a pointerdown, the others a scroll; both are listened to on the window, and each one
    // starts the pause anew.
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      dispatchEvent(new Event(i % 2 === 0 ? 'pointerdown' : 'scroll'));
      lastInputAt = performance.now();
      expect(drawnAt).toBeUndefined();
    }
    await done;
    expect(drawnAt! - lastInputAt).toBeGreaterThanOrEqual(100);
  });

  it('leaves nothing behind when the screen fails to draw', async () => {
    function Broken(): never {
      throw new Error('no product');
    }
    // The error is thrown by `render` inside the `try`, so the frame is removed before the promise
    // rejects with that same error.
    await expect(rehearse(<Broken />, 0)).rejects.toThrow('no product');
    expect(frame()).toBeNull();
  });
});

describe('routeTable.rehearseWhenIdle', () => {
  it('draws the product screen once, with a controller of its own that the registry never holds', async () => {
    await openStore(memoryPreferences({ locale_key: 'en' }));
    const product = makeItem({ it_id: 'p1', name_item: 'Broasted 4 Pieces', it_price: '24' });
    const registered: boolean[] = [];
    // Samples the registry after each batch of page changes, since a controller registered only
    // during the drawing would be gone from a check made at the end.
    const observer = new MutationObserver(() => registered.push(Get.peek(AddToCartController) !== undefined));
    observer.observe(document.body, { childList: true, subtree: true });
    let name: string | null | undefined;
    // The frame is gone by the time the call resolves, so the heading is polled while the
    // rehearsal runs; `??=` keeps the first text found.
    const watch = setInterval(() => (name ??= frame()?.querySelector('h2')?.textContent), 5);
    // Rehearsal errors are caught and logged, not rejected, so a failed drawing would show up here
    // as a missing name.
    await routeTable.rehearseWhenIdle('product', { product });
    clearInterval(watch);
    observer.disconnect();
    expect(name).toBe('Broasted 4 Pieces');
    // `every` is true for an empty list, so the next check means something only if samples were
    // taken.
    expect(registered.length).toBeGreaterThan(0);
    expect(registered.every((held) => !held)).toBe(true);
    expect(frame()).toBeNull();

    // Once is enough: the screen's first-time work is done.
    const appended = vi.spyOn(document.body, 'append');
    await routeTable.rehearseWhenIdle('product', { product });
    // The first call put 'product' in the route table's `warm` set, so the second returns before
    // `rehearse` could append a frame.
    expect(appended).not.toHaveBeenCalled();
  }, 10_000);
});
