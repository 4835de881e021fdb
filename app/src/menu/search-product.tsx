/*
 * Filters the cached menu by name while the customer types and draws only the suggestions near the
 * visible part of the list. The query is local state; the matches derive from it and from the
 * search controller's product list. Scroll position, body height and row height give a range of
 * indexes, and only those rows are rendered, each placed by its index in a container as tall as
 * the whole list. The row height is worked out both in script and in CSS, and the two must agree
 * or the rendered range drifts away from the rows on screen.
 */
import { computed, signal } from '@preact/signals';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { MainViewController } from '../startup/main-view-controller';
import { CartController } from '../cart/cart-controller';
import { t } from '../i18n/t';
import { Helper } from '../util/helper';
import { BackArrowIcon, CloseIcon } from './menu-icons';
import type { Item } from './menu-records';
import { routeTable } from '../startup/route-table';
import { ProductRow, ROW_TEXT_MARGIN, RowProbe } from './product-row';
import { ProductSearchController } from './product-search-controller';
import { visibleRows } from './virtual-window';
import './search-product.css';

/**
 * Height of a suggestion: the 24 %-wide picture and the row's padding (kept in step with the
 * CSS), or what its text needs when that is more (a large text size).
 */
const rowHeightFor = (frameWidth: number, contentHeight: number) => Math.max(frameWidth * 0.24 + 28, contentHeight);

/** The product search: a query field, and the products whose names hold it. */
export function SearchProduct({ close }: { close: () => void }) {
  // Looked up once and kept, so redraws use the same controllers.
  const [controllers] = useState(() => ({
    search: Get.find(ProductSearchController),
    mainView: Get.find(MainViewController),
    cart: Get.find(CartController),
  }));
  const { search, mainView } = controllers;
  const [query, setQuery] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  // Stays 0 until the probe row has been measured. Until then the picture alone decides the
  // height: a frame 400 wide gives 400 * 0.24 + 28 = 124.
  const [contentHeight, setContentHeight] = useState(0);
  // The first render happens before anything can be measured, so it starts with up to 12 rows.
  const [range] = useState(() => signal({ start: 0, end: 12 }));
  // The set is rebuilt only when the cart's ids change, so each row's lookup stays cheap while
  // scrolling and typing.
  const [inCart] = useState(() => computed(() => new Set(mainView.cartItemIds.value)));
  // Reading the signal here redraws the search when the product list is replaced.
  const products = search.productList.value;
  // `suggestions` reads the product list: a new list gives new matches.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const matches = useMemo(() => search.suggestions(query), [search, products, query]);

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  // Turns the scroll position into the range of rows to render. It runs on scroll, for new matches
  // and for a new row height.
  const updateWindow = () => {
    const body = bodyRef.current;
    if (!body) return;
    // The row height follows the width of the app frame, not the window; the body stands in when
    // there is no such frame.
    const frame = body.closest('.app-frame') ?? body;
    const rowHeight = rowHeightFor(frame.getBoundingClientRect().width, contentHeight);
    const next = visibleRows(body.scrollTop, body.clientHeight, rowHeight, matches.length);
    const now = range.peek();
    // Written only when the numbers differ: a new object with equal numbers would still count as a
    // change and redraw the list on every scroll event.
    if (next.start !== now.start || next.end !== now.end) range.value = next;
  };

  useLayoutEffect(() => {
    // Back to the top before measuring, since updateWindow reads scrollTop. As a layout effect
    // this happens before the browser paints the new matches.
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
    updateWindow();
    // The window is measured again for each new list of matches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matches]);

  // A new row height (the text size changed) moves the window, not the scroll position.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => updateWindow(), [contentHeight]);

  // The probe is rendered only when there are products, so the effect depends on their number:
  // once the list fills, it runs again and finds the element.
  useEffect(() => {
    const probe = probeRef.current;
    if (!probe || typeof ResizeObserver === 'undefined') return;
    // The probe changes size with the text size alone (a larger font setting).
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        // Browsers without borderBoxSize fall back to the height of the content box.
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        // Rounded up so that text is never cut by a fraction: 130.4 + 17 gives 148.
        setContentHeight(Math.ceil(height + ROW_TEXT_MARGIN));
      }
    });
    observer.observe(probe);
    return () => observer.disconnect();
  }, [products.length]);

  // With text in the field the button only clears it and the search stays open; with an empty
  // field it closes the search.
  const onClose = () => {
    if (query === '') close();
    Helper.dismissKeyboard();
    setQuery('');
  };

  // The keyboard's search key keeps the matching products on screen: they are the result.
  const onSubmit = (event: Event) => {
    // Without this the browser would submit the form and load a page.
    event.preventDefault();
    Helper.dismissKeyboard();
  };

  // The tapped row's picture element travels with the product to the product route.
  const onOpen = (product: Item, picture: HTMLImageElement | null) => void routeTable.push('product', { product, picture });
  const onAdd = (product: Item) => void search.onAddToCartClick(product);

  const { start, end } = range.value;
  const rows = [];
  // The range may still belong to a longer list of matches, so it is cut to the current length: 0
  // to 12 with 3 matches draws 3 rows. The index is part of the key because a product can be
  // listed twice.
  for (let i = start; i < Math.min(end, matches.length); i++) {
    const product = matches[i]!;
    rows.push(
      <ProductRow
        key={`${i}:${product.it_id ?? ''}`}
        product={product}
        variant="search"
        inCart={inCart.value.has(product.it_id ?? '')}
        style={{ insetBlockStart: `calc(${i} * var(--search-row-height))` }}
        position={{ index: i, count: matches.length }}
        onOpen={onOpen}
        onAdd={onAdd}
      />,
    );
  }

  // Before the probe is measured the row height variable is not set here. Afterwards it repeats
  // the formula of rowHeightFor in CSS, so rows resize with the frame without a new render.
  return (
    <div class="search-product" style={contentHeight > 0 ? { '--search-row-height': `max(calc(24cqw + 28px), ${contentHeight}px)` } : undefined}>
      <form class="search-product__bar" role="search" onSubmit={onSubmit}>
        <button type="button" class="search-product__button" aria-label={t('back')} onClick={close}>
          <BackArrowIcon class="search-product__icon" />
        </button>
        <input
          ref={inputRef}
          class="search-product__field"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={t('search')}
          aria-label={t('search')}
          value={query}
          onInput={(event) => setQuery(event.currentTarget.value)}
        />
        <button type="button" class="search-product__button" aria-label={query === '' ? t('close') : t('clear_search')} onClick={onClose}>
          <CloseIcon class="search-product__icon" />
        </button>
      </form>
      <div ref={bodyRef} class="search-product__body" onScroll={updateWindow}>
        {products.length > 0 ? (
          <div
            class="search-product__list"
            role="list"
            aria-label={t('products')}
            style={{ blockSize: `calc(${matches.length} * var(--search-row-height))` }}
          >
            <RowProbe probeRef={probeRef} variant="search" />
            {rows}
          </div>
        ) : null}
        {products.length > 0 && matches.length === 0 ? (
          <p class="search-product__none" role="status">
            {t('no_matching_products')}
          </p>
        ) : null}
      </div>
    </div>
  );
}
