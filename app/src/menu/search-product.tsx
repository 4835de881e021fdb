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
import { ProductRow } from './product-row';
import { ProductSearchController } from './product-search-controller';
import { visibleRows } from './virtual-window';
import './search-product.css';

/** Height of a suggestion: the 24 %-wide picture and the row's padding (kept in step with the CSS). */
const rowHeightFor = (frameWidth: number) => frameWidth * 0.24 + 28;

/** The product search: a query field, and the products whose names hold it. */
export function SearchProduct({ close }: { close: () => void }) {
  const [controllers] = useState(() => ({
    search: Get.find(ProductSearchController),
    mainView: Get.find(MainViewController),
    cart: Get.find(CartController),
  }));
  const { search, mainView } = controllers;
  const [query, setQuery] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [range] = useState(() => signal({ start: 0, end: 12 }));
  const [inCart] = useState(() => computed(() => new Set(mainView.cartItemIds.value)));
  const products = search.productList.value;
  // `suggestions` reads the product list: a new list gives new matches.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const matches = useMemo(() => search.suggestions(query), [search, products, query]);

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  const updateWindow = () => {
    const body = bodyRef.current;
    if (!body) return;
    const frame = body.closest('.app-frame') ?? body;
    const next = visibleRows(body.scrollTop, body.clientHeight, rowHeightFor(frame.getBoundingClientRect().width), matches.length);
    const now = range.peek();
    if (next.start !== now.start || next.end !== now.end) range.value = next;
  };

  useLayoutEffect(() => {
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
    updateWindow();
    // The window is measured again for each new list of matches.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [matches]);

  const onClose = () => {
    if (query === '') close();
    Helper.dismissKeyboard();
    setQuery('');
  };

  const onSubmit = (event: Event) => {
    event.preventDefault();
    Helper.dismissKeyboard();
  };

  const onOpen = (product: Item, picture: HTMLImageElement | null) => void routeTable.push('product', { product, picture });
  const onAdd = (product: Item) => void search.onAddToCartClick(product);

  const { start, end } = range.value;
  const rows = [];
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

  return (
    <div class="search-product">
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
