import { Get } from '../startup/binding';
import { AppLangController } from '../i18n/app-lang-controller';
import { t } from '../i18n/t';
import type { TranslationKey } from '../i18n/en';
import { AppStorage } from '../storage/app-storage';
import { LangStorage } from '../storage/lang-storage';

const HANDLING_TYPE_TEXT: Readonly<Record<string, TranslationKey>> = {
  delivery: 'delivery',
  fromStore: 'fromStore',
};

export interface SettingsScreenDeps {
  lang: () => AppLangController;
  appStorage: typeof AppStorage;
  langStorage: typeof LangStorage;
}

const defaultDeps: SettingsScreenDeps = {
  lang: () => Get.find(AppLangController),
  appStorage: AppStorage,
  langStorage: LangStorage,
};

/** What the settings screen shows of the store, and its language switch. One per screen. */
export class SettingsScreenController {
  readonly lang: AppLangController;
  private readonly appStorage: typeof AppStorage;
  private readonly langStorage: typeof LangStorage;

  constructor(deps: Partial<SettingsScreenDeps> = {}) {
    const { lang, appStorage, langStorage } = { ...defaultDeps, ...deps };
    this.lang = lang();
    this.appStorage = appStorage;
    this.langStorage = langStorage;
  }

  /** The switch is on unless the stored language is Arabic. */
  isEnglish(): boolean {
    return this.langStorage.getLang() !== 'ar';
  }

  /** Switches to English (true) or Arabic; nothing when that is already the language. */
  onLanguageSwitchChanged(wantEnglish: boolean): void {
    if (wantEnglish === this.isEnglish()) return;
    void this.lang.changeAppLang(this.langStorage.getLang() === 'ar' ? 'en' : 'ar');
  }

  /** The stored order settings as the card shows them; empty texts for what was not chosen. */
  orderSettingsTexts(): { handlingType: string; branch: string; address: string } {
    const type = this.appStorage.getOrderHandelingType();
    const key = Object.prototype.hasOwnProperty.call(HANDLING_TYPE_TEXT, type) ? HANDLING_TYPE_TEXT[type] : undefined;
    return {
      handlingType: key ? t(key) : '',
      branch: this.appStorage.getSelectedBranch().sr_store_name ?? '',
      address: this.appStorage.getShippingAddress().ad_address_title ?? '',
    };
  }
}
