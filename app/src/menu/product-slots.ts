import { slotTop } from './home-screen-controller';
import { NEW_ITEMS_GROUP_ID, type Item, type MenuData } from './menu-records';

/** One place of the product list: a product row, or the separator that ends a category. */
export type Slot = (
  | { kind: 'product'; item: Item; key: string; heroTag: string; position: number }
  | { kind: 'separator'; key: string }
) & {
  /** Rows and separators before this place: where it starts follows from them. */
  rowsBefore: number;
  separatorsBefore: number;
};

/** The list's places in order: each category's rows, then its separator. */
export function slotsOf(categories: readonly MenuData[]): { slots: Slot[]; products: number } {
  const slots: Slot[] = [];
  let position = 0;
  categories.forEach((category, b) => {
    const fresh = category.vg_item_group_id === NEW_ITEMS_GROUP_ID;
    (category.items ?? []).forEach((item, i) => {
      const key = `${b}:${i}`;
      // The same product may be listed twice (new products); each row's picture has its own tag.
      const heroTag = fresh ? `new:${key}:${item.it_id ?? ''}` : (item.it_id ?? key);
      slots.push({ kind: 'product', item, key, heroTag, position, rowsBefore: position, separatorsBefore: b });
      position++;
    });
    slots.push({ kind: 'separator', key: `${b}:end`, rowsBefore: position, separatorsBefore: b });
  });
  return { slots, products: position };
}

/** Where each place starts on a screen of this height, and where the list ends, in whole pixels. */
export interface ListLayout {
  tops: number[];
  total: number;
}

export function layoutOf(slots: readonly Slot[], screenHeight: number, products: number, contentHeight: number): ListLayout {
  return {
    tops: slots.map((slot) => slotTop(slot.rowsBefore, slot.separatorsBefore, screenHeight, contentHeight)),
    total: slots.length === 0 ? 0 : slotTop(products, slots.length - products, screenHeight, contentHeight),
  };
}

/** The product a first opening is rehearsed with: the first on the first screen with options, else the first. */
export function rehearsalProduct(categories: readonly MenuData[]): Item | undefined {
  const first = (categories[0]?.items ?? []).slice(0, 4);
  return first.find((item) => (item.Remarks?.With.length ?? 0) + (item.Remarks?.Mandatory.length ?? 0) > 0) ?? first[0];
}
