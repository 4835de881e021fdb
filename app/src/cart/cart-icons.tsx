/*
 * Draws the cart screen's pictures as inline SVG through stateless Preact function components. The
 * single-colour icons hand their shapes to `Glyph` together with a name and the caller's class,
 * while the empty-cart picture builds its own `svg` element with a larger view box and fixed
 * colours. Nothing here handles a click or carries a label, so the control around an icon must
 * supply both, as `CartLine` does by putting the delete icon inside a labelled `RoundIconButton`.
 */
import { Glyph, type IconProps } from '../ui/icons/glyph';

/**
 * The cart screen's pictures, drawn on a 24-point grid. All are decorative: the control or
 * text beside them carries the meaning.
 */

export function DeleteIcon({ class: className }: IconProps) {
  return (
    <Glyph name="delete" class={className}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 12.2c.1 1 .9 1.8 1.9 1.8h6.2c1 0 1.8-.8 1.9-1.8L18 7M9 7V4.8c0-.4.4-.8.8-.8h4.4c.4 0 .8.4.8.8V7" />
    </Glyph>
  );
}

export function ChevronDownIcon({ class: className }: IconProps) {
  // The path is relative after its start: (5,9) goes to (12,16), then up to (19,9), which keeps
  // the tip centred on x = 12.
  return (
    <Glyph name="chevron-down" class={className}>
      <path d="m5 9 7 7 7-7" />
    </Glyph>
  );
}

export function GearIcon({ class: className }: IconProps) {
  // The outline is one closed path of mostly relative commands, so changing one number moves
  // everything drawn after it.
  return (
    <Glyph name="gear" class={className}>
      <circle cx="12" cy="12" r="3" />
      <path d="M19.4 15a1.7 1.7 0 0 0 .3 1.8l.1.1a2 2 0 1 1-2.8 2.8l-.1-.1a1.7 1.7 0 0 0-1.8-.3 1.7 1.7 0 0 0-1 1.5V21a2 2 0 1 1-4 0v-.1a1.7 1.7 0 0 0-1.1-1.5 1.7 1.7 0 0 0-1.8.3l-.1.1a2 2 0 1 1-2.8-2.8l.1-.1a1.7 1.7 0 0 0 .3-1.8 1.7 1.7 0 0 0-1.5-1H3a2 2 0 1 1 0-4h.1a1.7 1.7 0 0 0 1.5-1.1 1.7 1.7 0 0 0-.3-1.8l-.1-.1a2 2 0 1 1 2.8-2.8l.1.1a1.7 1.7 0 0 0 1.8.3H9a1.7 1.7 0 0 0 1-1.5V3a2 2 0 1 1 4 0v.1a1.7 1.7 0 0 0 1 1.5 1.7 1.7 0 0 0 1.8-.3l.1-.1a2 2 0 1 1 2.8 2.8l-.1.1a1.7 1.7 0 0 0-.3 1.8V9a1.7 1.7 0 0 0 1.5 1H21a2 2 0 1 1 0 4h-.1a1.7 1.7 0 0 0-1.5 1z" />
    </Glyph>
  );
}

/** A ticket with a percent sign: the coupon field. */
export function CouponIcon({ class: className }: IconProps) {
  // The radius-2 arcs between y = 10 and y = 14 bend inwards and cut the ticket's side notches.
  return (
    <Glyph name="coupon" class={className}>
      <path d="M3 7.5A1.5 1.5 0 0 1 4.5 6h15A1.5 1.5 0 0 1 21 7.5V10a2 2 0 0 0 0 4v2.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 16.5V14a2 2 0 0 0 0-4z" />
      <path d="m9.5 14.5 5-5" />
      <circle cx="9.8" cy="9.8" r=".6" fill="currentColor" />
      <circle cx="14.2" cy="14.2" r=".6" fill="currentColor" />
    </Glyph>
  );
}

/** The empty cart of the empty-cart screen, in the chain's colours. */
export function EmptyCartPicture({ class: className }: IconProps) {
  // The `?? ''` keeps the word "undefined" out of the class list when the caller passes no class.
  return (
    <svg class={`icon-mirror-rtl ${className ?? ''}`} data-icon="empty-cart" viewBox="0 0 200 160" aria-hidden="true" focusable="false">
      <ellipse cx="104" cy="146" rx="78" ry="8" fill="#e8ebf2" />
      <path d="M18 24h20c4 0 7.5 2.8 8.4 6.7l17 74c.9 3.9 4.4 6.6 8.4 6.6h78.4c3.9 0 7.3-2.6 8.3-6.4l12.2-48.4c1.3-5.4-2.8-10.6-8.4-10.6H50" fill="none" stroke="#2b50a2" stroke-width="7" stroke-linecap="round" stroke-linejoin="round" />
      <path d="M74 62h82M80 82h68" stroke="#2b50a2" stroke-width="5" stroke-linecap="round" opacity=".35" />
      <circle cx="78" cy="132" r="9" fill="#2b50a2" />
      <circle cx="142" cy="132" r="9" fill="#2b50a2" />
      <path d="M150 16l10 10M160 16l-10 10" stroke="#ed3236" stroke-width="5" stroke-linecap="round" />
    </svg>
  );
}
