import type { TranslationKey } from './en';
import { tr } from './i18n';

export type { TranslationKey } from './en';

/** The text of a key of the table in the current language; the key is checked at compile time. */
export function t(key: TranslationKey): string {
  return tr(key);
}

/** Values for the placeholders of a text: "{0}", "{1}" and "{%}". */
export interface FormatValues {
  0?: string | number;
  1?: string | number;
  '%'?: string | number;
}

const PLACEHOLDER = /\{(0|1|%)\}/g;

/**
 * Puts the values into a text's placeholders, every occurrence of each. A placeholder
 * without a value stays as it is. Values are inserted literally, in one pass, so a value
 * that itself looks like a placeholder is not replaced again.
 */
export function format(text: string, values: FormatValues): string {
  return text.replace(PLACEHOLDER, (whole, name: '0' | '1' | '%') => {
    const value = values[name];
    return value === undefined ? whole : String(value);
  });
}
