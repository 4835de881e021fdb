/*
 * Pins down how the navigation stack closes routes and how controllers in the registry live and
 * end with those routes. Each case builds its own `Navigator`, and the registry cases hand it to a
 * new `Registry`, so popping a route there is what disposes a controller. No case renders
 * anything; the stack's names, the routes' promises and the `closed` flag tell the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { Controller, Registry } from './binding';

/**
 * A fixed-length tuple, so it can be spread into `push`, `replace` or `offAll` as their two
 * parameters.
 */
const page = (name: string) => [() => name, { name }] as const;

describe('Navigator', () => {
  it('pops the top route with its result but never the last route', async () => {
    const nav = new Navigator();
    nav.push(...page('home'));
    const result = nav.push(...page('product'));
    expect(nav.pop('added')).toBe(true);
    await expect(result).resolves.toBe('added');
    // Only home is left, so the pop is refused and the route stays on the stack with its promise
    // pending.
    expect(nav.pop()).toBe(false);
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home']);
  });

  it('replaces the top route and the whole stack, closing what it removes', async () => {
    const nav = new Navigator();
    const first = nav.push(...page('splash'));
    nav.push(() => 'p', { kind: 'dialog', name: 'progress', canPop: false });
    // Replacing does not ask `canPop`, so the progress dialog goes although it refuses the back
    // action.
    nav.replace(...page('error'));
    expect(nav.stack.value.map((r) => r.name)).toEqual(['splash', 'error']);
    nav.offAll(...page('home'));
    // Removal without a result still settles the promise, with undefined; a route dropped without
    // that would leave its opener waiting.
    await expect(first).resolves.toBeUndefined();
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home']);
  });

  it('lets a route refuse the back action but not an explicit pop', () => {
    const nav = new Navigator();
    nav.push(...page('home'));
    nav.push(() => 'p', { kind: 'dialog', name: 'progress', canPop: false });
    // `back` reads `canPop` and stops before it reaches `pop`; the explicit `pop` below never
    // looks at it.
    expect(nav.back()).toBe(false);
    expect(nav.length).toBe(2);
    expect(nav.pop()).toBe(true);
    expect(nav.length).toBe(1);
  });

  it('pops until a route matches', () => {
    const nav = new Navigator();
    ['home', 'cart', 'product', 'dialog'].forEach((n) => nav.push(...page(n)));
    // The test looks at the top route each time: dialog and product fail it and go, cart matches
    // and stays.
    nav.popUntil((r) => r.name === 'cart');
    expect(nav.stack.value.map((r) => r.name)).toEqual(['home', 'cart']);
  });
});

class Counter extends Controller {
  /**
   * Static, so it counts across all cases of the file; a case that reads it sets it to 0 first.
   */
  static built = 0;
  closed = false;
  constructor() {
    super();
    Counter.built++;
  }
  override onClose(): void {
    this.closed = true;
  }
}
class Once extends Controller {}

describe('Registry', () => {
  it('builds lazily, disposes with the screen it was built under and builds again', () => {
    const nav = new Navigator();
    const get = new Registry(nav);
    nav.push(...page('home'));
    get.lazyPut(Counter, () => new Counter());
    Counter.built = 0;
    expect(Counter.built).toBe(0);
    nav.push(...page('product'));
    const a = get.find(Counter);
    expect(get.find(Counter)).toBe(a);
    expect(Counter.built).toBe(1);
    nav.pop();
    expect(a.closed).toBe(true);
    // The registration outlived its instance, so this lookup builds a second controller instead of
    // failing.
    const b = get.find(Counter);
    expect(b).not.toBe(a);
  });

  it('ties a controller to the screen under an open dialog, not the dialog', () => {
    const nav = new Navigator();
    const get = new Registry(nav);
    nav.push(...page('home'));
    nav.push(...page('cart'));
    nav.push(() => 'p', { kind: 'dialog', name: 'progress' });
    get.lazyPut(Counter, () => new Counter());
    // Built with home, cart and progress on the stack. The first pop removes progress and leaves
    // the controller open; the second removes cart, its screen, and closes it.
    const c = get.find(Counter);
    nav.pop();
    expect(c.closed).toBe(false);
    nav.pop();
    expect(c.closed).toBe(true);
  });

  it('forgets a registration that is not rebuilt after disposal', () => {
    const nav = new Navigator();
    const get = new Registry(nav);
    nav.push(...page('home'));
    nav.push(...page('thanks'));
    // With `rebuild: false` the registration goes together with its instance, so the lookup after
    // the pop throws.
    get.lazyPut(Once, () => new Once(), { rebuild: false });
    get.find(Once);
    nav.pop();
    expect(() => get.find(Once)).toThrow(/no controller/);
  });

  it('keeps an instance already registered on an eager put', () => {
    const nav = new Navigator();
    const get = new Registry(nav);
    const make = vi.fn(() => new Counter());
    const first = get.put(Counter, make);
    // The second put returns the existing instance without running the factory, hence one call in
    // all.
    expect(get.put(Counter, make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
