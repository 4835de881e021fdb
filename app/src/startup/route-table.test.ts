// @vitest-environment happy-dom
import type { VNode } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, type Route } from './navigator';
import { routeTable } from './route-table';

// The document viewer's chunk cannot be fetched (offline).
vi.mock('../shell/web-view-screen', () => Promise.reject(new Error('offline')));

const names = () => navigator.stack.peek().map((r) => r.name);
/** The `close` the route table gave the route's screen. */
const closeOf = (route: Route | undefined) => (route?.render() as VNode<{ close: () => void }>).props.close;

beforeEach(() => {
  void navigator.offAll(() => null, { name: 'base' });
  // The route table reports a failed chunk through `console.error`. The spy keeps that out of the
  // test output and lets the last case check it; it is set again for each case because `afterEach`
  // restores all mocks.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe('routeTable', () => {
  it.each([
    ['push puts the screen on top', 'push', ['base', 'settings', 'home']],
    ['replace takes the place of the top route', 'replace', ['base', 'home']],
    ['offAll leaves the screen alone on the stack', 'offAll', ['home']],
  ] as const)('%s', async (_case, mode, expected) => {
    await routeTable.push('settings');
    // Each mode starts from base and settings, so the three expected stacks differ only by what
    // the mode does to them.
    await routeTable[mode]('home');
    expect(names()).toEqual(expected);
  });

  // No other case here opens the search or the product screen, so in any order their chunks
  // are still to load when this one starts.
  it('opens a screen once however often it is asked while its chunk loads', async () => {
    // The three calls run in turn up to their first wait. The first sets `pushing`, so the other
    // two return at once, the product too although it is another screen; its empty record is never
    // read.
    const taps = [routeTable.push('search'), routeTable.push('search'), routeTable.push('product', { product: {} as never })];
    const opened = await Promise.all(taps);
    expect(names()).toEqual(['base', 'search']);
    expect(opened.map((route) => route?.name)).toEqual(['search', undefined, undefined]);
  });

  it.each([
    ['the cart is not opened over itself', 'cart', ['base', 'cart']],
    ['the drawer is open at most once, wherever it is', 'main-drawer', ['base', 'main-drawer', 'settings']],
  ] as const)('%s', async (_case, name, expected) => {
    await routeTable.push(name);
    // Covers the drawer, so that the refusal below depends on 'anywhere' and not on the drawer
    // being on top.
    if (name === 'main-drawer') await routeTable.push('settings');
    expect(await routeTable.push(name)).toBeUndefined();
    expect(names()).toEqual(expected);
  });

  it("gives each screen a close that removes its own route, even when it is no longer on top", async () => {
    const branch = await routeTable.push('branch-address', { storeId: '7' });
    await routeTable.push('settings');
    // `closeOf` calls the route's `render` and reads the props of the element without mounting it,
    // which works only for entries that hand `close` to their screen, as this one does.
    closeOf(branch)();
    expect(names()).toEqual(['base', 'settings']);
    await expect(branch?.closed).resolves.toBeUndefined();
  });

  it('opens nothing when a chunk cannot be loaded, and the next screen still opens', async () => {
    // The mocked import rejects; `open` logs the error and resolves with nothing.
    expect(await routeTable.push('document', { url: 'https://docs.example/a.pdf' })).toBeUndefined();
    expect(names()).toEqual(['base']);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('document'), expect.any(Error));
    // Opens only because `pushing` is reset in a `finally`; left set by the failed load, it would
    // drop this push.
    await routeTable.push('settings');
    expect(names()).toEqual(['base', 'settings']);
  });
});
