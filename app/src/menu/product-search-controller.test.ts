/*
 * Checks the product search in two parts: the name matching with the controller's flattened list,
 * and the quick add from a suggestion. The controller gets its menu and cart as plain functions,
 * so neither storage nor the real cart is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { makeItem, remarksJson } from '../test-fixtures/records';
import { currentNotice, dismissAllNotices } from '../ui/notice-bar';
import type { Item } from './menu-records';
import { matchProducts, ProductSearchController } from './product-search-controller';

/**
 * Ids follow the position (P0, P1, ...), so products made in one call differ even if their names
 * are equal.
 */
const named = (...names: string[]) => names.map((name_item, i) => makeItem({ it_id: `P${i}`, name_item }));
const names = (items: { name_item: string | null }[]) => items.map((item) => item.name_item);

describe('product search', () => {
  const menu = named('Chicken Burger', 'burger box', 'Fries', 'Beef Burger');

  // The query "burger " finds only "burger box": in the other names "burger" is the last word,
  // with no space after it.
  it.each([
    { name: 'in any letter case, anywhere in the name', query: 'BUR', found: ['Chicken Burger', 'burger box', 'Beef Burger'] },
    { name: 'the query as typed, its space included', query: 'burger ', found: ['burger box'] },
    { name: 'nothing for a text no name holds', query: 'pizza', found: [] },
    { name: 'every product for an empty query', query: '', found: ['Chicken Burger', 'burger box', 'Fries', 'Beef Burger'] },
  ])('matches $name', ({ query, found }) => {
    expect(names(matchProducts(menu, query))).toEqual(found);
  });

  it('looks through every category of the cached menu in order, a product listed twice included', () => {
    const [burger, fries] = named('Chicken Burger', 'Fries');
    // The same object stands in two categories with an empty one between: flattening keeps both
    // places and adds nothing for the empty list.
    const controller = new ProductSearchController({ readItems: () => [[burger!, fries!], [], [burger!]] });
    controller.onInit();
    expect(names(controller.suggestions(''))).toEqual(['Chicken Burger', 'Fries', 'Chicken Burger']);
    expect(names(controller.suggestions('chick'))).toEqual(['Chicken Burger', 'Chicken Burger']);
  });
});

describe('the cart button of a suggestion', () => {
  it('adds a product without mandatory options, and refuses one whose options are not chosen', async () => {
    // The last expectation compares an English title, so the language is fixed first.
    applyLocale('en');
    // Clears earlier notices, so the one found at the end must come from this test.
    dismissAllNotices();
    const added: Item[] = [];
    const cart = { onAddToCartMainMenuClick: vi.fn(async (product: Item) => void added.push(product)) };
    const controller = new ProductSearchController({ readItems: () => [], cart: () => cart });

    expect(await controller.onAddToCartClick(makeItem({ it_id: 'A', Remarks: remarksJson({ MandatoryAmount: '0' }) }))).toBe(true);
    // One mandatory option is asked for, so the quick add resolves to false before it reaches the
    // cart.
    expect(await controller.onAddToCartClick(makeItem({ it_id: 'B', Remarks: remarksJson({ MandatoryAmount: '1' }) }))).toBe(false);
    // Only A arrived. Ids are compared because the cart receives a copy, not the product passed
    // in.
    expect(added.map((product) => product.it_id)).toEqual(['A']);
    expect(currentNotice.value?.title).toBe('The product have Mandatory Options');
  });
});
