/*
 * Checks the menu screen's controller with a hand-made menu, screen height, list and tab bar, so
 * scrolling is plain numbers and nothing is laid out. The scroll marks come first: they give the
 * pixel offset at which each category begins, the tab lookup reads them for a scroll position, and
 * a tapped tab jumps the list to its mark. The remaining tests cover the leading category of new
 * products and adding a product straight from the menu.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { currentNotice, dismissAllNotices } from '../ui/notice-bar';
import { itemJson, makeItem, remarksJson } from '../test-fixtures/records';
import type { JsonObject } from '../util/record';
import {
  buildScrollMarks,
  HomeScreenController,
  tabForScroll,
  type ListScrollController,
  type QuickAddTarget,
} from './home-screen-controller';
import { NEW_ITEMS_GROUP_ID, MenuDataRecord, type Item, type MenuData } from './menu-records';

function category(id: string, products: JsonObject[]): MenuData {
  return MenuDataRecord.read({ it_groupname: id, vg_item_group_id: id, vg_image_path: '', items: products });
}

const products = (prefix: string, count: number, overrides: JsonObject = {}) =>
  Array.from({ length: count }, (_, i) => itemJson({ it_id: `${prefix}${i + 1}`, name_item: `${prefix} ${i + 1}`, ...overrides }));

/** A list that scrolls like the screen's: jumps are clamped to the end. */
function fakeList(maxScrollExtent: number): ListScrollController & { offset: number } {
  return {
    offset: 0,
    maxScrollExtent,
    jumpTo(offset: number) {
      this.offset = Math.min(Math.max(offset, 0), maxScrollExtent);
    },
  };
}

/**
 * The default height of 1000 gives rows of a whole 150 pixels. The controller is constructed
 * directly, so onInit is called by hand before a test reads the categories and marks.
 */
function controllerFor(menu: MenuData[], cart?: QuickAddTarget, height = 1000): HomeScreenController {
  const controller = new HomeScreenController({
    screenHeight: () => height,
    readMenu: () => menu,
    readTopFive: () => [],
    cart: () => cart ?? { onAddToCartMainMenuClick: vi.fn(async () => {}) },
  });
  controller.onInit();
  return controller;
}

beforeEach(() => {
  applyLocale('en');
  dismissAllNotices();
});

describe('scroll marks', () => {
  // The empty category still takes its separator: A ends at 2 × 150 + 31 = 331, and B adds only
  // 31, so C begins at 362.
  it('puts categories of 2, 0 and 4 products on a 1000-high screen at 0, 331 and 362: rows of 150, separators of 31', () => {
    const menu = [category('A', products('a', 2)), category('B', []), category('C', products('c', 4))];
    expect(buildScrollMarks(menu, 1000)).toEqual([
      { offset: 0, tabIndex: 0 },
      { offset: 2 * 150 + 31, tabIndex: 1 },
      { offset: 2 * 150 + 2 * 31, tabIndex: 2 },
    ]);
  });

  // A row is 15% of the height: at 844 it is 126.6, so the second mark is 284.2 rounded to 284; at
  // 700 it is 105 and the mark moves to 241.
  it('follows the measured screen height on whole pixels, and is rebuilt when it changes', () => {
    const controller = controllerFor([category('A', products('a', 2)), category('B', products('b', 1))], undefined, 844);
    expect(controller.scrollMarks[1]!.offset).toBe(Math.round(2 * 126.6 + 31));
    expect(controller.productList).toHaveLength(3);
    controller.onScreenHeightChanged(700);
    expect(controller.scrollMarks[1]!.offset).toBe(2 * 105 + 31);
  });
});

