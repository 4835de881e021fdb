import { Glyph, type IconProps } from '../ui/icons/glyph';

/** The branch and contact screens' icons; decorative, the controls beside them carry the names. */

export function PhoneIcon({ class: className }: IconProps) {
  return (
    <Glyph name="phone" class={className}>
      <path d="M8.6 3.8 6.2 4.4c-1 .3-1.6 1.3-1.4 2.3.9 5.9 5.6 10.6 11.5 11.5 1 .2 2-.4 2.3-1.4l.6-2.4-3.6-1.6-1.6 1.7c-2.1-1-3.9-2.8-4.9-4.9l1.7-1.6z" />
    </Glyph>
  );
}

export function MailIcon({ class: className }: IconProps) {
  return (
    <Glyph name="mail" class={className}>
      <rect x="3" y="5.5" width="18" height="13" rx="1.8" />
      <path d="m3.8 6.5 8.2 6.5 8.2-6.5" />
    </Glyph>
  );
}

export function MapIcon({ class: className }: IconProps) {
  return (
    <Glyph name="map" class={className}>
      <path d="M3.5 6.5 9 4l6 2.5L20.5 4v13.5L15 20l-6-2.5-5.5 2.5z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </Glyph>
  );
}

/** A shop front crossed out: no branch to show. */
export function StoreSlashIcon({ class: className }: IconProps) {
  return (
    <Glyph name="store-slash" class={className}>
      <path d="M4 9.5 5.5 4.5h13L20 9.5" />
      <path d="M4 9.5c0 1.4 1.1 2.5 2.7 2.5s2.6-1.1 2.6-2.5c0 1.4 1.1 2.5 2.7 2.5s2.7-1.1 2.7-2.5c0 1.4 1 2.5 2.6 2.5S20 10.9 20 9.5" />
      <path d="M5.5 12v8h13v-8" />
      <path d="M3 3l18 18" />
    </Glyph>
  );
}

/** Envelope with a speech mark: the contact screen's header picture. */
export function MessageIcon({ class: className }: IconProps) {
  return (
    <Glyph name="message" strokeWidth={1.6} class={className}>
      <path d="M4 5.5h16a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1h-9l-4.5 3.5V17H4a1 1 0 0 1-1-1V6.5a1 1 0 0 1 1-1z" />
      <path d="M7.5 9.5h9M7.5 13h6" />
    </Glyph>
  );
}
