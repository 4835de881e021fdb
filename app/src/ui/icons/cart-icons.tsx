import '../icons.css';

/**
 * The cart icons of the app bar and of the product rows. Both are decorative (the button
 * carries the accessible name) and face forward: they are mirrored while the page is right
 * to left.
 */

export interface CartIconProps {
  class?: string;
}

/** Outline cart in `currentColor`: the cart holds nothing (or not this product). */
export function CartIcon({ class: className }: CartIconProps) {
  return (
    <svg class={`icon-mirror-rtl ${className ?? ''}`} data-icon="cart" viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <path
        d="M3 5h2.6c.7 0 1.3.5 1.5 1.2l2.4 11.1c.2.8.9 1.4 1.7 1.4h10.3c.8 0 1.5-.5 1.7-1.3L25.8 9.6c.2-.7-.3-1.4-1.1-1.4H7.6"
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <path d="M11.5 12.2h10.2" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round" opacity=".55" />
      <circle cx="11.6" cy="23.9" r="2" fill="none" stroke="currentColor" stroke-width="1.9" />
      <circle cx="21.1" cy="23.9" r="2" fill="none" stroke="currentColor" stroke-width="1.9" />
    </svg>
  );
}

/** Filled cart in the chain's own colours: the cart holds something (or this product). */
export function FilledCartIcon({ class: className }: CartIconProps) {
  return (
    <svg class={`icon-mirror-rtl ${className ?? ''}`} data-icon="filled-cart" viewBox="0 0 30 30" aria-hidden="true" focusable="false">
      <circle cx="14.6" cy="6.6" r="3.1" fill="#ED3236" />
      <rect x="17.3" y="3.2" width="4.6" height="4.6" rx="1.1" fill="#ED3236" opacity=".85" />
      <path d="M7.6 8.2h17.1c.8 0 1.3.7 1.1 1.4l-1.9 7.8c-.2.8-.9 1.3-1.7 1.3H11.9c-.8 0-1.5-.6-1.7-1.4z" fill="#2B50A2" stroke="#2B50A2" stroke-width="2" stroke-linejoin="round" />
      <path d="M3 5h2.6c.7 0 1.3.5 1.5 1.2l2.4 11.1" fill="none" stroke="#2B50A2" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
      <path d="M11.5 12.2h10.2" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity=".7" />
      <circle cx="11.6" cy="23.9" r="2.2" fill="#2B50A2" />
      <circle cx="21.1" cy="23.9" r="2.2" fill="#2B50A2" />
    </svg>
  );
}
