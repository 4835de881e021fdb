import { Glyph, type IconProps } from '../ui/icons/glyph';

/** Line icons of the menu screens. */

export function SearchIcon({ class: className }: IconProps) {
  return (
    <Glyph name="search" mirror class={className}>
      <path d="M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.6 15.6 21 21" />
    </Glyph>
  );
}

export function CloseIcon({ class: className }: IconProps) {
  return (
    <Glyph name="close" class={className}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Glyph>
  );
}

/** An arrow pointing to the start edge (left, or right while right to left). */
export function BackArrowIcon({ class: className }: IconProps) {
  return (
    <Glyph name="back-arrow" mirror class={className}>
      <path d="M20 12H4.5M10.5 5.5 4 12l6.5 6.5" />
    </Glyph>
  );
}

/** A covered dish: stands in for a category picture that does not load. */
export function CategoryIcon({ class: className }: IconProps) {
  return (
    <Glyph name="category" class={className}>
      <path d="M3 17h18M4.5 17a7.5 7.5 0 0 1 15 0M12 9.5V7.5M10.5 7.5h3" />
    </Glyph>
  );
}
