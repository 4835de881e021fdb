// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { makeItem } from '../test-fixtures/records';
import type { CartController } from './cart-controller';
import { CartLine } from './cart-line';

let container: HTMLElement;

beforeEach(() => {
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the component's clean-up before its container leaves the page, so
  // nothing carries over to the next case.
  act(() => render(null, container));
  container.remove();
});

describe('CartLine quantity buttons', () => {
  // The cases sit on both sides of the `line.qty <= 1` test in `CartLine`: 2 keeps the minus, 1
  // and 0 give the delete button.
  it.each([
    { name: 'a quantity of 2: minus', qty: 2, last: 'Decrease the quantity' },
    { name: 'a quantity of 1: delete', qty: 1, last: 'Delete' },
    { name: 'a stored quantity of 0 (the minus could not change it): delete', qty: 0, last: 'Delete' },
  ])('$name', ({ qty, last }) => {
    // Only the controller methods that `CartLine` calls are stubbed, hence the cast below; a
    // further call added there needs a stub here.
    const cart = { getRemarksName: () => '', deleteProduct: vi.fn(async () => {}), onQtyChanged: vi.fn(async () => {}) };
    const line = makeItem({ qty: String(qty) });
    act(() => render(<CartLine cart={cart as unknown as CartController} line={line} unpriced={false} />, container));
    const buttons = [...container.querySelectorAll('.cart-line__quantity button')];
    // Comparing the whole list also fixes the order and proves that delete replaces the minus
    // instead of joining it.
    expect(buttons.map((button) => button.getAttribute('aria-label'))).toEqual(['Increase the quantity', last]);
    act(() => (buttons[1] as HTMLButtonElement).click());
    if (last === 'Delete') expect(cart.deleteProduct).toHaveBeenCalledWith(line);
    else expect(cart.onQtyChanged).toHaveBeenCalledWith(line, { decrement: true });
  });
});
