import { Glyph, type IconProps } from './glyph';

/** The plus and minus of the quantity steppers (product screen, cart lines). */
export function PlusIcon({ class: className }: IconProps) {
  return (
    <Glyph name="plus" class={className}>
      <path d="M12 5v14M5 12h14" />
    </Glyph>
  );
}

export function MinusIcon({ class: className }: IconProps) {
  return (
    <Glyph name="minus" class={className}>
      <path d="M5 12h14" />
    </Glyph>
  );
}
