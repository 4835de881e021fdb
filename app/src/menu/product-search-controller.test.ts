import { describe, expect, it } from 'vitest';
import { makeItem } from '../test-fixtures/records';
import { matchProducts, ProductSearchController } from './product-search-controller';

const named = (...names: string[]) => names.map((name_item, i) => makeItem({ it_id: `P${i}`, name_item }));
const names = (items: { name_item: string | null }[]) => items.map((item) => item.name_item);

describe('product search', () => {
  const menu = named('Chicken Burger', 'burger box', 'Fries', 'Beef Burger');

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
    const controller = new ProductSearchController(() => [[burger!, fries!], [], [burger!]]);
    controller.onInit();
    expect(names(controller.suggestions(''))).toEqual(['Chicken Burger', 'Fries', 'Chicken Burger']);
    expect(names(controller.suggestions('chick'))).toEqual(['Chicken Burger', 'Chicken Burger']);
  });
});
