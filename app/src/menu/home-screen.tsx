import { computed, signal, useComputed, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import { locale } from '../i18n/i18n';
import { MainAppBar } from '../shell/main-app-bar';
import { DrawerEntryIcon } from '../shell/drawer-icons';
import { measureScreenHeight } from '../ui/screen-size';
import { CategoryTabs, tabId } from './category-tabs';
import { HomeScreenController, slotTop, type ListScrollController } from './home-screen-controller';
import { SearchIcon } from './menu-icons';
import { NEW_ITEMS_GROUP_ID, type Item, type MenuData } from './menu-records';
import { routeTable } from '../startup/route-table';
import { ProductRow } from './product-row';
import { RoundIconButton } from '../ui/round-icon-button';
import { disjoint, visibleSlots } from './virtual-window';
import emptyProductsUrl from './assets/empty-products.svg';
import './home-screen.css';

/** One place of the product list: a product row, or the separator that ends a category. */
type Slot = (
  | { kind: 'product'; item: Item; key: string; heroTag: string; position: number }
  | { kind: 'separator'; key: string }
) & {
  /** Rows and separators before this place: where it starts follows from them. */
  rowsBefore: number;
  separatorsBefore: number;
};

/** The list's places in order: each category's rows, then its separator. */
function slotsOf(categories: readonly MenuData[]): { slots: Slot[]; products: number } {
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
interface ListLayout {
  tops: number[];
  total: number;
}

function layoutOf(slots: readonly Slot[], screenHeight: number, products: number): ListLayout {
  return {
    tops: slots.map((slot) => slotTop(slot.rowsBefore, slot.separatorsBefore, screenHeight)),
    total: slots.length === 0 ? 0 : slotTop(products, slots.length - products, screenHeight),
  };
}

/**
 * The product list scrolls with the page: the search bar scrolls away first, the tabs stay
 * pinned, and the list's own position is the page's past the search bar.
 */
interface PageListScroller extends ListScrollController {
  /** Takes the search bar's height again (after a resize). */
  remeasure(): void;
}

function pageListScroller(page: { current: HTMLElement | null }, header: { current: HTMLElement | null }): PageListScroller {
  let extent = 0;
  return {
    remeasure() {
      extent = header.current?.getBoundingClientRect().height ?? 0;
    },
    get offset(): number {
      return page.current ? Math.max(0, page.current.scrollTop - extent) : 0;
    },
    get maxScrollExtent(): number {
      const element = page.current;
      return element ? Math.max(0, element.scrollHeight - element.clientHeight - extent) : 0;
    },
    jumpTo(offset: number): void {
      const element = page.current;
      if (!element) return;
      // The start of the list: the search bar stays as it is when it shows.
      element.scrollTop = offset <= 0 ? Math.min(element.scrollTop, extent) : offset + extent;
    },
  };
}

const EMPTY_ACTION_SIZE = 'min(14cqw, 60px)';

function EmptyState() {
  return (
    <div class="home-empty">
      <img class="home-empty__picture" src={emptyProductsUrl} alt="" width={200} height={160} />
      <p class="home-empty__text">{t('no_products_in_the_branch')}</p>
      <div class="home-empty__actions">
        <RoundIconButton label={t('contact_us')} variant="filled" size={EMPTY_ACTION_SIZE} onClick={() => void routeTable.push('contact-us')}>
          <DrawerEntryIcon icon="phone" />
        </RoundIconButton>
        <RoundIconButton label={t('settings')} variant="filled" size={EMPTY_ACTION_SIZE} onClick={() => void routeTable.push('settings')}>
          <DrawerEntryIcon icon="settings" />
        </RoundIconButton>
      </div>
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
}

interface CachedRow {
  inCart: boolean;
  row: VNode;
}

/**
 * The rows near the screen. A row that stays in the window keeps its element (its product
 * and cart icon unchanged), so moving the window only builds the rows that come in.
 */
function ProductList({ home, slots, layout, products, range, inCart }: ProductListProps) {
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
      <div class="home-products" role="list" aria-label={t('products')} style={{ blockSize: `${total}px` }}>
        {rows}
      </div>
    </div>
  );
}

/** The shared controllers that a home screen is drawing now. */
const inUse = new WeakSet<HomeScreenController>();

/**
 * The home screen's controller, with its own list and tab handles and its own selected tab:
 * the shared one, unless another home screen (lower in the stack) is drawing it, in which
 * case one for this screen alone, gone with it.
 */
function ownHomeController(): { home: HomeScreenController; release: () => void } {
  const shared = Get.find(HomeScreenController);
  if (!inUse.has(shared)) {
    inUse.add(shared);
    return { home: shared, release: () => inUse.delete(shared) };
  }
  const own = new HomeScreenController();
  void own.onInit();
  return { home: own, release: () => own.onClose() };
}

/** The menu: search bar, category tabs, and one long list of the products of every category. */
export function HomeScreen() {
  const [controllers] = useState(() => ({
    ...ownHomeController(),
    mainView: Get.find(MainViewController),
  }));
  const { home, mainView } = controllers;
  useEffect(() => controllers.release, [controllers]);
  const pageRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const tabsRef = useRef<HTMLDivElement>(null);
  const [list] = useState(() => pageListScroller(pageRef, headerRef));
  const [range] = useState(() => signal({ start: 0, end: 8 }));
  const [inCart] = useState(() => computed<ReadonlySet<string>>(() => new Set(mainView.cartItemIds.value)));
  /** What the window needs of the page's layout, measured when it changes (not on every scroll). */
  const viewport = useRef(0);

  const categories = home.categoryList.value;
  const { slots, products } = useMemo(() => slotsOf(categories), [categories]);
  // Follows the screen height (a resize) as well as the menu.
  const layout = useMemo(() => computed(() => layoutOf(slots, home.screenHeight.value, products)), [home, slots, products]);

  useEffect(() => {
    // Shared with the cart screen, the order settings and the quick add.
    Get.find(CartController);
    // The product screen and the search are fetched once the menu is drawn and idle.
    const timer = setTimeout(() => routeTable.preloadWhenIdle(['product', 'search'], 2000), 500);
    return () => clearTimeout(timer);
  }, []);

  const updateWindow = () => {
    const { tops, total } = layout.peek();
    if (total <= 0) return;
    const offset = list.offset;
    let next = visibleSlots(tops, total, offset, viewport.current);
    const now = range.peek();
    if (next.start === now.start && next.end === now.end) return;
    if (disjoint(next, now)) {
      // A jump (a tab tap): the rows on screen first, those around them on the next frame.
      next = visibleSlots(tops, total, offset, viewport.current, 0);
      requestAnimationFrame(() => setTimeout(updateWindow, 0));
    }
    range.value = next;
  };

  useLayoutEffect(() => {
    home.productScrollController = list;
    home.pageScrollController = {
      get offset() {
        return pageRef.current?.scrollTop ?? 0;
      },
      get maxScrollExtent() {
        const page = pageRef.current;
        return page ? page.scrollHeight - page.clientHeight : 0;
      },
      jumpTo: (offset) => {
        if (pageRef.current) pageRef.current.scrollTop = offset;
      },
    };
    const measure = () => {
      home.onScreenHeightChanged(measureScreenHeight());
      list.remeasure();
      viewport.current = (pageRef.current?.clientHeight ?? 0) - (tabsRef.current?.offsetHeight ?? 0);
      updateWindow();
    };
    measure();
    const frame = pageRef.current?.closest('.app-frame');
    if (!frame || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    if (headerRef.current) observer.observe(headerRef.current);
    if (tabsRef.current) observer.observe(tabsRef.current);
    return () => {
      observer.disconnect();
      home.productScrollController = undefined;
      home.pageScrollController = undefined;
    };
    // `list` and `updateWindow` read only this screen's refs and signals: measuring again on a menu change is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [home, slots]);

  const onScroll = () => {
    home.onNotification({ pixels: list.offset, maxScrollExtent: list.maxScrollExtent });
    updateWindow();
  };

  // Redrawn only when the menu changes: the tabs, the rows and the app bar follow their own
  // signals, so the navigator redrawing its routes costs the menu nothing.
  const lang = locale.value;
  return useMemo(
    () => (
      <div class="home-screen">
        <MainAppBar />
        <div ref={pageRef} class="home-screen__page" onScroll={onScroll}>
          <div ref={headerRef} class="home-search">
            <button type="button" class="home-search__box" onClick={() => void routeTable.push('search')}>
              <SearchIcon class="home-search__icon" />
              <span>{t('search')}</span>
            </button>
          </div>
          <div ref={tabsRef} class="home-tabs-bar">
            {categories.length > 0 ? <CategoryTabs controller={home} categories={categories} /> : null}
          </div>
          {categories.length === 0 ? (
            <EmptyState />
          ) : (
            <ProductList home={home} slots={slots} layout={layout} products={products} range={range} inCart={inCart} />
          )}
        </div>
      </div>
    ),
    // `range`, `inCart` and `onScroll` are this screen's own stable handles; the memo follows the menu and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, categories, slots, products, lang],
  );
}
