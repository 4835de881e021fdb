import { useId, useRef } from 'preact/hooks';
import { Picture } from '../ui/picture';
import { RoundIconButton } from '../ui/round-icon-button';
import { t } from '../i18n/t';
import { pictureAddress } from '../menu/menu-picture';
import { routeTable } from '../startup/route-table';
import type { Item } from '../menu/menu-records';
import { SpokenSeparator, spokenSeparator } from '../ui/spoken-separator';
import { SpiceMark } from '../menu/spice-mark';
import { spiceMarks } from '../menu/product-rules';
import logoUrl from '../startup/assets/logo.svg';
import type { CartController } from './cart-controller';
import { DeleteIcon } from './cart-icons';
import { MinusIcon, PlusIcon } from '../ui/icons/quantity-icons';

interface CartLineProps {
  cart: CartController;
  line: Item;
  /** The line's price or VAT rate does not read: it is marked and counts in no total. */
  unpriced: boolean;
}

/** A wrapped choices text never starts a line with the comma of the name before it. */
function keepCommasWithNames(choices: string): string {
  return choices.replaceAll(' , ', '\u00a0, ');
}

/**
 * One cart line: picture, name, unit price, spiciness and choices (tapping them opens the
 * product, marked as opened from the cart), and the quantity buttons. At a quantity of 1
 * the minus button gives way to the delete button (so does it for a stored line whose
 * quantity is 0, which the minus cannot change).
 */
export function CartLine({ cart, line, unpriced }: CartLineProps) {
  const pictureRef = useRef<HTMLImageElement>(null);
  const nameId = useId();
  const choices = cart.getRemarksName(line.Remarks);
  const showChoices = line.itemTotalRemarksPrice !== 0 || choices !== '';
  const priceText = unpriced ? t('price_unavailable') : `${line.it_price ?? ''} ${t('sar')}`;
  const spice = spiceMarks(line.it_hot_teast);
  // Said as "name, price, spiciness, choices" from what is shown, not as the texts run together.
  const spoken = showChoices ? choices.replace(/ ,\s*$/, '') : '';
  const trailing = choices.slice(spoken.length);
  const open = () =>
    void routeTable.push('product', { product: line, openingFlag: true, picture: pictureRef.current, heroTag: line.it_id ?? '' });

  return (
    <li class={`cart-line${unpriced ? ' cart-line--unpriced' : ''}`} aria-labelledby={nameId}>
      <button type="button" class="cart-line__open" onClick={open}>
        <Picture imgRef={pictureRef} class="cart-line__picture" src={pictureAddress(line.it_item_image)} fallback={logoUrl} />
        <span class="cart-line__text">
          <span class="cart-line__name">
            <span id={nameId}>{line.name_item ?? ''}</span>
            <SpokenSeparator />
          </span>
          <span class="cart-line__price">
            {priceText}
            {spice !== 0 || spoken !== '' ? <SpokenSeparator /> : null}
          </span>
          <span class="cart-line__spice">
            <SpiceMark hotTaste={line.it_hot_teast} size={13} spokenAfter={spoken !== '' ? spokenSeparator().trimEnd() : ''} />
          </span>
          {showChoices ? (
            <span class="cart-line__choices">
              {keepCommasWithNames(spoken)}
              {/* The last choice's " , " is shown, not said. */}
              <span aria-hidden="true">{keepCommasWithNames(trailing)}</span>
            </span>
          ) : null}
        </span>
      </button>
      <div class="cart-line__quantity" role="group" aria-labelledby={nameId}>
        <RoundIconButton label={t('increase_quantity')} onClick={() => void cart.onQtyChanged(line, { increment: true })}>
          <PlusIcon />
        </RoundIconButton>
        <output class="cart-line__qty" aria-label={t('quantity')}>
          {line.qty}
        </output>
        {line.qty <= 1 ? (
          <RoundIconButton label={t('delete')} variant="danger" onClick={() => void cart.deleteProduct(line)}>
            <DeleteIcon />
          </RoundIconButton>
        ) : (
          <RoundIconButton label={t('decrease_quantity')} onClick={() => void cart.onQtyChanged(line, { decrement: true })}>
            <MinusIcon />
          </RoundIconButton>
        )}
      </div>
    </li>
  );
}
