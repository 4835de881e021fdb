import { Glyph } from '../ui/icons/glyph';

/**
 * The few line icons the app bar and the home screen draw from the start: the drawer button,
 * the telephone and the settings wheel (the drawer's other icons come with the drawer).
 * Drawn on a 24-point grid in `currentColor`; decorative, the control beside them is named.
 */

export const phoneGlyph = () => (
  <path d="M8.6 3.8 6.2 4.4c-1 .3-1.6 1.3-1.4 2.3.9 5.9 5.6 10.6 11.5 11.5 1 .2 2-.4 2.3-1.4l.6-2.4-3.6-1.6-1.6 1.7c-2.1-1-3.9-2.8-4.9-4.9l1.7-1.6z" />
);

export const settingsGlyph = () => (
  <>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3 5.5 5.5" />
    <circle cx="12" cy="12" r="6.6" />
  </>
);

/** Three bars, the middle one shorter and aligned to the start edge. */
export function DrawerMenuIcon({ class: className }: { class?: string }) {
  return (
    <Glyph strokeWidth={1.9} name="drawer" mirror class={className}>
      <path d="M3.5 6h17" stroke-width="2.3" />
      <path d="M3.5 12h11" stroke-width="2.3" />
      <path d="M3.5 18h17" stroke-width="2.3" />
    </Glyph>
  );
}

/** The telephone of the contact buttons. */
export function PhoneIcon({ class: className }: { class?: string }) {
  return (
    <Glyph strokeWidth={1.9} name="phone" mirror={false} class={className}>
      {phoneGlyph()}
    </Glyph>
  );
}

/** The settings wheel. */
export function SettingsIcon({ class: className }: { class?: string }) {
  return (
    <Glyph strokeWidth={1.9} name="settings" mirror={false} class={className}>
      {settingsGlyph()}
    </Glyph>
  );
}
