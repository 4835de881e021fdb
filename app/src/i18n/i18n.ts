import { signal } from '@preact/signals';
import { Translation, loadTranslation, tablesLoaded } from './translations';
import { warmFontFaces } from '../platform/fonts';

/** Current interface language ("ar" | "en"); null until the root sets it. */
export const locale = signal<string | null>(null);

/** The device's own locale, e.g. "ar-SA"; used as the fallback for missing keys. */
export const fallbackLocale = signal<string | null>(typeof navigator !== 'undefined' ? navigator.language : null);

const RTL_LANGUAGES = ['ar', 'fa', 'he', 'ps', 'ur'];

export function languageOf(code: string | null | undefined): string {
  return (code ?? '').split(/[-_]/)[0]!.toLowerCase();
}

export function isRtl(code: string | null = locale.value): boolean {
  return RTL_LANGUAGES.includes(languageOf(code));
}

function lookupIn(map: Readonly<Record<string, string>> | undefined, key: string): string | undefined {
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function mapFor(code: string): Readonly<Record<string, string>> | undefined {
  const table = Translation as Readonly<Record<string, Readonly<Record<string, string>>>>;
  return table[code];
}

/** Looks a key up in the current language, then in the device's language, else the key itself. */
export function tr(key: string): string {
  const current = locale.value;
  if (!current) return key;
  // Read so that a text drawn before its map arrived is drawn again when it comes.
  void tablesLoaded.value;
  const [lang, country] = current.split(/[-_]/);
  if (country) {
    const exact = lookupIn(mapFor(`${lang}_${country}`), key);
    if (exact !== undefined) return exact;
  }
  const byLanguage = Object.keys(Translation).find((name) => name.startsWith(languageOf(current)));
  const found = byLanguage ? lookupIn(mapFor(byLanguage), key) : undefined;
  if (found !== undefined) return found;
  const device = fallbackLocale.value;
  if (device) {
    const [dLang, dCountry] = device.split(/[-_]/);
    const byCountry = dCountry ? lookupIn(mapFor(`${dLang}_${dCountry}`), key) : undefined;
    if (byCountry !== undefined) return byCountry;
    const byDeviceLanguage = lookupIn(mapFor(languageOf(dLang)), key);
    if (byDeviceLanguage !== undefined) return byDeviceLanguage;
  }
  return key;
}

/**
 * Resolves once the current language's texts are there (or could not be had: texts are then
 * shown as their keys). For texts put together once, outside a screen's drawing.
 */
export function textsReady(): Promise<void> {
  return loadTranslation(locale.peek()).catch((error: unknown) => console.warn('==>> texts not loaded', error));
}

/** Switches the interface language and the page direction (the one place `dir`/`lang` are set). */
export function applyLocale(code: string): void {
  // Fetched ahead by the start-up and by a language change; here for any other caller.
  loadTranslation(code).catch((error: unknown) => console.warn('==>> texts not loaded', error));
  locale.value = code;
  if (typeof document !== 'undefined') {
    document.documentElement.lang = languageOf(code);
    document.documentElement.dir = isRtl(code) ? 'rtl' : 'ltr';
    // The faces the menu is set in load while the splash waits for it, not when the menu is
    // first laid out (and laid out again, tabs and prices moving, when a late face comes): the
    // Latin ones in both languages (prices and counts are in Latin digits), the Arabic ones too.
    warmFontFaces('Cairo', 'a1', [400, 700]);
    if (isRtl(code)) warmFontFaces('Cairo', 'بت', [400, 700]);
  }
}
