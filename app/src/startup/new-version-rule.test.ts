/*
 * Checks the rule for taking a new version against real stacks built by a `Navigator`, each paired
 * with a time since the start in milliseconds and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { mayTakeNewVersion } from './new-version-rule';

type Step = { kind: 'screen' | 'dialog' | 'sheet'; name: string };

function stackOf(...steps: Step[]) {
  const navigator = new Navigator();
  // The promise from `push` settles only when its route is removed, which does not happen here, so
  // it is not awaited.
  for (const step of steps) void navigator.push(() => null, step);
  return navigator.stack.peek();
}

const splash: Step = { kind: 'screen', name: 'splash' };
const home: Step = { kind: 'screen', name: 'home' };

describe('taking a new version of the app', () => {
  it.each([
    ['on the splash', [splash], 2_000, true],
    ['on the menu with the offers dialog and the order-settings sheet', [home, { kind: 'dialog', name: 'offers' }, { kind: 'sheet', name: 'order-settings' }], 3_000, true],
    ['while a service call is under way', [home, { kind: 'dialog', name: 'progress' }], 3_000, false],
    ['on a product screen', [home, { kind: 'screen', name: 'product' }], 3_000, false],
    ['on the cart', [home, { kind: 'screen', name: 'cart' }], 3_000, false],
    ['on the menu after the first seconds of the start', [home], 10_000, false],
  ] as const)('%s: %s', (_name, steps, sinceStart, allowed) => {
    expect(mayTakeNewVersion(stackOf(...steps), sinceStart)).toBe(allowed);
  });
});
