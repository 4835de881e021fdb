import { parseServiceDateTime } from './service-date';
import { deviceLinks, type LinkOpener } from '../platform/links';
import { AuthStorage } from '../storage/auth-storage';
import { LangStorage } from '../storage/lang-storage';
import { convertNum } from './numbers';

/** The pattern of the service's date and time texts (branch time windows). */
export const SERVICE_DATE_TIME_PATTERN = 'MM/dd/yy hh:mm:ss a';

let links: LinkOpener = deviceLinks;

/** Tests replace the device's link opener. */
export function setLinkOpener(opener: LinkOpener): void {
  links = opener;
}

/** A mobile number in its national form: "0" in front unless it starts with "0". */
function formatPhoneNumber(phone: string): string {
  return phone.startsWith('0') ? phone : `0${phone}`;
}

/**
 * Reads a service date and time text ("05/14/24 01:30:00 PM") as a local date-time.
 * Throws a RangeError for a text that does not follow the pattern.
 */
function formatDateTime(text: string): Date {
  const date = parseServiceDateTime(text);
  if (!date) throw new RangeError(`not a date and time text: "${text}"`);
  console.debug(`==>> formatDateTime ${date.toString()}`);
  return date;
}

/** The device's current local date and time (no time-zone conversion). */
async function riyadhTime(): Promise<Date> {
  return new Date();
}

/** Opens an address in an external application; throws "Could not Call url" when none can. */
async function launchUrlHelper(url: string): Promise<void> {
  if (!(await links.canOpenUrl(url))) throw new Error('Could not Call url');
  await links.openUrl(url);
}

/** Input types that bring up no on-screen keyboard. */
const KEYLESS_INPUTS = new Set(['button', 'checkbox', 'color', 'file', 'hidden', 'image', 'radio', 'range', 'reset', 'submit']);

/**
 * Takes the focus off the focused text field, which hides the on-screen keyboard. A focused
 * button or other control keeps the focus: a keyboard user's place is not lost to the body.
 */
function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  const typing =
    (focused instanceof HTMLInputElement && !KEYLESS_INPUTS.has(focused.type)) ||
    focused instanceof HTMLTextAreaElement ||
    (focused instanceof HTMLElement && focused.isContentEditable);
  if (typing) focused.blur();
}

/** Signs the customer out: the stored identity is removed; cart, language and order settings stay. */
async function logout(): Promise<void> {
  await AuthStorage.removeAuthStorage();
}

/** The first placemark of a point, or none on any failure (an empty result too). */
async function firstPlacemark(latitude: number, longitude: number) {
  try {
    // The geocoder is fetched with the first lookup, not with the start-up code.
    const { placemarkFromCoordinates } = await import('../platform/geocoder');
    const placemarks = await placemarkFromCoordinates(latitude, longitude, LangStorage.getLang() ?? 'en');
    return placemarks[0];
  } catch (error) {
    console.warn(`==>> reverse geocoding failed: ${String(error)}`);
    return undefined;
  }
}

/** The street at a point; '' when it cannot be found. */
async function getAddressName(latitude: number, longitude: number): Promise<string> {
  return (await firstPlacemark(latitude, longitude))?.street ?? '';
}

/** The city (sub-administrative area) at a point; '' when it cannot be found. */
async function getCityName(latitude: number, longitude: number): Promise<string> {
  return (await firstPlacemark(latitude, longitude))?.subAdministrativeArea ?? '';
}

export const Helper = {
  getAddressName,
  getCityName,
  convertNum,
  formatPhoneNumber,
  formatDateTime,
  riyadhTime,
  launchUrlHelper,
  dismissKeyboard,
  logout,
};
