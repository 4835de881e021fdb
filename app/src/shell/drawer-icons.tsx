/*
 * Draws the icon of a drawer entry by looking its name up in a table of drawings and wrapping the
 * result in the shared Glyph. The table is a Record over DrawerIcon, so a new icon name does not
 * compile until it has a drawing here. Drawings are functions, which gives every rendered icon its
 * own elements; the phone and settings ones are shared with the app bar.
 */
import type { ComponentChildren } from 'preact';
import type { DrawerIcon } from './main-drawer-controller';
import { Glyph } from '../ui/icons/glyph';
import { phoneGlyph, settingsGlyph } from './bar-icons';

export { DrawerMenuIcon } from './bar-icons';

/**
 * The icons of the app bar's drawer button and of the drawer entries, drawn on a 24-point
 * grid in `currentColor`. All are decorative: the button or row beside them carries the name.
 */


const GLYPHS: Record<DrawerIcon, { mirror?: boolean; body: () => ComponentChildren }> = {
  home: {
    // Symmetric about x = 12: the walls stand at 5.8 and 18.2.
    body: () => (
      <>
        <path d="M3.5 11 12 4l8.5 7" />
        <path d="M5.8 9.4V19a1 1 0 0 0 1 1h3.7v-5.2h3v5.2h3.7a1 1 0 0 0 1-1V9.4" />
      </>
    ),
  },
  person: {
    body: () => (
      <>
        <circle cx="12" cy="8.2" r="3.7" />
        <path d="M4.8 20c.6-3.8 3.5-6 7.2-6s6.6 2.2 7.2 6" />
      </>
    ),
  },
  folder: {
    body: () => (
      <>
        <path d="M3.5 7.2V18a1.5 1.5 0 0 0 1.5 1.5h14a1.5 1.5 0 0 0 1.5-1.5V9.5A1.5 1.5 0 0 0 19 8h-7.3L9.8 5.5H5a1.5 1.5 0 0 0-1.5 1.7z" />
        <path d="M3.5 11h17" />
      </>
    ),
  },
  pin_drop: {
    body: () => (
      <>
        <path d="M12 17.2s-5.5-5-5.5-9.2a5.5 5.5 0 0 1 11 0c0 4.2-5.5 9.2-5.5 9.2z" />
        <circle cx="12" cy="8" r="2" />
        <path d="M6 20.5h12" />
      </>
    ),
  },
  login: {
    mirror: true,
    // Mirrored because it has a direction: the arrow runs from x = 4 to its tip at 14.5, towards
    // the door frame.
    body: () => (
      <>
        <path d="M13.5 4h4.5a1.5 1.5 0 0 1 1.5 1.5v13A1.5 1.5 0 0 1 18 20h-4.5" />
        <path d="M4 12h10.5" />
        <path d="m11 8.5 3.5 3.5-3.5 3.5" />
      </>
    ),
  },
  location_city: {
    // The windows of length .01 are almost points and rely on the stroke's line cap to be seen.
    body: () => (
      <>
        <path d="M3.5 20.5h17" />
        <path d="M5 20.5V10.5l4-2.5v12.5" />
        <path d="M9 20.5V5.5l6-2v17" />
        <path d="M15 9.5h4v11" />
        <path d="M11.5 8.5h1M11.5 12h1M11.5 15.5h1M17 13h.01M17 16.5h.01" />
      </>
    ),
  },
  phone: { body: phoneGlyph },
  language: {
    body: () => (
      <>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M3.5 12h17" />
        <path d="M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5s1.1-6.1 3.4-8.5z" />
      </>
    ),
  },
  settings: { body: settingsGlyph },
  logout: {
    mirror: true,
    // The frame is on the left here and the arrow leaves it, with its tip at x = 20.
    body: () => (
      <>
        <path d="M10.5 4H6a1.5 1.5 0 0 0-1.5 1.5v13A1.5 1.5 0 0 0 6 20h4.5" />
        <path d="M9.5 12H20" />
        <path d="m16.5 8.5 3.5 3.5-3.5 3.5" />
      </>
    ),
  },
};

/** The icon of a drawer entry. */
export function DrawerEntryIcon({ icon, class: className }: { icon: DrawerIcon; class?: string }) {
  // Entries that leave mirror out, such as home, are drawn the same way in both directions.
  const glyph = GLYPHS[icon];
  return (
    <Glyph strokeWidth={1.9} name={icon} mirror={glyph.mirror ?? false} class={className}>
      {glyph.body()}
    </Glyph>
  );
}
