import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import { useRef } from 'preact/hooks';
import { t } from '../i18n/t';
import { routeTable } from '../startup/route-table';
import { tabId } from './category-tabs';
import type { HomeScreenController } from './home-screen-controller';
import { ProductRow, RowProbe } from './product-row';
import type { ListLayout, Slot } from './product-slots';

export interface ProductListProps {
  home: HomeScreenController;
  slots: readonly Slot[];
  layout: ReadonlySignal<ListLayout>;
  products: number;
  range: ReadonlySignal<{ start: number; end: number }>;
  inCart: ReadonlySignal<ReadonlySet<string>>;
  probeRef: { current: HTMLDivElement | null };
  /**
   * Whether the customer has scrolled the menu yet. The rows of the first screen leave their
   * pictures to the browser's lazy loading, so the pictures below the screen do not compete
   * with the ones on it; rows that come in as the menu moves load theirs at once: the list
   * only holds the rows near the screen, and lazy loading would add its own checks to every
   * scroll frame.
   */
  scrolled: { readonly current: boolean };
}

interface CachedRow {
  inCart: boolean;
  row: VNode;
}

/**
 * The rows near the screen. A row that stays in the window keeps its element (its product
 * and cart icon unchanged), so moving the window only builds the rows that come in.
 */
export function ProductList({ home, slots, layout, products, range, inCart, probeRef, scrolled }: ProductListProps) {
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
            lazyPicture={!scrolled.current}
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
