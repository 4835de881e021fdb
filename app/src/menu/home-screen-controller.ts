import { signal } from '@preact/signals';
import { Controller, Get } from '../startup/binding';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import { LookupStorage } from '../storage/lookup-storage';
import { measureScreenHeight } from '../ui/screen-size';
import { NEW_ITEMS_GROUP_ID, type Item, type MenuData, type TopFiveModel } from './menu-records';
import { quickAdd, type QuickAddTarget } from './quick-add';

export type { QuickAddTarget } from './quick-add';

/** Where a category starts in the product list, and the tab it belongs to. */
export interface ScrollModel {
  offset: number;
  tabIndex: number;
}

/** Share of the screen height taken by one product row. */
export const ROW_SHARE = 0.15;

/** The space above and below the thin line that ends a category, in CSS pixels. */
export const SEPARATOR_SPACE = 15;
/** The separator's whole height: its space above, the 1-pixel line, its space below. */
export const SEPARATOR_HEIGHT = 2 * SEPARATOR_SPACE + 1;

/**
 * The one height of every product row: `ROW_SHARE` of the screen height, or more when the
 * row's text needs more (large text sizes), so nothing of it is cut off.
 */
export function rowHeightFor(screenHeight: number, contentHeight = 0): number {
  return Math.max(screenHeight * ROW_SHARE, contentHeight);
}

/**
 * Where a place of the product list starts, after `products` rows and `separators`
 * separators: on a whole pixel, so every row has its exact height and no row covers the
 * divider of the one above it. `contentHeight` is what a row's text needs (0: the share).
 */
export function slotTop(products: number, separators: number, screenHeight: number, contentHeight = 0): number {
  return Math.round(products * rowHeightFor(screenHeight, contentHeight) + separators * SEPARATOR_HEIGHT);
}

/** Positions within this distance of the top never change the tab. */
const TOP_DEAD_ZONE = 40;

/** A scroll position this close to the end counts as the end (positions are fractional on the web). */
const END_TOLERANCE = 1;

/** The product list as the tabs see it: its position, its end, and a jump without animation. */
export interface ListScrollController {
  readonly offset: number;
  readonly maxScrollExtent: number;
  jumpTo(offset: number): void;
}

/** The category tab bar: the screen creates it once the categories are known. */
export interface TabBarController {
  readonly length: number;
  animateTo(index: number): void;
}

/** One scroll notification of the product list. */
export interface ScrollNotification {
  pixels: number;
  maxScrollExtent: number;
}

export interface HomeScreenControllerDeps {
  /** The height of the screen (the app frame), in CSS pixels. */
  screenHeight: () => number;
  cart: () => QuickAddTarget;
  readMenu: () => MenuData[];
  readTopFive: () => TopFiveModel[];
}

const defaultDeps: HomeScreenControllerDeps = {
  screenHeight: measureScreenHeight,
  cart: () => Get.find(CartController),
  readMenu: () => LookupStorage.getMainMenuLookup(),
  readTopFive: () => LookupStorage.getTopFiveList(),
};

/** The category of new products: every cached product marked new, in menu order. */
export function newItemsCategory(categories: readonly MenuData[]): MenuData {
  const items = categories.flatMap((category) => (category.items ?? []).filter((item) => item.NewItem === '1'));
  return { it_groupname: t('new'), vg_item_group_id: NEW_ITEMS_GROUP_ID, vg_image_path: null, items };
}

/**
 * Where each category starts: on the first row of category b, after the n product rows
 * (each `ROW_SHARE` of the screen height, or the height the text needs) and the b
 * separators before it, at the very place the list draws that row.
 */
export function buildScrollMarks(categories: readonly MenuData[], screenHeight: number, contentHeight = 0): ScrollModel[] {
  const marks: ScrollModel[] = [];
  let before = 0;
  categories.forEach((category, b) => {
    marks.push({ offset: slotTop(before, b, screenHeight, contentHeight), tabIndex: b });
    before += category.items?.length ?? 0;
  });
  return marks;
}

/**
 * The tab a scroll position selects, or `undefined` when it leaves the tab as it is: near
 * the top nothing changes; at the end the last tab; otherwise the category whose range
 * holds the position, the later one on a boundary. Past the last mark, only the end
 * selects the last category.
 */
