/*
 * Draws the start-up screen and redraws it as the signals of the controller and of startup-state
 * change. The lower part holds either the status block or the two language buttons, as
 * hideLangButtons decides. The end of the logo's growth calls displayLangControllers, which turns
 * on the loading state for a saved language and offers the buttons otherwise. A pressed button
 * hands its code to the controller, which goes home once the start-up data is ready.
 */
import { useEffect } from 'preact/hooks';
import { Get } from './binding';
import { SplashController } from './splash-controller';
import { lookupDataReady, STARTUP_FAILURE_TEXT, startupFailure, startupSlow } from './startup-state';
import { AppLangController } from '../i18n/app-lang-controller';
import { t } from '../i18n/t';
import type { TranslationKey } from '../i18n/en';
import { CustomButton } from '../ui/custom-button';
import logoUrl from './assets/logo.svg';
import { CompanyDetails } from '../util/company';
import './splash-screen.css';

function LoadingView({ controller }: { controller: SplashController }) {
  if (startupFailure.value) return null;
  // Until the data is ready the bar shows whatever showLoading says; afterwards it stays only
  // while showLoading is true, as when a saved language was found.
  if (!controller.showLoading.value && lookupDataReady.value) return null;
  return <div class="splash__bar" role="progressbar" aria-label={t('loading')} />;
}

/** A start that stopped, or one still waiting on the service: what happened, and a way to try again. */
function FailureView({ controller, text }: { controller: SplashController; text: TranslationKey }) {
  return (
    <div class="splash__failure" role="alert">
      <p>{t(text)}</p>
      <button type="button" class="splash__retry" onClick={() => controller.retry()}>
        {t('try_again')}
      </button>
    </div>
  );
}

export function SplashScreen() {
  const controller = Get.put(SplashController, () => new SplashController());
  const failure = startupFailure.value;
  useEffect(() => {
    // Without a transition (hidden page, reduced motion) the end event never comes.
    const fallback = setTimeout(() => controller.displayLangControllers(), 2600);
    // Leaving the screen within 2.6 seconds drops the timer, so it cannot change the controller's
    // signals after the unmount.
    return () => clearTimeout(fallback);
  }, [controller]);
  // One cqw is a hundredth of the query container's width, so the logo goes from 30cqw to about
  // 66.67cqw when logoSize changes from 0.3 to 1 / 1.5.
  const size = `${controller.logoSize.value * 100}cqw`;
  return (
    <main class="splash">
      <div class="splash__top" />
      <div
        class="splash__logo"
        style={{ width: size, height: size }}
        onTransitionEnd={(e) => {
          // Width and height change together and each property raises its own end event; reacting
          // to the width alone gives one call for the pair.
          if (e.propertyName === 'width') controller.displayLangControllers();
        }}
      >
        <img src={logoUrl} alt={CompanyDetails.name()} />
      </div>
      {controller.hideLangButtons.value ? (
        <div class="splash__bottom">
          {failure && !lookupDataReady.value ? <FailureView controller={controller} text={STARTUP_FAILURE_TEXT[failure]} /> : null}
          {!failure && startupSlow.value && !lookupDataReady.value ? <FailureView controller={controller} text="startup_still_trying" /> : null}
          <p class="splash__version">{`Powered By: Brenvo : V. ${controller.versionNo.value}`}</p>
          <LoadingView controller={controller} />
          <div class="splash__gap" />
        </div>
      ) : (
        <div class="splash__langs">
          {(['en', 'ar'] as const).map((code) => (
            <CustomButton
              key={code}
              label={code === 'en' ? 'English' : 'العربية'}
              lang={code}
              action={() => void controller.onChangeLangButtonClick(Get.find(AppLangController), code)}
              variant="gradient"
              fontSize={15}
              fontWeight={400}
              minWidth="33.33cqw"
              height={48}
              radius={10}
              elevation={2}
            />
          ))}
        </div>
      )}
    </main>
  );
}
