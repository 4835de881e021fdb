import type { ListScrollController } from './home-screen-controller';

/** The heights the page's resize observer last reported, so nothing is measured on the spot. */
export interface PageSizes {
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
export function pageListScroller(page: { current: HTMLElement | null }, sizes: PageSizes): ListScrollController {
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

/** The whole page's scroll position, search bar included. */
export function pageScroller(page: { current: HTMLElement | null }): ListScrollController {
  return {
    get offset() {
      return page.current?.scrollTop ?? 0;
    },
    get maxScrollExtent() {
      const element = page.current;
      return element ? element.scrollHeight - element.clientHeight : 0;
    },
    jumpTo: (offset) => {
      if (page.current) page.current.scrollTop = offset;
    },
  };
}