export function tabForScroll(marks: readonly ScrollModel[], x: number, maxScrollExtent: number): number | undefined {
  if (x >= -TOP_DEAD_ZONE && x <= TOP_DEAD_ZONE) return undefined;
  if (marks.length === 0) return undefined;
  // The browser rounds the scroll height, so a list scrolled to its end may stop a pixel short of it.
  if (maxScrollExtent - x <= END_TOLERANCE) return marks.length - 1;
  let selected: number | undefined;
  for (let i = 0; i <= marks.length - 2; i++) {
    if (marks[i]!.offset <= x && x <= marks[i + 1]!.offset) selected = marks[i]!.tabIndex;
  }
  return selected;
}

/** The menu: categories for the tabs, one long product list, and the tab that follows it. */
export class HomeScreenController extends Controller {
  readonly categoryList = signal<readonly MenuData[]>([]);
  readonly topFiveList = signal<readonly TopFiveModel[]>([]);
  readonly selectedTabIndex = signal(0);
  /** The screen height the marks were built for; rows are laid out with the same height. */
  readonly screenHeight = signal(0);
  /** The height a row's text needs at the current text size (0 until measured). */
  readonly rowContentHeight = signal(0);
  scrollMarks: ScrollModel[] = [];
  productList: Item[] = [];
  tabBarController: TabBarController | undefined;
  /** The outer page: the search bar and the tabs. */
  pageScrollController: ListScrollController | undefined;
  /** The product list, the one the tabs move. */
  productScrollController: ListScrollController | undefined;

  /** Where the last tab tap left the list; the scroll that jump causes does not move the tab. */
  private jumpedTo: number | undefined;
  private readonly deps: HomeScreenControllerDeps;

  constructor(deps: Partial<HomeScreenControllerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps, ...deps };
  }

  override onInit(): void {
    this.loadLookups();
    this.buildScrollMarks(this.deps.screenHeight());
  }

  loadLookups(): void {
    const cached = this.deps.readMenu();
    const fresh = newItemsCategory(cached);
    this.categoryList.value = fresh.items && fresh.items.length > 0 ? [fresh, ...cached] : cached;
    this.topFiveList.value = this.deps.readTopFive();
  }

  buildScrollMarks(screenHeight: number): void {
    this.screenHeight.value = screenHeight;
    this.scrollMarks = buildScrollMarks(this.categoryList.peek(), screenHeight, this.rowContentHeight.peek());
    this.productList = this.categoryList.peek().flatMap((category) => category.items ?? []);
  }

  /** The screen was resized: the rows changed height, so the marks follow. */
  onScreenHeightChanged(screenHeight: number): void {
    if (screenHeight > 0 && screenHeight !== this.screenHeight.peek()) this.buildScrollMarks(screenHeight);
  }

  /** The text size changed what a row needs: the rows and the marks follow. */
  onRowContentHeightChanged(contentHeight: number): void {
    const height = Math.ceil(contentHeight);
    if (height === this.rowContentHeight.peek()) return;
    this.rowContentHeight.value = height;
    this.buildScrollMarks(this.screenHeight.peek());
  }

  onTabSelected(index: number): void {
    const mark = this.scrollMarks[index];
    // The jump comes before the new tab is drawn: the list moves on the layout on screen.
    if (mark && this.productScrollController) {
      this.productScrollController.jumpTo(mark.offset);
      this.jumpedTo = this.productScrollController.offset;
    }
    this.selectedTabIndex.value = index;
  }

  /** Every scroll of the product list; always reported as handled. */
  onNotification(notification: ScrollNotification): boolean {
    const x = notification.pixels;
    if (this.jumpedTo !== undefined) {
      if (Math.abs(x - this.jumpedTo) < END_TOLERANCE) return true;
      this.jumpedTo = undefined;
    }
    const tab = tabForScroll(this.scrollMarks, x, notification.maxScrollExtent);
    // The tab bar moves only when the tab changes: it already shows the selected one.
    if (tab !== undefined && tab !== this.selectedTabIndex.peek()) {
      this.selectedTabIndex.value = tab;
      this.tabBarController?.animateTo(tab);
    }
    return true;
  }

  /** The cart button of a product row (the quick add). */
  onAddToCartClick(product: Item): Promise<boolean> {
    return quickAdd(product, this.deps.cart);
  }
}
