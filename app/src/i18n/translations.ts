import { signal } from '@preact/signals';
import type { Translations } from './en';

export type TableName = 'ar' | 'en';

/**
 * The translation table: one map of texts per language. Only the maps in use are here: the
 * current language's is fetched at start, another one when the customer switches to it (the
 * installed app keeps every map's file, so a switch works offline too).
 */
export const Translation: Partial<Record<TableName, Translations>> = {};

/** How many maps have arrived: texts drawn before their map came are drawn again. */
export const tablesLoaded = signal(0);

const loaders: Record<TableName, () => Promise<Translations>> = {
  ar: () => import('./ar').then((module) => module.ar),
  en: () => import('./en').then((module) => module.en),
};

const pending = new Map<TableName, Promise<void>>();

/** The map that a language code ("ar", "en-US", "ar_SA") is looked up in, if the table has one. */
export function tableFor(code: string | null | undefined): TableName | undefined {
  const lang = (code ?? '').split(/[-_]/)[0]!.toLowerCase();
  return lang === 'ar' || lang === 'en' ? lang : undefined;
}

/**
 * Fetches the map of a language once; resolves when it is in the table (at once when it
 * already is, or when the table has no map for that language). A failed fetch is tried
 * again on the next call.
 */
export function loadTranslation(code: string | null | undefined): Promise<void> {
  const name = tableFor(code);
  if (!name || Translation[name]) return Promise.resolve();
  let loading = pending.get(name);
  if (!loading) {
    loading = loaders[name]().then(
      (map) => {
        Translation[name] = map;
        pending.delete(name);
        tablesLoaded.value++;
      },
      (error: unknown) => {
        pending.delete(name);
        throw error;
      },
    );
    pending.set(name, loading);
  }
  return loading;
}
