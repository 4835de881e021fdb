import { languageOf, locale } from '../i18n/i18n';
import { t } from '../i18n/t';
import { navigator } from '../startup/navigator';
import { ChevronBackIcon, ChevronForwardIcon } from './icons';
import './pop-back-button.css';

/**
 * Goes back one route. Sits at the end of app bars and dialog headers. The icon is the
 * back chevron while the interface is Arabic and the forward chevron otherwise; both
 * follow the page direction, so on screen the chevron points to the right in either
 * language.
 */
export function PopBackButton() {
  const arabic = languageOf(locale.value) === 'ar';
  return (
    <button type="button" class="pop-back-button" aria-label={t('back')} onClick={() => navigator.pop()}>
      {arabic ? <ChevronBackIcon class="pop-back-button__icon" /> : <ChevronForwardIcon class="pop-back-button__icon" />}
    </button>
  );
}
