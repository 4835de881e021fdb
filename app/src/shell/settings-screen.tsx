import { useId, useState } from 'preact/hooks';
import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { AppLangController } from '../i18n/app-lang-controller';
import { t } from '../i18n/t';
import type { TranslationKey } from '../i18n/en';
import { AppStorage } from '../storage/app-storage';
import { LangStorage } from '../storage/lang-storage';
import { openOrderSettingsSheet } from '../cart/order-settings-sheet';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { MainAppBar } from './main-app-bar';
import './settings-screen.css';

const HANDLING_TYPE_TEXT: Readonly<Record<string, TranslationKey>> = {
  delivery: 'delivery',
  fromStore: 'fromStore',
};

/** The stored order settings as the card shows them; empty texts for what was not chosen. */
export function orderSettingsTexts(storage: typeof AppStorage = AppStorage): { handlingType: string; branch: string; address: string } {
  const type = storage.getOrderHandelingType();
  const key = Object.prototype.hasOwnProperty.call(HANDLING_TYPE_TEXT, type) ? HANDLING_TYPE_TEXT[type] : undefined;
  return {
    handlingType: key ? t(key) : '',
    branch: storage.getSelectedBranch().sr_store_name ?? '',
    address: storage.getShippingAddress().ad_address_title ?? '',
  };
}

function LanguageSection({ controller }: { controller: AppLangController }) {
  const titleId = useId();
  const englishId = useId();
  const english = LangStorage.getLang() !== 'ar';
  const switchTo = (wantEnglish: boolean) => {
    if (wantEnglish === (LangStorage.getLang() !== 'ar')) return;
    void controller.changeAppLang(LangStorage.getLang() === 'ar' ? 'en' : 'ar');
  };
  return (
    <section class="settings-screen__language" aria-labelledby={titleId}>
      <h2 id={titleId} class="settings-screen__language-title">
        {t('preferred_language')}
      </h2>
      <div class="settings-screen__language-box">
        <span class="settings-screen__language-name" lang="ar" onClick={() => switchTo(false)}>
          {t('arabic')}
        </span>
        <input
          type="checkbox"
          role="switch"
          class="settings-screen__switch"
          checked={english}
          aria-labelledby={englishId}
          aria-describedby={titleId}
          onChange={(event) => switchTo(event.currentTarget.checked)}
        />
        <span id={englishId} class="settings-screen__language-name" lang="en" onClick={() => switchTo(true)}>
          {t('english')}
        </span>
      </div>
    </section>
  );
}

function OrderSettingsCard() {
  // Read again whenever the stack changes, so the card is current when the sheet closes.
  void navigator.stack.value;
  const texts = orderSettingsTexts();
  const rows: [TranslationKey, string][] = [
    ['order_handeling_type', texts.handlingType],
    ['selected_branch', texts.branch],
    ['selected_address', texts.address],
  ];
  return (
    <button type="button" class="settings-screen__card" onClick={openOrderSettingsSheet}>
      {rows.map(([label, value]) => (
        <span key={label} class="settings-screen__row">
          <span class="settings-screen__label">{t(label)}</span>
          <span class="settings-screen__value">{value}</span>
        </span>
      ))}
    </button>
  );
}

/** The language switch and the stored order settings, which open the order-settings sheet. */
export function SettingsScreen() {
  const [controller] = useState(() => Get.find(AppLangController));
  return (
    <div class="settings-screen">
      <MainAppBar title={t('settings')} actions={[<PopBackButton key="back" />]} />
      <main
        class="settings-screen__body"
        onClick={(event) => {
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        <LanguageSection controller={controller} />
        <OrderSettingsCard />
      </main>
    </div>
  );
}
