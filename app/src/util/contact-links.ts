/**
 * Links made from telephone numbers and e-mail addresses that come from the service or the
 * settings. Only a number of digits, "+" and spaces, or a plain address, becomes a link;
 * anything else is no link at all (the screen shows it as text), so no text can smuggle
 * other parts into the dialler's or the mail app's address.
 */

const PHONE = /^[0-9+ ]+$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

/** "tel://" and the number without its spaces, or `undefined` when the text is not a plain telephone number. */
export function telephoneLink(phone: string | null | undefined): string | undefined {
  const text = (phone ?? '').trim();
  if (!PHONE.test(text) || !/[0-9]/.test(text)) return undefined;
  return `tel://${text.replace(/ /g, '')}`;
}

/** "mailto://" and the address, or `undefined` when the text is not a plain e-mail address. */
export function emailLink(address: string | null | undefined): string | undefined {
  const text = (address ?? '').trim();
  if (text.length > 254 || !EMAIL.test(text)) return undefined;
  return `mailto://${text}`;
}
