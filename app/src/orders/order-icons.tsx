/*
 * Draws the eye, printer and share pictures as SVG shapes inside the shared Glyph, handing it the
 * caller's class and a fixed name. The coordinates are spread around the point 12,12, so a changed
 * shape has to stay centred there to line up with its neighbours.
 */
import { Glyph, type IconProps } from '../ui/icons/glyph';

/** The order screens' icons; decorative, the buttons beside them carry the names. */

export function EyeIcon({ class: className }: IconProps) {
  return (
    <Glyph name="eye" class={className}>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="3" />
    </Glyph>
  );
}

export function PrinterIcon({ class: className }: IconProps) {
  return (
    <Glyph name="printer" class={className}>
      <path d="M7 9V3.5h10V9" />
      <path d="M7 17H5a1.5 1.5 0 0 1-1.5-1.5v-5A1.5 1.5 0 0 1 5 9h14a1.5 1.5 0 0 1 1.5 1.5v5A1.5 1.5 0 0 1 19 17h-2" />
      <path d="M7 14h10v6.5H7z" />
      <path d="M17 12h.01" />
    </Glyph>
  );
}

/**
 * The connecting strokes start at the rim of the left dot: 8.2,10.8 lies about 2.5 from its centre
 * 6,12, which is its radius.
 */
export function ShareIcon({ class: className }: IconProps) {
  return (
    <Glyph name="share" class={className}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4M8.2 13.2l7.6 4" />
    </Glyph>
  );
}
