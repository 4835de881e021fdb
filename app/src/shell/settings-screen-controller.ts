import { Get } from '../startup/binding';
import { AppLangController } from '../i18n/app-lang-controller';
import { AppStorage } from '../storage/app-storage';
import { LangStorage } from '../storage/lang-storage';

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

  /** The stored order settings the card shows. */
  orderSettingsValues(): { handlingType: string; branchName: string | null; addressTitle: string | null } {
    return {
      handlingType: this.appStorage.getOrderHandelingType(),
      branchName: this.appStorage.getSelectedBranch().sr_store_name,
      addressTitle: this.appStorage.getShippingAddress().ad_address_title,
    };
  }
}
