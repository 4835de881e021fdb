import { useId, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { pictureAddress } from '../menu/menu-picture';
import { routeTable } from '../startup/route-table';
import type { Item } from '../menu/menu-records';
import { spiceMarks } from '../menu/product-rules';
import logoUrl from '../startup/assets/logo.svg';
import type { CartController } from './cart-controller';
import { ChilliIcon, DeleteIcon } from './cart-icons';
import { MinusIcon, PlusIcon } from '../ui/icons/quantity-icons';

interface CartLineProps {
  cart: CartController;
  line: Item;
  /** The line's price or VAT rate does not read: it is marked and counts in no total. */
  unpriced: boolean;
}

function Spiciness({ level }: { level: 0 | 1 | 2 }) {
  if (level === 0) return <span class="cart-line__spice" />;
  return (
    <span class="cart-line__spice" role="img" aria-label={t(level === 2 ? 'very_spicy' : 'spicy')}>
      <ChilliIcon class="cart-line__chilli" />
      {level === 2 ? <ChilliIcon class="cart-line__chilli" /> : null}
    </span>
  );
}

/**
 * One cart line: picture, name, unit price, spiciness and choices (tapping them opens the
 * product, marked as opened from the cart), and the quantity buttons. At a quantity of 1
 * the minus button gives way to the delete button.
 */
export function CartLine({ cart, line, unpriced }: CartLineProps) {
  const pictureRef = useRef<HTMLImageElement>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const nameId = useId();
  const choices = cart.getRemarksName(line.Remarks);
  const showChoices = line.itemTotalRemarksPrice !== 0 || choices !== '';
  const open = () =>
    void routeTable.push('product', { product: line, openingFlag: true, picture: pictureRef.current, heroTag: line.it_id ?? '' });

  return (
    <li class={`cart-line${unpriced ? ' cart-line--unpriced' : ''}`} aria-labelledby={nameId}>
      <button type="button" class="cart-line__open" onClick={open}>
        <img
          ref={pictureRef}
          class="cart-line__picture"
          src={pictureFailed ? logoUrl : pictureAddress(line.it_item_image)}
          alt=""
          decoding="async"
          onError={() => setPictureFailed(true)}
        />
        <span class="cart-line__text">
          <span id={nameId} class="cart-line__name">
            {line.name_item ?? ''}
          </span>
          <span class="cart-line__price">
            {unpriced ? t('price_unavailable') : `${line.it_price ?? ''} ${t('sar')}`}
          </span>
          <Spiciness level={spiceMarks(line.it_hot_teast)} />
          {showChoices ? <span class="cart-line__choices">{choices}</span> : null}
        </span>
      </button>
      <div class="cart-line__quantity" role="group" aria-labelledby={nameId}>
        <button
          type="button"
          class="cart-line__button"
          aria-label={t('increase_quantity')}
          onClick={() => void cart.onQtyChanged(line, { increment: true })}
        >
          <PlusIcon class="cart-line__button-icon" />
        </button>
        <output class="cart-line__qty" aria-label={t('quantity')}>
          {line.qty}
        </output>
        {line.qty === 1 ? (
          <button
            type="button"
            class="cart-line__button cart-line__button--delete"
            aria-label={t('delete')}
            onClick={() => void cart.deleteProduct(line)}
          >
            <DeleteIcon class="cart-line__button-icon" />
          </button>
        ) : (
          <button
            type="button"
            class="cart-line__button"
            aria-label={t('decrease_quantity')}
            onClick={() => void cart.onQtyChanged(line, { decrement: true })}
          >
            <MinusIcon class="cart-line__button-icon" />
          </button>
        )}
      </div>
    </li>
  );
}
