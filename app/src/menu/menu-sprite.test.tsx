// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import type { Item } from './menu-records';
import { ProductRow } from './product-row';
import { SpiceMark } from './spice-mark';

let container: HTMLElement;

beforeEach(() => {
  // The label assertions below compare English text, so the locale is fixed before anything
  // renders.
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting comes first so Preact tears down its own nodes; clearing the body then also drops
  // the sprite, which sits outside the container, and the next test starts without one.
  act(() => render(null, container));
  document.body.replaceChildren();
});

const product = { it_id: 'p1', name_item: 'Burger', it_price: '20.00', it_hot_teast: '2', it_calories: '540' } as Item;

/**
 * Every call renders into the same container, so a second call updates the existing row instead of
 * adding another.
 */
function row(inCart: boolean) {
  act(() => render(<ProductRow product={product} inCart={inCart} onOpen={() => undefined} onAdd={() => undefined} />, container));
}

/** What each `<use>` of the screen draws: the symbol it points at, looked up in the document. */
function drawnSymbols(): (string | null)[] {
  return [...container.querySelectorAll('use')].map((use) => {
    // For example, "#menu-sprite-cart" is looked up as "menu-sprite-cart"; an id that is absent or
    // not on a symbol gives null, so a dangling reference fails the comparison.
    const target = document.getElementById((use.getAttribute('href') ?? '').replace(/^#/, ''));
    return target?.tagName.toLowerCase() === 'symbol' ? target.id : null;
  });
}

describe('menu pictures drawn from the shared sprite', () => {
  it.each([
    { name: 'outline cart while the cart does not hold the product', inCart: false, cart: 'menu-sprite-cart' },
    { name: 'filled cart once it does', inCart: true, cart: 'menu-sprite-filled-cart' },
  ])('a row shows the pair of chillies, the calories flame and the $name', ({ inCart, cart }) => {
    row(inCart);
    expect(drawnSymbols()).toEqual(['menu-sprite-spice-2', 'menu-sprite-kcal', cart]);
    const button = container.querySelector('.product-row__cart')!;
    // The picture is decorative: the button keeps its name, the chillies theirs.
    expect(button.getAttribute('aria-label')).toBe('Add Burger to the cart');
    expect(button.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Very spicy');
  });

  it('is put in the document once however many pictures use it, and again in a fresh document', () => {
    row(false);
    row(true);
    // A second root outside the container shows that separate trees share one sprite.
    act(() => render(<SpiceMark hotTaste="1" />, document.body.appendChild(document.createElement('div'))));
    expect(document.querySelectorAll('#menu-sprite')).toHaveLength(1);
    // Keeps only the container, which removes the sprite as a fresh document would.
    document.body.replaceChildren(container);
    // Emptying the container makes the next row mount anew, and rendering its pictures has to put
    // the sprite back.
    act(() => render(null, container));
    row(false);
    expect(drawnSymbols()).toEqual(['menu-sprite-spice-2', 'menu-sprite-kcal', 'menu-sprite-cart']);
  });
});
