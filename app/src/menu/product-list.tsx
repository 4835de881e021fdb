import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { t } from '../i18n/t';
import { routeTable } from '../startup/route-table';
import { tabId } from './category-tabs';
import { slotTop, type HomeScreenController } from './home-screen-controller';
import { NEW_ITEMS_GROUP_ID, type Item, type MenuData } from './menu-records';
import { ProductRow } from './product-row';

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

/** Space kept above and below a row's text, and its divider. */
export const ROW_TEXT_MARGIN = 2 * 8 + 1;

/**
 * A hidden row with the most a row can show (two lines of name, the price, the marks):
 * its height is what every row needs at the current text size.
 */
function RowProbe({ probeRef }: { probeRef: { current: HTMLDivElement | null } }) {
  return (
    <div ref={probeRef} class="product-row product-row--probe" aria-hidden="true">
      <span class="product-row__text">
        <span class="product-row__name">
          M<br />M
        </span>
        <span class="product-row__price">0</span>
        <span class="product-marks">
          <span class="product-marks__kcal">0</span>
        </span>
      </span>
    </div>
  );
}

interface ProductListProps {
  home: HomeScreenController;
  slots: readonly Slot[];
  layout: ReadonlySignal<ListLayout>;
  products: number;
  range: ReadonlySignal<{ start: number; end: number }>;
  inCart: ReadonlySignal<ReadonlySet<string>>;
  probeRef: { current: HTMLDivElement | null };
}

interface CachedRow {
  inCart: boolean;
  row: VNode;
}

/**
 * The rows near the screen. A row that stays in the window keeps its element (its product
 * and cart icon unchanged), so moving the window only builds the rows that come in.
 */
export function ProductList({ home, slots, layout, products, range, inCart, probeRef }: ProductListProps) {
  const cache = useRef(new Map<string, CachedRow>());
  const { tops, total } = layout.value;
  const cachedFor = useRef(tops);
  if (cachedFor.current !== tops) {
    cachedFor.current = tops;
    cache.current = new Map();
  }
  // Bound to the attribute itself: a new tab does not redraw the rows.
  const labelledBy = useComputed(() => tabId(home.selectedTabIndex.value));
  const { start, end } = range.value;
  const cart = inCart.value;
  const rows: VNode[] = [];
  const kept = new Map<string, CachedRow>();
  for (let s = start; s < end; s++) {
    const slot = slots[s];
    if (!slot) break;
    const top = tops[s]!;
    const style = { insetBlockStart: `${top}px`, blockSize: `${(s + 1 < tops.length ? tops[s + 1]! : total) - top}px` };
    if (slot.kind === 'separator') {
      rows.push(<div key={slot.key} class="home-products__separator" style={style} aria-hidden="true" />);
      continue;
    }
    const held = cart.has(slot.item.it_id ?? '');
    let cached = cache.current.get(slot.key);
    if (!cached || cached.inCart !== held) {
      cached = {
        inCart: held,
        row: (
          <ProductRow
            key={slot.key}
            product={slot.item}
            inCart={held}
            style={style}
            position={{ index: slot.position, count: products }}
            onOpen={(product, picture) => void routeTable.push('product', { product, picture, heroTag: slot.heroTag })}
            onAdd={(product) => void home.onAddToCartClick(product)}
          />
        ),
      };
    }
    kept.set(slot.key, cached);
    rows.push(cached.row);
  }
  cache.current = kept;
  return (
    <div class="home-products-panel" role="tabpanel" aria-labelledby={labelledBy}>
      <RowProbe probeRef={probeRef} />
      <div class="home-products" role="list" aria-label={t('products')} style={{ blockSize: `${total}px` }}>
        {rows}
      </div>
    </div>
  );
}

