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

type TextMap = Readonly<Record<string, string>>;

/** The maps a key is looked up in, in order, for the languages and maps they were made for. */
let lookupOrder: { current: string; device: string | null; loaded: number; maps: readonly TextMap[] } | undefined;

function mapsFor(current: string, device: string | null, loaded: number): readonly TextMap[] {
  if (lookupOrder && lookupOrder.current === current && lookupOrder.device === device && lookupOrder.loaded === loaded) return lookupOrder.maps;
  const maps: (TextMap | undefined)[] = [];
  const [lang, country] = current.split(/[-_]/);
  if (country) maps.push(mapFor(`${lang}_${country}`));
  const byLanguage = Object.keys(Translation).find((name) => name.startsWith(languageOf(current)));
  if (byLanguage) maps.push(mapFor(byLanguage));
  if (device) {
    const [dLang, dCountry] = device.split(/[-_]/);
    if (dCountry) maps.push(mapFor(`${dLang}_${dCountry}`));
    maps.push(mapFor(languageOf(dLang)));
  }
  const present = maps.filter((map): map is TextMap => map !== undefined);
  lookupOrder = { current, device, loaded, maps: present };
  return present;
}

/**
 * Looks a key up in the current language, then in the device's language, else the key itself.
 * Called for every text a screen draws: the order of maps is worked out once per language.
 */
export function tr(key: string): string {
  const current = locale.value;
  if (!current) return key;
  // Read so that a text drawn before its map arrived is drawn again when it comes.
  const loaded = tablesLoaded.value;
  for (const map of mapsFor(current, fallbackLocale.value, loaded)) {
    const text = lookupIn(map, key);
    if (text !== undefined) return text;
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