describe('the tab that follows the scroll', () => {
  // The four marks lie at 0, 331, 362 and 993; the list ends far beyond the last one, at 2000.
  const marks = buildScrollMarks(
    [category('A', products('a', 2)), category('B', []), category('C', products('c', 4)), category('D', products('d', 3))],
    1000,
  );
  const end = 2000;

  // Undefined means the selected tab stays. The lookup works with ranges between two marks, so
  // 1500, past the last mark, names no tab, and reaching the end is what selects the last one. A
  // pixel of tolerance covers rounded heights: 1999 counts as the end, 1998 doesn't.
  it.each([
    { name: 'near the top nothing changes', x: 30, tab: undefined },
    { name: 'a bounce above the top changes nothing', x: -35, tab: undefined },
    { name: 'inside the first category', x: 200, tab: 0 },
    { name: 'on a boundary the later category wins', x: 2 * 150 + 31, tab: 1 },
    { name: 'inside the third category', x: 700, tab: 2 },
    { name: 'on the last mark the range before it', x: 6 * 150 + 3 * 31, tab: 2 },
    { name: 'past the last mark, before the end', x: 1500, tab: undefined },
    { name: 'the end of the list selects the last tab', x: end, tab: 3 },
    { name: 'the end, reached at a fractional position', x: end - 0.4, tab: 3 },
    { name: 'the end, stopped a pixel short by a rounded scroll height', x: end - 1, tab: 3 },
    { name: 'a bounce past the end keeps the last tab', x: end + 20, tab: 3 },
    { name: 'two pixels before the end is not the end', x: end - 2, tab: undefined },
  ])('$name', ({ x, tab }) => {
    expect(tabForScroll(marks, x, end)).toBe(tab);
  });

  // Three products each put the marks at 0, 481 and 962, so 700 falls in the second category.
  // Position 30 changes nothing and is still reported as handled.
  it('selects and animates the tab on scroll, and reports the notification handled', () => {
    const controller = controllerFor([category('A', products('a', 3)), category('B', products('b', 3)), category('C', products('c', 3))]);
    const animateTo = vi.fn();
    controller.tabBarController = { length: 3, animateTo };
    expect(controller.onNotification({ pixels: 30, maxScrollExtent: 5000 })).toBe(true);
    expect(controller.selectedTabIndex.value).toBe(0);
    expect(animateTo).not.toHaveBeenCalled();
    controller.onNotification({ pixels: 700, maxScrollExtent: 5000 });
    expect(controller.selectedTabIndex.value).toBe(1);
    controller.onNotification({ pixels: 5000, maxScrollExtent: 5000 });
    expect(controller.selectedTabIndex.value).toBe(2);
    expect(animateTo).toHaveBeenLastCalledWith(2);
  });

  it('jumps to the tapped category and keeps that tab while the list rests where the jump left it', () => {
    const controller = controllerFor([category('A', products('a', 10)), category('B', products('b', 10)), category('C', products('c', 20))]);
    const list = fakeList(4000);
    controller.productScrollController = list;
    controller.tabBarController = { length: 3, animateTo: vi.fn() };

    controller.onTabSelected(2);
    expect(list.offset).toBe(20 * 150 + 2 * 31);
    // The jump rests at 3062, exactly on the last mark, where the plain lookup would name the
    // range before it, tab 1. The tapped tab has to win there; moving on to 1700, between 1531 and
    // 3062, hands the choice back to the scroll.
    controller.onNotification({ pixels: list.offset, maxScrollExtent: 4000 });
    expect(controller.selectedTabIndex.value).toBe(2);

    controller.onNotification({ pixels: 1700, maxScrollExtent: 4000 });
    expect(controller.selectedTabIndex.value).toBe(1);
  });
});

describe('the category of new products', () => {
  it('is left out when no product is marked new', () => {
    const controller = controllerFor([category('A', products('a', 2))]);
    expect(controller.categoryList.value.map((c) => c.vg_item_group_id)).toEqual(['A']);
  });

  // Product a2 appears twice, in the new category and in A; the added category has no picture, so
  // its address is null.
  it('comes first with the new products of every category, which stay in their own', () => {
    const menu = [
      category('A', [itemJson({ it_id: 'a1' }), itemJson({ it_id: 'a2', NewItem: '1' })]),
      category('B', [itemJson({ it_id: 'b1', NewItem: '1' })]),
    ];
    const list = controllerFor(menu).categoryList.value;
    expect(list.map((c) => [c.it_groupname, c.vg_item_group_id, c.vg_image_path])).toEqual([
      ['New', NEW_ITEMS_GROUP_ID, null],
      ['A', 'A', ''],
      ['B', 'B', ''],
    ]);
    expect(list[0]!.items!.map((i) => i.it_id)).toEqual(['a2', 'b1']);
    expect(list[1]!.items!.map((i) => i.it_id)).toEqual(['a1', 'a2']);
  });
});

describe('quick add', () => {
  // Shared by the tests of this group and captured by the cart, so it is emptied in place before
  // each test rather than replaced.
  const added: Item[] = [];
  const cart: QuickAddTarget = {
    onAddToCartMainMenuClick: async (product) => {
      added.push(product);
    },
  };
  beforeEach(() => {
    added.length = 0;
  });

  it('refuses a product with mandatory options with the notice, adding nothing', async () => {
    const controller = controllerFor([], cart);
    await controller.onAddToCartClick(makeItem({ Remarks: remarksJson({ MandatoryAmount: '2' }) }));
    expect(added).toEqual([]);
    expect(currentNotice.value).toMatchObject({
      title: 'The product have Mandatory Options',
      message: 'Please go to product screen and select the remarks',
    });
  });

  it.each([
    { name: '"MandatoryAmount" "0"', product: () => makeItem({ Remarks: remarksJson({ MandatoryAmount: '0' }) }) },
    { name: 'no choice lists at all', product: () => makeItem({ Remarks: null }) },
  ])('adds a product with $name, as a copy that leaves the menu product alone', async ({ product }) => {
    const menuProduct = product();
    const controller = controllerFor([], cart);
    await controller.onAddToCartClick(menuProduct);
    expect(added).toHaveLength(1);
    // The cart must get another object with the same id, or changing its quantity would change the
    // product on the menu.
    expect(added[0]).not.toBe(menuProduct);
    expect(added[0]!.it_id).toBe(menuProduct.it_id);
    expect(currentNotice.value).toBeNull();
  });

  // A refusal has to show twice: in the false result and in a cart that was never called.
  it.each<{ name: string; overrides: JsonObject }>([
    { name: 'a negative price', overrides: { it_price: '-5' } },
    { name: 'a price that is no number', overrides: { it_price: 'abc' } },
    { name: 'a negative VAT rate', overrides: { tx_value: '-15' } },
  ])('never adds a product with $name', async ({ overrides }) => {
    const controller = controllerFor([], cart);
    expect(await controller.onAddToCartClick(makeItem(overrides))).toBe(false);
    expect(added).toEqual([]);
  });
});
