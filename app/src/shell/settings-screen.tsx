/*
 * Shows the stored language as a switch and the stored order settings as a card that opens a
 * sheet. Both sections share one controller, which reads the store during rendering, so neither
 * keeps a copy of its own. User input goes the other way: the switch asks the controller for a
 * language, and the card pushes a route.
 */
import { useId, useState } from 'preact/hooks';
import { navigator } from '../startup/navigator';
import { t } from '../i18n/t';
import { SettingsScreenController } from './settings-screen-controller';
import { routeTable } from '../startup/route-table';
import { OrderSettingsRows } from '../cart/order-settings-rows';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { MainAppBar } from './main-app-bar';
import './settings-screen.css';

/**
 * The two language names ask for a fixed language, while the switch passes on its new checked
 * state. Tapping the name of the current language does nothing, since the controller ignores a
 * request that matches what is stored.
 */
function LanguageSection({ controller }: { controller: SettingsScreenController }) {
  const titleId = useId();
  const englishId = useId();
  const english = controller.isEnglish();
  const switchTo = (wantEnglish: boolean) => controller.onLanguageSwitchChanged(wantEnglish);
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

function OrderSettingsCard({ controller }: { controller: SettingsScreenController }) {
  // Read again whenever the stack changes, so the card is current when the sheet closes.
  void navigator.stack.value;
  // The values are read from storage on every render, so a new render is enough to refresh the
  // card.
  return (
    <button type="button" class="settings-screen__card" onClick={() => void routeTable.push('order-settings')}>
      <OrderSettingsRows values={controller.orderSettingsValues()} block="settings-screen" inControl />
    </button>
  );
}

/** The language switch and the stored order settings, which open the order-settings sheet. */
export function SettingsScreen() {
  // The initialiser function runs on the first render only, so the screen keeps one controller.
  // Building it looks up the language controller, which must be registered by then.
  const [controller] = useState(() => new SettingsScreenController());
  return (
    <div class="settings-screen">
      <MainAppBar title={t('settings')} actions={[<PopBackButton key="back" />]} />
      <main
        class="settings-screen__body"
        onClick={(event) => {
          // Clicks bubbling up from the sections have another target and are left alone; a tap on
          // the bare body counts.
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        <LanguageSection controller={controller} />
        <OrderSettingsCard controller={controller} />
      </main>
    </div>
  );
}
