/*
 * Draws the full view of one product and wires its controls to an AddToCartController. The
 * controller is created and opened once, when the screen is first rendered, and from then on the
 * screen shows the controller's model rather than the product it was given. Taps on options,
 * quantity changes and the add button all go to the controller; what comes back is read from its
 * signals during render, so a new total, quantity text or busy state redraws the screen. The
 * option sections are held back until after the first paint, while picture, name, price and the
 * bottom bar are there at once.
 */
import type { TargetedEvent } from 'preact';
import { useId, useRef, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { PopBackButton } from '../ui/pop-back-button';
import { useHeroLanding } from '../ui/hero';
import { Helper } from '../util/helper';
import logoUrl from '../startup/assets/logo.svg';
import { AddToCartController } from './add-to-cart-controller';
import { MinusIcon, PlusIcon } from '../ui/icons/quantity-icons';
import type { Item, WithItem } from './menu-records';
import { pictureAddress } from './menu-picture';
import { hasReadablePrice } from './item-price';
import { plainDecimalText } from '../../../common/money';
import { caloriesBadge, spiceMarks, type OptionList } from './product-rules';
import { SpiceMark } from './spice-mark';
import { Picture } from '../ui/picture';
import { useAfterFirstPaint } from '../ui/after-first-paint';
import './product-screen.css';

/**
 * The caller decides how the screen closes and which product it shows; both are handed on to the
 * controller at the first render only.
 */
export interface ProductScreenProps {
  /**
   * Only handed to the controller's open call; what is drawn comes from the controller's
   * _productModel.
   */
  product: Item;
  /** True when the cart screen opened the product. */
  openingFlag?: boolean;
  /**
   * Goes to useHeroLanding together with the picture's element. The menu list builds its tags so
   * that a product listed again among the new items has a different one.
   */
  heroTag: string;
  /** Closes this screen. */
  close: () => void;
  /** Drawn unseen ahead of the first opening: its controller stays out of the registry. */
  rehearsal?: boolean;
}

/**
 * The large picture with its chilli marks. Picture reports its loading state through
 * onStateChange, and that state is put on the wrapper as data-state, where the style sheet can use
 * it.
 */
function ProductPicture({ product, heroTag }: { product: Item; heroTag: string }) {
  const ref = useRef<HTMLImageElement>(null);
  // Starts as loading, so the wrapper carries a valid state before Picture has reported anything.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  useHeroLanding(heroTag, ref);
  // Only whether this is above 0 matters here: a missing or zero spiciness leaves out the whole
  // badge, while SpiceMark gets the raw text.
  const spice = spiceMarks(product.it_hot_teast);
  return (
    <div class="product-picture" data-state={state}>
      <Picture
        imgRef={ref}
        class="product-picture__image"
        src={pictureAddress(product.it_item_image)}
        fallback={logoUrl}
        alt={product.name_item ?? ''}
        width={480}
        height={300}
        onStateChange={setState}
      />
      {spice > 0 ? (
        <span class="product-picture__spice">
          <SpiceMark hotTaste={product.it_hot_teast} size={20} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * One list of choices as checkboxes. The section keeps no selection of its own: each box mirrors
 * isSelected of its option, and the controller decides whether a tap counts.
 */
interface OptionSectionProps {
  controller: AddToCartController;
  /**
   * Tells the controller which list a tapped option belongs to, since the limits differ: removals
   * have none.
   */
  list: OptionList;
  options: readonly WithItem[];
  heading: string;
  /** "Minimum choses 1" / "Maximum Choses 2"; removals have none. */
  limit?: string;
  /**
   * Whether each option shows its price; removals are drawn without one.
   */
  priced: boolean;
}

function OptionSection({ controller, list, options, heading, limit, priced }: OptionSectionProps) {
  // Several sections can be on the screen together, so each needs its own id to be labelled by its
  // own heading.
  const headingId = useId();
  // Returns a handler bound to one option, so the very object from the list reaches the controller
  // and not just its index or id.
  const onChange = (option: WithItem) => (event: TargetedEvent<HTMLInputElement>) => {
    const box = event.currentTarget;
    // The browser has already flipped the box by now. A refused change, such as one more tick with
    // the limit reached, must be undone by hand: a refusal alone gives Preact no reason to redraw,
    // and the box would stay ticked against the option's state.
    if (!controller.onOptionChanged(list, option, box.checked)) box.checked = option.isSelected;
  };
  return (
    <section class="product-options" aria-labelledby={headingId}>
      <div class="product-options__header">
        <h3 id={headingId} class="product-options__heading">
          {heading}
        </h3>
        {limit ? <span class="product-options__limit">{limit}</span> : null}
      </div>
      <ul class="product-options__list">
        {options.map((option, index) => (
          <li key={`${index}:${option.remark_id ?? ''}`}>
            <label class="product-option">
              <input type="checkbox" class="product-option__box" checked={option.isSelected} onChange={onChange(option)} />
              <span class="product-option__name">
                {option.remark ?? ''}
                {priced ? (
                  <>
                    {' '}
                    <bdi>{option.it_price}</bdi> {t('sar')}
                  </>
                ) : null}
              </span>
            </label>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Plus, minus and a free text field all go through onQtyChanged. The field shows the controller's
 * quantityText, so whatever the controller makes of the input is what the customer sees; leaving
 * the field calls onQtyFieldDone.
 */
function QuantityBox({ controller }: { controller: AddToCartController }) {
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter leaves the field instead of doing work itself: the blur handler then finishes the
    // entry, so both ways out take the same path. The instanceof check also narrows the type so
    // that blur can be called.
    if (event.key === 'Enter' && event.currentTarget instanceof HTMLInputElement) event.currentTarget.blur();
  };
  return (
    <div class="product-qty">
      <button type="button" class="product-qty__button" aria-label={t('increase_quantity')} onClick={() => controller.onQtyChanged({ increment: true })}>
        <PlusIcon class="product-qty__icon" />
      </button>
      <input
        class="product-qty__field"
        type="text"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="1"
        aria-label={t('quantity')}
        value={controller.quantityText.value}
        onInput={(event) => controller.onQtyChanged({ val: event.currentTarget.value })}
        onBlur={() => controller.onQtyFieldDone()}
        onKeyDown={onKeyDown}
      />
      <button type="button" class="product-qty__button" aria-label={t('decrease_quantity')} onClick={() => controller.onQtyChanged({ decrement: true })}>
        <MinusIcon class="product-qty__icon" />
      </button>
    </div>
  );
}

/** The running total with the currency, or a word that the price is not to be had. */
function ProductTotal({ total }: { total: number | undefined }) {
  // Compared with undefined and not by truthiness, so a total of 0 is still shown as an amount.
  if (total === undefined) return <>{t('price_unavailable')}</>;
  return (
    <>
      <bdi>{plainDecimalText(total)}</bdi> {t('sar')}
    </>
  );
}

/** One product: picture, price and calories, its options, the quantity and the add button with the total. */
export function ProductScreen({ product, openingFlag, heroTag, close, rehearsal = false }: ProductScreenProps) {
  // The initialiser runs once per mounted screen. Redraws keep the same controller and the
  // customer's choices, and a changed product prop does not reopen it.
  const [controller] = useState(() => {
    if (rehearsal) {
      // Built directly, not through Get, so a rehearsal neither replaces nor removes a registered
      // controller. It also gets no close callback.
      const unseen = new AddToCartController();
      unseen.open(product);
      return unseen;
    }
    // Each product screen has its own controller.
    Get.delete(AddToCartController);
    // Has to follow the delete: with an earlier controller still registered, find could return
    // that one with another product's choices.
    const created = Get.find(AddToCartController);
    // Set before open, so the callback is already in place while the controller opens the product.
    created.closeScreen = close;
    created.open(product, openingFlag);
    return created;
  });
  const model = controller._productModel;
  // Null for a product without choice lists; then no option section is drawn.
  const remarks = model.Remarks;
  // Undefined for missing, unreadable or zero calories, which leaves the badge out: "0" shows
  // nothing, "250.0" shows 250.
  const calories = caloriesBadge(model.it_calories);
  // Nothing without a price to charge (the product's or a chosen option's) goes into the cart.
  const priced = controller.totalPrice.value !== undefined && hasReadablePrice(model);

  // The option lists come in the frame after the tap's, while the screen is still fading in.
  const showOptions = useAfterFirstPaint();

  // A press outside an input puts the keyboard away. Inputs are exempt, or pressing the quantity
  // field would dismiss the keyboard it needs; the option checkboxes are inputs too and so are
  // exempt as well.
  const onPointerDown = (event: PointerEvent) => {
    if (!(event.target instanceof HTMLInputElement)) Helper.dismissKeyboard();
  };

  // Sections come in a fixed order: mandatory, extras, removals, and an empty list gets no
  // section. The add button is disabled while an add is running, so a second tap cannot start
  // another, and also while there is no price to charge.
  return (
    <div class="product-screen" onPointerDown={onPointerDown}>
      <MainAppBar actions={[<PopBackButton key="back" />]} />
      <div class="product-screen__body">
        <ProductPicture product={model} heroTag={heroTag} />
        <div class="product-summary">
          <div class="product-summary__text">
            <h2 class="product-summary__name">{model.name_item ?? ''}</h2>
            <p class="product-summary__price">
              {hasReadablePrice(model) ? (
                <>
                  <bdi>{model.it_price ?? ''}</bdi>
                  {'  '}
                  {t('sar')}
                </>
              ) : (
                t('price_unavailable')
              )}
            </p>
          </div>
          {calories !== undefined ? (
            <span class="product-summary__calories">
              {calories} {t('cal')}
            </span>
          ) : null}
        </div>
        {model.it_desc ? <p class="product-summary__desc">{model.it_desc}</p> : null}
        {showOptions && remarks && remarks.Mandatory.length > 0 ? (
          <OptionSection
            controller={controller}
            list="Mandatory"
            options={remarks.Mandatory}
            heading={t('mandatory')}
            limit={`${t('minimum_choses')} ${remarks.MandatoryAmount ?? ''}`}
            priced
          />
        ) : null}
        {showOptions && remarks && remarks.With.length > 0 ? (
          <OptionSection
            controller={controller}
            list="With"
            options={remarks.With}
            heading={t('extras')}
            limit={`${t('maximum_choses')} ${remarks.WithAmount ?? ''}`}
            priced
          />
        ) : null}
        {showOptions && remarks && remarks.Without.length > 0 ? (
          <OptionSection controller={controller} list="Without" options={remarks.Without} heading={t('without')} priced={false} />
        ) : null}
      </div>
      <div class="product-bar">
        <button
          type="button"
          class={`product-bar__add${priced ? '' : ' product-bar__add--unpriced'}`}
          disabled={controller.adding.value || !priced}
          onClick={() => void controller.onAddButtonClick()}
        >
          {t('add')}
          {'  |  '}
          <ProductTotal total={controller.totalPrice.value} />
        </button>
        <QuantityBox controller={controller} />
      </div>
    </div>
  );
}
