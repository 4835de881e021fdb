/**
 * Links made from telephone numbers and e-mail addresses that come from the service or the
 * settings. Only a number of digits, "+" and separators, or a plain address, becomes a link;
 * anything else is no link at all (the screen shows it as text), so no text can smuggle
 * other parts into the dialler's or the mail app's address.
 */

/** Digits, "+" and the separators people write numbers with (spaces, "-", ".", brackets). */
const PHONE = /^[0-9+ ().-]+$/;
const SEPARATORS = /[ ().-]/g;
/** Arabic-Indic and Eastern Arabic-Indic digits ("٠١٢" / "۰۱۲"), as a number typed in Arabic has them. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

function latinDigits(text: string): string {
  // Both runs of ten start at a code point ending in 0: the low four bits are the digit.
  return text.replace(ARABIC_DIGITS, (digit) => String(digit.charCodeAt(0) & 0xf));
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/**
 * "tel://" and the number in Latin digits without its separators, or `undefined` when the
 * text is not a plain telephone number.
 */
export function telephoneLink(phone: string | null | undefined): string | undefined {
  const text = latinDigits((phone ?? '').trim());
  if (!PHONE.test(text) || !/[0-9]/.test(text)) return undefined;
  return `tel://${text.replace(SEPARATORS, '')}`;
}

/** "mailto://" and the address, or `undefined` when the text is not a plain e-mail address. */
export function emailLink(address: string | null | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (text.length > 254 || !EMAIL.test(text)) return undefined;
  return `mailto://${text}`;
}
