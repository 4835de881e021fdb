import { computed, effect, signal, useComputed, type ReadonlySignal } from '@preact/signals';
import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import { locale } from '../i18n/i18n';
import { MainAppBar } from '../shell/main-app-bar';
import { PhoneIcon, SettingsIcon } from '../shell/bar-icons';
import { screenHeight } from '../ui/screen-size';
import { CategoryTabs, tabId } from './category-tabs';
import { HomeScreenController, slotTop, type ListScrollController } from './home-screen-controller';
import { SearchIcon } from './menu-icons';
import { NEW_ITEMS_GROUP_ID, type Item, type MenuData } from './menu-records';
import { routeTable } from '../startup/route-table';
import { ProductRow } from './product-row';
import { RoundIconButton } from '../ui/round-icon-button';
import { OVERSCAN_ROWS, disjoint, visibleSlots } from './virtual-window';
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

function layoutOf(slots: readonly Slot[], screenHeight: number, products: number, contentHeight: number): ListLayout {
  return {
    tops: slots.map((slot) => slotTop(slot.rowsBefore, slot.separatorsBefore, screenHeight, contentHeight)),
    total: slots.length === 0 ? 0 : slotTop(products, slots.length - products, screenHeight, contentHeight),
  };
}

/** Space kept above and below a row's text, and its divider. */
const ROW_TEXT_MARGIN = 2 * 8 + 1;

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

/** The heights the page's resize observer last reported, so nothing is measured on the spot. */
interface PageSizes {
  /** The scrolling page's visible height. */
  page: number;
  /** The search bar, which scrolls away before the list moves. */
  header: number;
  /** The pinned tab bar, which covers the top of the list. */
  tabs: number;
}

/**
 * The product list scrolls with the page: the search bar scrolls away first, the tabs stay
 * pinned, and the list's own position is the page's past the search bar.
 */
function pageListScroller(page: { current: HTMLElement | null }, sizes: PageSizes): ListScrollController {
  return {
    get offset(): number {
      return page.current ? Math.max(0, page.current.scrollTop - sizes.header) : 0;
    },
    get maxScrollExtent(): number {
      const element = page.current;
      return element ? Math.max(0, element.scrollHeight - element.clientHeight - sizes.header) : 0;
    },
    jumpTo(offset: number): void {
      const element = page.current;
      if (!element) return;
      // The start of the list: the search bar stays as it is when it shows.
      element.scrollTop = offset <= 0 ? Math.min(element.scrollTop, sizes.header) : offset + sizes.header;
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
          <PhoneIcon />
        </RoundIconButton>
        <RoundIconButton label={t('settings')} variant="filled" size={EMPTY_ACTION_SIZE} onClick={() => void routeTable.push('settings')}>
          <SettingsIcon />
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
function ProductList({ home, slots, layout, products, range, inCart, probeRef }: ProductListProps) {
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
  const probeRef = useRef<HTMLDivElement>(null);
  // Until the observer reports: the search bar is 10 % of the screen, the page at most the screen.
  const [sizes] = useState<PageSizes>(() => ({ page: screenHeight.peek(), header: screenHeight.peek() * 0.1, tabs: 0 }));
  const [list] = useState(() => pageListScroller(pageRef, sizes));
  const [range] = useState(() => signal({ start: 0, end: 8 }));
  const [inCart] = useState(() => computed<ReadonlySet<string>>(() => new Set(mainView.cartItemIds.value)));
  /** The part of the page the rows show in: the page less the pinned tabs. */
  const viewport = useRef(sizes.page);

  const categories = home.categoryList.value;
  const { slots, products } = useMemo(() => slotsOf(categories), [categories]);
  // Follows the screen height (a resize) as well as the menu.
  const layout = useMemo(
    () => computed(() => layoutOf(slots, home.screenHeight.value, products, home.rowContentHeight.value)),
    [home, slots, products],
  );

  useEffect(() => {
    // Shared with the cart screen, the order settings and the quick add.
    Get.find(CartController);
    // The product screen and the search are fetched once the menu is drawn and idle.
    const timer = setTimeout(() => routeTable.preloadWhenIdle(['product', 'search'], 2000), 500);
    return () => clearTimeout(timer);
  }, []);

  /** Moves the window of drawn rows to a list position, read by the caller before it changed anything. */
  const updateWindow = (offset: number) => {
    const { tops, total } = layout.peek();
    if (total <= 0) return;
    const now = range.peek();
    const seen = visibleSlots(tops, total, offset, viewport.current, 0);
    // The rows drawn still cover the screen with one to spare at each end: nothing to redraw.
    const covered = now.start <= Math.max(0, seen.start - 1) && now.end >= Math.min(tops.length, seen.end + 1);
    if (covered && now.end - now.start <= seen.end - seen.start + 4 * OVERSCAN_ROWS) return;
    let next = visibleSlots(tops, total, offset, viewport.current);
    if (disjoint(next, now)) {
      // A jump (a tab tap): the rows on screen first, those around them after that frame is painted.
      next = seen;
      requestAnimationFrame(() => setTimeout(() => updateWindow(list.offset), 0));
    }
    if (next.start !== now.start || next.end !== now.end) range.value = next;
  };

  // A resize changes the rows' height: the marks and the rows' places follow.
  useEffect(() => effect(() => home.onScreenHeightChanged(screenHeight.value)), [home]);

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
    const detach = () => {
      home.productScrollController = undefined;
      home.pageScrollController = undefined;
    };
    const page = pageRef.current;
    if (!page || typeof ResizeObserver === 'undefined') return detach;
    // Sizes come with the observer's reports, taken once the browser has laid the page out.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (entry.target === page) sizes.page = entry.contentRect.height;
        else if (entry.target === headerRef.current) sizes.header = height;
        else if (entry.target === tabsRef.current) sizes.tabs = height;
        else if (entry.target === probeRef.current) home.onRowContentHeightChanged(height + ROW_TEXT_MARGIN);
      }
      viewport.current = Math.max(0, sizes.page - sizes.tabs);
      updateWindow(list.offset);
    });
    observer.observe(page);
    if (headerRef.current) observer.observe(headerRef.current);
    if (tabsRef.current) observer.observe(tabsRef.current);
    // The probe changes size with the text size alone (a larger font setting).
    if (probeRef.current) observer.observe(probeRef.current);
    return () => {
      observer.disconnect();
      detach();
    };
    // `list` and `updateWindow` read only this screen's refs and signals: measuring again on a menu change is enough.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [home, slots]);

  const onScroll = () => {
    // Read before the tab or the rows change anything: the layout is still the one on screen.
    const offset = list.offset;
    home.onNotification({ pixels: offset, maxScrollExtent: list.maxScrollExtent });
    updateWindow(offset);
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
            <ProductList home={home} slots={slots} layout={layout} products={products} range={range} inCart={inCart} probeRef={probeRef} />
          )}
        </div>
      </div>
    ),
    // `range`, `inCart` and `onScroll` are this screen's own stable handles; the memo follows the menu and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, categories, slots, products, lang],
  );
}
