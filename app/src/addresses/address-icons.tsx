/** The address screens' icons; decorative, coloured by `currentColor`. */

interface IconProps {
  /**
   * Optional; an undefined class leaves the attribute off the svg. The icons rename it to `c`
   * while destructuring, because `class` is a reserved word and cannot be a variable.
   */
  class?: string;
}

/**
 * Called as a plain function, not as a component. The children are drawn in a 24 by 24 box, so
 * path coordinates must stay within 0…24. No width or height is set, so the size has to come from
 * the class. `aria-hidden` hides the drawing from screen readers, so a button showing only an icon
 * needs its own label.
 */
const svg = (className: string | undefined, name: string, children: preact.ComponentChildren) => (
  <svg class={className} data-icon={name} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    {children}
  </svg>
);

export const EditLocationIcon = ({ class: c }: IconProps) =>
  svg(c, 'edit-location', (
    <>
      <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s2.2-2.4 4.2-5.5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
      <path d="m14.5 13.5 5.8-5.8 2 2-5.8 5.8h-2z" fill="currentColor" />
      <circle cx="12" cy="9" r="2.2" fill="currentColor" />
    </>
  ));

/**
 * The bar `M4 6h16` encloses no area, so the fill alone would not show it; the stroke draws it.
 */
export const DeleteIcon = ({ class: c }: IconProps) =>
  svg(c, 'delete', <path d="M6 7h12l-1 14H7zM9 4h6l1 2H8zM4 6h16" fill="currentColor" stroke="currentColor" stroke-width="1" stroke-linejoin="round" />);

/**
 * The handle starts at 15.5,15.5, about 7.1 from the centre, which is inside the ring's stroke
 * (5.4 to 7.6), so no gap shows.
 */
export const SearchIcon = ({ class: c }: IconProps) =>
  svg(c, 'search', (
    <>
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" stroke-width="2.2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
    </>
  ));

export const CloseIcon = ({ class: c }: IconProps) =>
  svg(c, 'close', <path d="m6 6 12 12M18 6 6 18" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />);

/**
 * The ring spans 5 to 19, and the four ticks end exactly there.
 */
export const MyLocationIcon = ({ class: c }: IconProps) =>
  svg(c, 'my-location', (
    <>
      <circle cx="12" cy="12" r="7" fill="none" stroke="currentColor" stroke-width="2" />
      <circle cx="12" cy="12" r="3.2" fill="currentColor" />
      <path d="M12 1.5V5M12 19v3.5M1.5 12H5M19 12h3.5" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
    </>
  ));

/** The empty address book: a folded map with a pin. */
export const EmptyAddressesPicture = ({ class: c }: IconProps) => (
  <svg class={c} data-icon="empty-addresses" viewBox="0 0 120 100" aria-hidden="true" focusable="false">
    <path d="M10 30 40 20l40 10 30-10v60L80 90 40 80 10 90z" fill="none" stroke="currentColor" stroke-width="4" stroke-linejoin="round" />
    <path d="M40 20v60M80 30v60" stroke="currentColor" stroke-width="3" />
    <path d="M60 12a14 14 0 0 0-14 14c0 10 14 26 14 26s14-16 14-26a14 14 0 0 0-14-14z" fill="currentColor" />
    <circle cx="60" cy="26" r="5" fill="#fff" />
  </svg>
);
