import { readKey, writeKey } from './kv-store';
import { StoreKeys } from './store-keys';

/** The interface language chosen by the customer: "ar" or "en". */
export const LangStorage = {
  /** `undefined` until a language has been chosen (first run). */
  getLang: (): string | undefined => readKey(StoreKeys.locale),

  setLang: (code: string): Promise<void> => writeKey(StoreKeys.locale, code),

  /** The language id the service takes: "2" for Arabic, "1" otherwise (also before any choice). */
  async getLangID(): Promise<string> {
    return languageId(readKey(StoreKeys.locale));
  },
};

export function languageId(lang: string | null | undefined): string {
  return lang?.includes('ar') ? '2' : '1';
}
