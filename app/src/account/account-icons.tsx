/*
 * Draws the small pictures for the account forms as SVG shapes placed inside the shared Glyph,
 * which gets a name and the caller's class. The components hold no state and pass the class on
 * untouched, so styling is left to the caller. Shapes are given in plain drawing units, so a
 * changed number moves one part against the others.
 */
import { Glyph, type IconProps } from '../ui/icons/glyph';

/** The line icons of the account forms; decorative, the field's caption carries the meaning. */

export function PhoneIcon({ class: className }: IconProps) {
  return (
    <Glyph name="phone" class={className}>
      <rect x="7" y="2.5" width="10" height="19" rx="2" />
      <path d="M11 18.5h2" />
    </Glyph>
  );
}

/**
 * The shackle starts on the body's top edge at 8, 10.5 and its arc stops in the air at 15.6, 5.2;
 * that loose end is what tells it from the closed lock.
 */
export function LockOpenIcon({ class: className }: IconProps) {
  return (
    <Glyph name="lock-open" class={className}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 7.6-1.8" />
    </Glyph>
  );
}

/**
 * Same body as the open lock, but the arc ends at x 16 and drops 3.5 back to y 10.5, so both legs
 * meet the body.
 */
export function LockIcon({ class: className }: IconProps) {
  return (
    <Glyph name="lock" class={className}>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7a4 4 0 0 1 8 0v3.5" />
    </Glyph>
  );
}

export function KeyIcon({ class: className }: IconProps) {
  return (
    <Glyph name="key" class={className}>
      <circle cx="8" cy="15" r="4" />
      <path d="m11 12 8.5-8.5M16.5 6.5l2 2M14.5 8.5l1.5 1.5" />
    </Glyph>
  );
}

export function PersonIcon({ class: className }: IconProps) {
  return (
    <Glyph name="person" class={className}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" />
    </Glyph>
  );
}

export function AtIcon({ class: className }: IconProps) {
  return (
    <Glyph name="at" class={className}>
      <circle cx="12" cy="12" r="3.5" />
      <path d="M15.5 12v1.5a2.5 2.5 0 0 0 5 0V12a8.5 8.5 0 1 0-3.3 6.7" />
    </Glyph>
  );
}

export function MailIcon({ class: className }: IconProps) {
  return (
    <Glyph name="mail" class={className}>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="m3.5 6.5 8.5 6.5 8.5-6.5" />
    </Glyph>
  );
}
