import { computed, effect, signal } from '@preact/signals';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import { locale } from '../i18n/i18n';
import { MainAppBar } from '../shell/main-app-bar';
import { screenHeight } from '../ui/screen-size';
import { CategoryTabs } from './category-tabs';
import { HomeScreenController } from './home-screen-controller';
import { EmptyState } from './home-empty';
import { SearchIcon } from './menu-icons';
import { pageListScroller, pageScroller, type PageSizes } from './page-scroller';
import { ProductList } from './product-list';
import { ROW_TEXT_MARGIN } from './product-row';
import { layoutOf, rehearsalProduct, slotsOf } from './product-slots';
import { routeTable } from '../startup/route-table';
import { navigator } from '../startup/navigator';
import { OVERSCAN_ROWS, disjoint, visibleSlots } from './virtual-window';
import './home-screen.css';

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
    // Once the menu is alone again after what opened over it (the start's dialogs and sheet),
    // the product screen is drawn once unseen with a product of the first screen (its picture
    // is there), so the first product the customer opens opens as fast as the next ones.
    let covered = false;
    const stop = effect(() => {
      const alone = navigator.stack.value.length === 1;
      if (!alone) covered = true;
      else if (covered) {
        const product = rehearsalProduct(home.categoryList.peek());
        if (product) void routeTable.rehearseWhenIdle('product', { product });
      }
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [home]);

  /** Set by the first scroll: the rows that come in after it load their pictures at once. */
  const scrolled = useRef(false);

  /** The spare rows' update waiting for the task after this frame, if one is. */
  const topUp = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(topUp.current), []);

  /**
   * Moves the window of drawn rows to a list position, read by the caller before it changed
   * anything. `late` is the spare rows' own update, in a task after the frame that needed them.
   */
  const updateWindow = (offset: number, late = false) => {
    const { tops, total } = layout.peek();
    if (total <= 0) return;
    const now = range.peek();
    const seen = visibleSlots(tops, total, offset, viewport.current, 0);
    // The rows drawn still cover the screen with two to spare at each end: nothing to redraw.
    const covered = now.start <= Math.max(0, seen.start - 2) && now.end >= Math.min(tops.length, seen.end + 2);
    if (covered && now.end - now.start <= seen.end - seen.start + 4 * OVERSCAN_ROWS) return;
    if (!late && now.start <= seen.start && now.end >= seen.end) {
      // Every row on screen is drawn: the spare ones come in a task of their own after this
      // frame, so a scroll frame moves the page and builds no rows.
      topUp.current ??= setTimeout(() => {
        topUp.current = undefined;
        updateWindow(list.offset, true);
        // The spare rows are styled and laid out in this task as well (a read of the page's
        // height once they are drawn): the next frame only paints them.
        queueMicrotask(() => void pageRef.current?.scrollHeight);
      }, 0);
      return;
    }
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
    // A jump (a tab tap) draws the rows it lands on in the tap's own task, so the frame that
    // shows them only paints.
    home.productScrollController = {
      get offset() {
        return list.offset;
      },
      get maxScrollExtent() {
        return list.maxScrollExtent;
      },
      jumpTo(offset: number) {
        list.jumpTo(offset);
        updateWindow(list.offset);
      },
    };
    home.pageScrollController = pageScroller(pageRef);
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
    scrolled.current = true;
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
            <ProductList home={home} slots={slots} layout={layout} products={products} range={range} inCart={inCart} probeRef={probeRef} scrolled={scrolled} />
          )}
        </div>
      </div>
    ),
    // `range`, `inCart` and `onScroll` are this screen's own stable handles; the memo follows the menu and the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [home, categories, slots, products, lang],
  );
}
