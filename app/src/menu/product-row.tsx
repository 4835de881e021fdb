import type { CSSProperties } from 'preact';
import { format, t } from '../i18n/t';
import type { Item } from './menu-records';
import { pictureAddress } from './menu-picture';
import { caloriesBadge, spiceMarks } from './product-rules';
import { hasReadablePrice } from './item-price';
import placeholderUrl from './assets/placeholder.jpg';
import logoUrl from '../startup/assets/logo.svg';
import { SpiceMark } from './spice-mark';
import { Picture } from '../ui/picture';
import '../ui/icons.css';
import './product-row.css';

/** The chilli marks and the calories badge of a product. */
export function ProductMarks({ product }: { product: Item }) {
  const spice = spiceMarks(product.it_hot_teast);
  const calories = caloriesBadge(product.it_calories);
  if (spice === 0 && calories === undefined) return null;
  return (
    <span class="product-marks">
      <SpiceMark hotTaste={product.it_hot_teast} />
      {calories !== undefined ? (
        <span class="product-marks__kcal">
          {calories}
          <span class="visually-hidden"> {t('cal')}</span>
        </span>
      ) : null}
    </span>
  );
}

export interface ProductRowProps {
  product: Item;
  /** Whether a line of the cart holds this product (the filled cart icon). */
  inCart: boolean;
  /** A tap on the row outside the cart button; the picture is where the product screen's picture flies from. */
  onOpen: (product: Item, picture: HTMLImageElement | null) => void;
  onAdd: (product: Item) => void;
  /** The search lists the description too, and a larger picture. */
  variant?: 'menu' | 'search';
  style?: CSSProperties;
  /** Position in the whole list, for assistive technology (the list only holds the rows near the screen). */
  position?: { index: number; count: number };
  /** Whether the picture waits until it comes near the screen (the browser's lazy loading). */
  lazyPicture?: boolean;
}

/** One product: picture, name, price, marks, and the cart button for the quick add. */
export function ProductRow({ product, inCart, onOpen, onAdd, variant = 'menu', style, position, lazyPicture = true }: ProductRowProps) {
  const name = product.name_item ?? '';
  const priced = hasReadablePrice(product);
  return (
    <div
      class={`product-row product-row--${variant}`}
      role="listitem"
      style={style}
      aria-posinset={position ? position.index + 1 : undefined}
      aria-setsize={position?.count}
    >
      <button
        type="button"
        class="product-row__open"
        onClick={(event) => onOpen(product, event.currentTarget.querySelector('img'))}
      >
        {/* A picture that fails: the placeholder on the menu, the chain's logo among the suggestions. */}
        <Picture class="product-row__picture" src={pictureAddress(product.it_item_image)} fallback={variant === 'search' ? logoUrl : placeholderUrl} width={96} height={96} lazy={lazyPicture} reportLoad={false} />
        <span class="product-row__text">
          <span class="product-row__name">{name}</span>
          {variant === 'search' && product.it_desc ? <span class="product-row__desc">{product.it_desc}</span> : null}
          <span class="product-row__price">
            {priced ? (
              <>
                <bdi class="product-row__amount">{product.it_price ?? ''}</bdi> {t('sar')}
              </>
            ) : (
              t('price_unavailable')
            )}
          </span>
          <ProductMarks product={product} />
        </span>
      </button>
      <button
        type="button"
        class={`product-row__cart${inCart ? ' product-row__cart--filled' : ''}`}
        aria-label={format(t('add_product_to_cart'), { 0: name })}
        disabled={!priced}
        onClick={() => onAdd(product)}
      >
        {/* One element drawn by the style sheet: a long list builds no icon markup row by row. */}
        <span class={`icon-mirror-rtl product-row__cart-icon product-row__cart-icon--${inCart ? 'filled' : 'outline'}`} data-icon={inCart ? 'filled-cart' : 'cart'} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Space kept above and below a row's text, and its divider. */
export const ROW_TEXT_MARGIN = 2 * 8 + 1;

/**
 * A hidden row with the most a row can show (two lines of name, in the search two lines of
 * description too, the price, the marks): its height is what every row needs at the current
 * text size.
 */
export function RowProbe({ probeRef, variant = 'menu' }: { probeRef: { current: HTMLDivElement | null }; variant?: 'menu' | 'search' }) {
  return (
    <div ref={probeRef} class={`product-row product-row--${variant} product-row--probe`} aria-hidden="true">
      <span class="product-row__text">
        <span class="product-row__name">
          M<br />M
        </span>
        {variant === 'search' ? (
          <span class="product-row__desc">
            M<br />M
          </span>
        ) : null}
        <span class="product-row__price">0</span>
        <span class="product-marks">
          <span class="product-marks__kcal">0</span>
        </span>
      </span>
    </div>
  );
}
